// Reading a seeded book and keeping bookmarks, online and offline, against the development back end.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { dev, openApp } from './support/browser.mjs';
import { openFromLibrary, pageTexts, readOpenBook, sectionOnScreen } from './support/reader.mjs';
import { serverBookmarks } from './support/serverBookmarks.mjs';
import { signIn } from './support/signIn.mjs';

const MOBILE = '9123456780';
const BOOK_ID = 2;

const server = serverBookmarks(MOBILE, BOOK_ID);
const bookmarksOnServer = server.list;
const waitForServer = server.waitFor;

const toggle = (page) => page.getByTestId('viewer-bookmark-toggle');
/** Waits for the toggle's label, which names what a tap would do next. */
const toggleSays = (page, label) => page.locator(`[data-testid="viewer-bookmark-toggle"][aria-label="${label}"]`).waitFor({ timeout: 15000 });

let app;
before(async () => {
  await dev('reset', { method: 'POST' });
  app = await openApp();
});
after(() => app?.close());

test('a bookmark set, listed, jumped to and cleared online; one set offline reaches the back end when the network returns', async () => {
  const { page, browser } = app;
  await signIn(page, MOBILE);
  await openFromLibrary(page, 'ECG Made Clear');
  await readOpenBook(page);
  assert.ok((await pageTexts(page)).length > 0);

  // Online: the bookmark goes to the back end at once.
  await toggleSays(page, 'Bookmark this place');
  await toggle(page).click();
  await toggleSays(page, 'Remove bookmark');
  await waitForServer((marks) => marks.length === 1, 'the new bookmark');
  const [saved] = await bookmarksOnServer();

  await page.getByTestId('viewer-bookmarks').click();
  const row = page.getByTestId('bookmark-row-0');
  await row.waitFor();
  assert.equal(await row.innerText(), saved.title.replace(/\s+/g, ' '));

  // Somewhere else first, then back to the bookmark through the sheet.
  await page.getByTestId('viewer-contents').click();
  await page.locator('[data-testid^="toc-row-"]').last().click();
  await toggleSays(page, 'Bookmark this place');
  await page.getByTestId('viewer-bookmarks').click();
  await row.click();
  await toggleSays(page, 'Remove bookmark');

  await toggle(page).click();
  await toggleSays(page, 'Bookmark this place');
  await waitForServer((marks) => marks.length === 0, 'the bookmark cleared');

  // Offline: kept on the device, and sent by the synchronisation once the network is back.
  const context = browser.contexts()[0];
  await context.setOffline(true);
  await page.waitForFunction(() => navigator.onLine === false);
  await toggle(page).click();
  await toggleSays(page, 'Remove bookmark');
  await page.waitForTimeout(500);
  assert.deepEqual(await bookmarksOnServer(), []);
  await context.setOffline(false);
  await waitForServer((marks) => marks.length === 1 && marks[0].cfi === saved.cfi, 'the bookmark set offline');
  assert.deepEqual(app.errors, []);
});

test('resizing the window (a phone browser’s address bar or keyboard) keeps the book open at the same place', async () => {
  const { page } = app;
  await page.getByTestId('viewer-contents').click();
  const last = page.locator('[data-testid^="toc-row-"]').last();
  // The chapter's heading, without the number the contents list gives it.
  const probe = (await last.innerText()).replace(/\s+/g, ' ').trim().replace(/^\d+\.\s*/, '');
  await last.click();
  await sectionOnScreen(page, probe);

  // Opening the book again would show its loading cover.
  await page.evaluate(() => {
    window.__readerReopened = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="epub-reader-busy"]')) window.__readerReopened = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  for (const height of [700, 860]) {
    await page.setViewportSize({ width: 412, height });
    await page.waitForTimeout(1500);
    await sectionOnScreen(page, probe);
  }
  assert.equal(await page.evaluate(() => window.__readerReopened), false, 'the book was opened again');
  assert.deepEqual(app.errors, []);
});
