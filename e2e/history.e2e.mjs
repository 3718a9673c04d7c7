// Web URLs: screens have addresses, the browser's Back walks the app's history, and a reload
// opens the same screen again, still signed in.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { dev, openApp } from './support/browser.mjs';
import { signIn } from './support/signIn.mjs';

let app;
before(async () => {
  await dev('reset', { method: 'POST' });
  app = await openApp();
});
after(() => app?.close());

const path = (page) => new URL(page.url()).pathname;

test('signing in leaves no sign-in address in the history: Back stays in the app', async () => {
  const { page } = app;
  await signIn(page);
  await page.getByTestId('dashboard').waitFor({ timeout: 30000 });
  assert.equal(path(page), '/home');

  // The sign-in screen's old entry behind opens the home tab under its own address.
  await page.goBack();
  await page.waitForTimeout(500);
  assert.equal(path(page), '/home');
  assert.equal(await page.getByTestId('tab-MainDashboard').isVisible(), true);
  assert.equal(await page.getByTestId('login-mobile-input').count(), 0);

  // Forward again: the home tab still, never the OTP screen's address.
  await page.goForward();
  await page.waitForTimeout(500);
  assert.equal(path(page), '/home');
  assert.equal(await page.getByTestId('dashboard').isVisible(), true);
  assert.equal(await page.getByTestId('otp-verify').count(), 0);

  // Inside the app Back still walks the app's own history.
  await page.getByTestId('tab-eBookDashboard').click();
  await page.getByTestId('section-library-arrow').click();
  await page.getByTestId('grid-book-2').waitFor();
  assert.equal(path(page), '/ebooks/library');
  await page.goBack();
  await page.getByTestId('section-library-arrow').waitFor();
  assert.equal(path(page), '/ebooks');
  assert.deepEqual(app.errors, []);
});


test('Back returns from a book to the library, and a reload keeps the screen', async () => {
  const { page } = app;
  await page.goto(new URL('/home', page.url()).toString());
  await page.getByTestId('tab-MainDashboard').waitFor({ timeout: 30000 });
  assert.equal(path(page), '/home');

  await page.getByTestId('tab-eBookDashboard').click();
  await page.getByTestId('section-library-arrow').click();
  await page.getByTestId('grid-book-2').click();
  const action = page.locator('[data-testid="details-action"]:visible');
  await action.getByText('Download').waitFor();
  // Only the id is in the address, never the book's record.
  assert.equal(path(page), '/ebooks/book/2');
  assert.equal(await page.title(), 'Pembrio');

  await page.goBack();
  await page.getByTestId('grid-book-2').waitFor();
  assert.equal(path(page), '/ebooks/library');
  assert.equal(await page.locator('[data-testid="book-details"]:visible').count(), 0);

  // Forward to the book again; once downloaded, a reload finds it on the device by its id.
  await page.goForward();
  await action.getByText('Download').click();
  await action.getByText('Read').waitFor({ timeout: 15000 });
  await page.reload();
  await action.getByText('Read').waitFor({ timeout: 30000 });
  assert.equal(path(page), '/ebooks/book/2');
  await page.locator('[data-testid="book-details"]:visible').getByText('ECG Made Clear').first().waitFor();

  // A calculator's address opens that calculator, signed in, with its tab bar.
  await page.goto(new URL('/calculators/bmi', page.url()).toString());
  await page.getByTestId('tab-MedicalCalculatorDashboard').waitFor({ timeout: 30000 });
  assert.equal(path(page), '/calculators/bmi');
  assert.equal(await page.getByTestId('login-mobile-input').count(), 0);
  assert.deepEqual(app.errors, []);
});

test("an address's query puts nothing into a screen, and this build gives the debug screen no address", async () => {
  const { page } = app;
  // Signed in by the test before.
  await page.goto(new URL('/ebooks/book/2?book=hello', process.env.E2E_APP_URL).href);
  const action = page.locator('[data-testid="details-action"]:visible');
  await action.waitFor({ timeout: 30000 });
  // The book the id names, not an empty record made from the query.
  await page.locator('[data-testid="book-details"]:visible').getByText(/\S/).first().waitFor();
  assert.equal(await page.locator('[data-testid="details-missing"]:visible').count(), 0);
  assert.equal(path(page), '/ebooks/book/2');

  await page.goto(new URL('/home/debug?data=%22from%20the%20address%22', process.env.E2E_APP_URL).href);
  await page.getByTestId('tab-MainDashboard').waitFor({ timeout: 30000 });
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('debug-screen').count(), 0);
  assert.equal(await page.getByText('from the address').count(), 0);
  assert.deepEqual(app.errors, []);
});
