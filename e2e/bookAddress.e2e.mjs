// A book's details page opens from its address alone: after a reload, from a pasted link to a book
// never shown on this device, and an id the library does not hold says so with a way to the library.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { dev, openApp } from './support/browser.mjs';
import { openFromLibrary } from './support/reader.mjs';
import { freshMobile, signIn } from './support/signIn.mjs';

/**
 * Assigned in the before hook and shared by the three tests, which run in order on one page and
 * one signed-in session.
 */
let app;
before(async () => {
  // The reset comes before the sign-in, so that the session is made on the freshly reset back end.
  await dev('reset', { method: 'POST' });
  app = await openApp({ viewport: { width: 390, height: 844 } });
  await signIn(app.page, freshMobile());
});
// If opening the app failed, `app` is still undefined; the `?.` keeps this hook from adding a
// second error.
after(() => app?.close());

/**
 * The `:visible` filter leaves hidden copies out; a click or wait on a locator that matches
 * several elements fails in Playwright.
 */
const detailsAction = (page) => page.locator('[data-testid="details-action"]:visible');
/**
 * Loads the whole document anew, so nothing held in the page's memory helps to find the book. The
 * tab bar appearing shows that the session outlived the load.
 */
const openAddress = async (page, path) => {
  // A path with a leading slash replaces any path of the base address.
  await page.goto(new URL(path, process.env.E2E_APP_URL).href);
  await page.getByTestId('tab-eBookDashboard').waitFor({ timeout: 30000 });
};

test('a reload of a book’s details, not downloaded, shows the book with "Download"', async () => {
  const { page } = app;
  await openFromLibrary(page, 'Renal Physiology');
  await page.getByTestId('book-details').getByText('Renal Physiology and Disease').first().waitFor();
  const address = new URL(page.url()).pathname;
  assert.match(address, /\/ebooks\/book\/\d+$/);
  await page.reload();
  await page.getByTestId('book-details').getByText('Renal Physiology and Disease').first().waitFor({ timeout: 30000 });
  await detailsAction(page).getByText('Download').waitFor();
  assert.equal(await page.getByTestId('details-missing').count(), 0);
  assert.deepEqual(app.errors, []);
});

test('a pasted link to a book never shown here finds it in the library', async () => {
  const { page } = app;
  await openAddress(page, '/ebooks/book/23');
  await page.getByTestId('book-details').waitFor();
  await detailsAction(page).getByText('Download').waitFor({ timeout: 15000 });
  assert.equal(await page.getByTestId('details-missing').count(), 0);
  assert.deepEqual(app.errors, []);
});

test('an id the library does not hold says "This book is not in your library"; its button opens the library', async () => {
  const { page } = app;
  await openAddress(page, '/ebooks/book/99999');
  await page.getByText('This book is not in your library').waitFor({ timeout: 15000 });
  await page.getByText('Go to the library').click();
  await page.locator('[data-testid^="grid-book-"]').first().waitFor({ timeout: 15000 });
  assert.match(new URL(page.url()).pathname, /\/ebooks\/library$/);
  assert.deepEqual(app.errors, []);
});
