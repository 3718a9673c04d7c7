import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { dev, openApp } from './support/browser.mjs';
import { openFromLibrary } from './support/reader.mjs';
import { signIn } from './support/signIn.mjs';

let app;
before(async () => {
  await dev('reset', { method: 'POST' });
  app = await openApp();
});
after(async () => {
  await dev('faults', { method: 'DELETE' });
  await app?.close();
});

test('with the catalogue out of reach, the dashboard says so and loads the books on "Try again"', async () => {
  const { page } = app;
  await signIn(page);
  for (const path of ['api/Book/GetUserBooks', 'api/Book/GetUserBooksContinueReading']) {
    await dev('faults', { body: { path, status: 503 } });
  }
  await page.getByTestId('tab-eBookDashboard').click();
  await page.getByTestId('dashboard-load-failed').getByText('The books could not be loaded').waitFor({ timeout: 15000 });
  // Not an empty library: the empty continue-reading card would tell the user there is nothing to read.
  assert.equal(await page.getByText('Your reading journey begins here').count(), 0);

  await dev('faults', { method: 'DELETE' });
  await page.getByTestId('dashboard-load-failed-retry').click();
  await page.getByTestId('section-library').getByTestId('section-book-1').waitFor({ timeout: 15000 });
});

test('a book downloaded online opens offline, though no book was opened before', async () => {
  const { page } = app;
  const context = page.context();
  await openFromLibrary(page, 'ECG Made Clear');
  const action = page.locator('[data-testid="details-action"]:visible');
  await action.getByText('Download').waitFor();
  await action.click();
  await action.getByText('Read').waitFor({ timeout: 30000 });
  // The viewer's and the reader's code came with the signed-in app's script: nothing more is fetched.

  await context.setOffline(true);
  try {
    await action.click();
    await page.getByTestId('viewer-bookmark-toggle').waitFor({ timeout: 30000 });
    await page.waitForFunction(() => [...document.querySelectorAll('iframe')].some((frame) => frame.contentDocument?.body?.innerText.includes('Waves and Intervals')), null, { timeout: 30000 });
    assert.equal(await page.getByTestId('screen-load-failed').count(), 0);
    // The header's back arrow is drawn too, though no picture can be fetched now.
    const arrow = page.getByRole('link', { name: 'Go back' }).locator('img');
    assert.ok(await arrow.evaluate((img) => img.complete && img.naturalWidth > 0), 'the back arrow is drawn');
  } finally {
    await context.setOffline(false);
  }
});
