import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { dev, openApp } from './support/browser.mjs';
import { signIn } from './support/signIn.mjs';
import { typeInto } from './support/typing.mjs';

const libraryRequests = async () => (await (await dev('requests')).json()).counts['api/book/getuserbooks'] ?? 0;

let app;
before(async () => {
  await dev('reset', { method: 'POST' });
  app = await openApp();
});
after(() => app?.close());

/** Scrolls the grid with the mouse wheel until `last` is listed, as a user would. */
async function scrollToEnd(page, last) {
  await page.getByTestId('book-grid').hover();
  for (let round = 0; round < 30 && (await page.getByTestId(last).count()) === 0; round += 1) {
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(400);
  }
  await page.getByTestId(last).waitFor();
}

test('the catalogue: library to its end, a search, a download and reading it', async () => {
  const { page } = app;
  await signIn(page);
  await page.getByTestId('tab-eBookDashboard').click();
  const librarySection = page.getByTestId('section-library');
  await librarySection.getByTestId('section-book-1').waitFor({ timeout: 15000 });
  await page.getByTestId('section-continue-reading').getByTestId('section-book-3').waitFor();
  await page.getByTestId('section-downloads-empty').getByText('Downloaded books will appear here for reading').waitFor();

  // The full list opens over the dashboard's first page and loads pages 2 and 3 while scrolling.
  await page.getByTestId('section-library-arrow').click();
  await page.getByTestId('grid-book-1').waitFor();
  await scrollToEnd(page, 'grid-book-25');
  await page.waitForTimeout(500);
  assert.equal(await libraryRequests(), 3);
  assert.equal(await page.getByTestId('book-grid-spinner').count(), 0);

  // A search replaces the list with what the server finds.
  // The dashboard stays mounted under the list, with its own header.
  await typeInto(page, page.locator('[data-testid="header-search-input"]:visible'), 'ECG Made');
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="grid-book-"]').length === 1);
  await page.getByTestId('grid-book-2').click();

  await page.getByTestId('book-details').getByText('ECG Made Clear').first().waitFor();
  await page.locator('[data-testid="details-action"]:visible').getByText('Download').waitFor();
  await page.locator('[data-testid="details-action"]:visible').click();
  await page.locator('[data-testid="details-action"]:visible').getByText('Read').waitFor({ timeout: 15000 });
  assert.equal(await page.getByTestId('loader').count(), 0);

  // Back on the dashboard the book is under "My Downloads", and opens on "Read".
  await page.getByTestId('tab-eBookDashboard').click();
  const downloads = page.getByTestId('section-downloads');
  await downloads.getByText('My Downloads').waitFor();
  await downloads.getByTestId('section-book-2').click();
  await page.locator('[data-testid="details-action"]:visible').getByText('Read').waitFor();
  assert.deepEqual(app.errors, []);
});
