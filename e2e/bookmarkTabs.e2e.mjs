// Bookmarks kept by two tabs of one browser at once, with the back end's bookmark sync failing or
// slow, a tab closed while its request is under way, and a browser whose storage is full.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { dev, openApp } from './support/browser.mjs';
import { chooseContentsRow, openFromLibrary, readOpenBook } from './support/reader.mjs';
import { serverBookmarks } from './support/serverBookmarks.mjs';
import { signIn } from './support/signIn.mjs';

const MOBILE = '9988776655';
const BOOK_ID = 2;
const SYNC = 'api/Book/SyncUserBookmarks';

const server = serverBookmarks(MOBILE, BOOK_ID);

const toggleSays = (page, label) => page.locator(`[data-testid="viewer-bookmark-toggle"][aria-label="${label}"]`).waitFor({ timeout: 15000 });

/** Opens the book's last chapter (`last`) or its first page, and waits until the toggle offers an add. */
async function openBookAt(page, { last }) {
  await openFromLibrary(page, 'ECG Made Clear');
  await readOpenBook(page);
  if (last) {
    await page.getByTestId('viewer-contents').click();
    await page.locator('[data-testid^="toc-row-"]').last().click();
  }
  await toggleSays(page, 'Bookmark this place');
}

/** The connection drops and comes back, as when a phone leaves a tunnel: every tab synchronises. */
async function reconnect(context, pages) {
  await context.setOffline(true);
  for (const page of pages) await page.waitForFunction(() => navigator.onLine === false);
  await context.setOffline(false);
}

let app;
before(async () => {
  await dev('reset', { method: 'POST' });
  app = await openApp();
});
after(() => app?.close());

test('two tabs tap while the sync fails: once it works again both bookmarks are on the device and the back end', async () => {
  const { page: first } = app;
  const context = first.context();
  await signIn(first, MOBILE);
  await openBookAt(first, { last: false });
  const second = await context.newPage();
  second.on('pageerror', (error) => app.errors.push(error));
  await second.goto(process.env.E2E_APP_URL);
  await openBookAt(second, { last: true });

  await dev('faults', { body: { path: SYNC, status: 500, delayMs: 300 } });
  // A person taps in one tab, then in the other (the tab in front is the one that draws).
  for (const page of [first, second]) {
    await page.bringToFront();
    await page.getByTestId('viewer-bookmark-toggle').click();
    await toggleSays(page, 'Remove bookmark');
  }
  assert.deepEqual(await server.list(), []);

  await dev('faults', { method: 'DELETE' });
  await reconnect(context, [first, second]);
  await server.waitFor((marks) => marks.length === 2 && new Set(marks.map((mark) => mark.cfi)).size === 2, 'both bookmarks');
  // Each tab lists both, once each.
  for (const page of [first, second]) {
    await page.bringToFront();
    await page.getByTestId('viewer-bookmarks').click();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="bookmark-row-"]:not([data-testid$="-chapter"])').length === 2,
      null,
      { timeout: 15000 },
    );
    await page.keyboard.press('Escape');
  }
  await second.close();
  assert.deepEqual(app.errors, []);
});

test('a tab closed while its bookmark request is under way keeps the bookmark, which the other tab sends', async () => {
  const { page: first } = app;
  const context = first.context();
  const closing = await context.newPage();
  await closing.goto(process.env.E2E_APP_URL);
  await openFromLibrary(closing, 'ECG Made Clear');
  await readOpenBook(closing);
  // The first page's bookmark, made by the first tab: this tab removes it, and closes meanwhile.
  await toggleSays(closing, 'Remove bookmark');
  await dev('faults', { body: { path: SYNC, delayMs: 3000, times: 1 } });
  const before = (await server.list()).length;
  await closing.getByTestId('viewer-bookmark-toggle').click();
  await closing.waitForTimeout(300);
  await closing.close();
  await dev('faults', { method: 'DELETE' });

  await first.bringToFront();
  await reconnect(context, [first]);
  await server.waitFor((marks) => marks.length === before - 1, 'the removal made in the closed tab');
  assert.deepEqual(app.errors, []);
});

test('a browser whose storage is full says the bookmark was not saved, and sends nothing', async () => {
  const { page } = app;
  // Chromium's quota override (CDP Storage.overrideQuotaForOrigin) does not stop every small
  // IndexedDB write here, so the store's writes fail with the error the browser gives when full.
  await page.evaluate(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (...args) {
      if (window.__storageFull) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.apply(this, args);
    };
    window.__storageFull = true;
  });
  try {
    const before = await server.list();
    await chooseContentsRow(page, 1);
    await toggleSays(page, 'Bookmark this place');
    await page.getByTestId('viewer-bookmark-toggle').click();
    await page.getByText("Bookmark not saved: the phone's storage is full").waitFor({ timeout: 15000 });
    await toggleSays(page, 'Bookmark this place');
    await page.waitForTimeout(500);
    assert.deepEqual(await server.list(), before);
  } finally {
    await page.evaluate(() => {
      window.__storageFull = false;
    });
  }
  assert.deepEqual(app.errors, []);
});
