// Bookmarks found and removed where the reader is, and a book that reopens where it was left.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { dev, openApp } from './support/browser.mjs';
import { bookBytes } from './support/bookFiles.mjs';
import { bookOutline } from './support/epubOutline.mjs';
import { assertAtTop, chooseContentsRow, expectJump, jumpSettled, openFromLibrary, readOpenBook, targetPlacement } from './support/reader.mjs';
import { serverBookmarks } from './support/serverBookmarks.mjs';
import { freshMobile, signIn } from './support/signIn.mjs';

const MOBILE = freshMobile();
const TITLE = 'Heart Anatomy for Clinicians';
/**
 * Has to be the back end's id for the title above: the title opens the book in the page, while the
 * id selects whose bookmarks are read.
 */
const BOOK_ID = 1;

const server = serverBookmarks(MOBILE, BOOK_ID);
const bookmarksOnServer = server.list;
const waitForServer = server.waitFor;

const toggleSays = (page, label) => page.locator(`[data-testid="viewer-bookmark-toggle"][aria-label="${label}"]`).waitFor({ timeout: 15000 });
const bookmarkRows = (page) => page.locator('[data-testid^="bookmark-row-"]:not([data-testid$="-chapter"])');

let app;
let outline;
// The outline is read once, after the app is open because bookOutline needs its page, and the
// second and third tests then share it.
before(async () => {
  await dev('reset', { method: 'POST' });
  app = await openApp();
  await signIn(app.page, MOBILE);
  outline = await bookOutline(app.page, await bookBytes(TITLE));
});
after(() => app?.close());

/** Scrolls the reader by a little, as a thumb would (back, so the place stays within the shown range). */
async function nudge(page, pixels) {
  // Wheel events go to whatever is under the pointer, so the pointer is put over the reader first.
  await page.getByTestId('epub-reader-pages').hover();
  await page.mouse.wheel(0, pixels);
  // The icon and the saved place follow a scroll with some delay, so the pause comes before the
  // caller looks at them.
  await page.waitForTimeout(1200);
}

// The tests here run in order on one page. This one leaves the book open in the viewer, and the
// next two start from there without opening it.
test('a bookmark stays found after the place moves a little: the icon shows it and a tap removes it, online', async () => {
  const { page } = app;
  await openFromLibrary(page, TITLE);
  await readOpenBook(page);
  await chooseContentsRow(page, 2);
  await toggleSays(page, 'Bookmark this place');
  await page.getByTestId('viewer-bookmark-toggle').click();
  await toggleSays(page, 'Remove bookmark');
  // Waits for the record to reach the back end, so the later wait for an empty list proves a
  // removal and not a bookmark that was never sent.
  await waitForServer((marks) => marks.length === 1, 'the new bookmark');

  // Away and back through the bookmark panel, then a little further on.
  await chooseContentsRow(page, 0);
  await toggleSays(page, 'Bookmark this place');
  await page.getByTestId('viewer-bookmarks').click();
  await expectJump(page);
  await bookmarkRows(page).first().click();
  await jumpSettled(page);
  // Scrolling back 120 px moves the bookmarked line down from the top while it stays on screen, so
  // the place is no longer exactly the one recorded.
  await nudge(page, -120);
  await toggleSays(page, 'Remove bookmark');
  await page.getByTestId('viewer-bookmark-toggle').click();
  await toggleSays(page, 'Bookmark this place');
  await waitForServer((marks) => marks.length === 0, 'the bookmark removed');
  await page.getByTestId('viewer-bookmarks').click();
  await page.waitForTimeout(300);
  assert.equal(await bookmarkRows(page).count(), 0, 'one record, and it is gone');
  assert.deepEqual(app.errors, []);
});

test('each bookmark row names its chapter and has a remove button, online and offline', async () => {
  const { page, browser } = app;
  const context = browser.contexts()[0];
  // Both rounds use the same entry and end with no bookmarks, so row 0 is the new bookmark each
  // time. The online round comes first, while the back end can still confirm it.
  for (const offline of [false, true]) {
    if (offline) {
      await context.setOffline(true);
      // The page has to see itself as offline before the bookmark is set, or the round could still
      // run as an online one.
      await page.waitForFunction(() => navigator.onLine === false);
    }
    await chooseContentsRow(page, 3);
    await page.getByTestId('viewer-bookmark-toggle').click();
    await toggleSays(page, 'Remove bookmark');
    if (!offline) await waitForServer((marks) => marks.length === 1, 'the bookmark');
    await page.getByTestId('viewer-bookmarks').click();
    const row = bookmarkRows(page).first();
    await row.waitFor();
    // The entry chosen above was number 3, so the label is compared with the same entry in the
    // book's outline.
    assert.equal(await page.getByTestId('bookmark-row-0-chapter').innerText(), outline.toc[3].label);
    const remove = page.getByTestId('bookmark-remove-0');
    // The row's text holds more than the title, so only its first line is compared with the
    // button's label.
    const title = (await row.innerText()).split('\n')[0].trim();
    assert.equal(await remove.getAttribute('aria-label'), `Remove bookmark ${title}`);
    const box = await remove.boundingBox();
    assert.ok(box.width >= 48 && box.height >= 48, `the remove button is ${box.width} × ${box.height}`);
    await remove.click();
    // Removal is not immediate, so this polls until no first remove button is left, which means an
    // empty panel.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="bookmark-remove-0"]').length === 0, null, { timeout: 15000 });
    await toggleSays(page, 'Bookmark this place');
    if (!offline) await waitForServer((marks) => marks.length === 0, 'the bookmark removed from the panel');
  }
  await context.setOffline(false);
  await page.waitForFunction(() => navigator.onLine === true);
  // Gives anything queued while offline a second to be sent. The list is then read once, because
  // waiting for an empty list would succeed at once and prove nothing.
  await page.waitForTimeout(1000);
  assert.deepEqual(await bookmarksOnServer(), [], 'the bookmark set and removed offline never reaches the back end');
  assert.deepEqual(app.errors, []);
});

test('a book reopens where it was left, after closing the viewer and after a reload; the percentage is shown', async () => {
  const { page } = app;
  // The last entry is used because it is far from the start: a book that reopened at its beginning
  // would fail the placement checks, and the percentage has to be at least 50.
  const chapter = outline.toc.length - 1;
  const sectionIndex = outline.spine.indexOf(outline.toc[chapter].path);
  await chooseContentsRow(page, chapter);
  const progress = page.getByTestId('reading-progress');
  await progress.waitFor({ timeout: 30000 });
  // The element can appear before its number does, so this waits for text such as "83%" before it
  // is parsed.
  await page.waitForFunction(() => /^\d+%$/.test(document.querySelector('[data-testid="reading-progress"]')?.innerText.trim() ?? ''));
  assert.ok(Number.parseInt(await progress.innerText(), 10) >= 50, `the last chapter is ${await progress.innerText()} into the book`);
  // The place is saved a moment after it stops changing.
  await page.waitForTimeout(1500);

  await page.goBack();
  // Several screens may hold this button at once, so only the visible one is tapped.
  await page.locator('[data-testid="details-action"]:visible').click();
  await page.getByTestId('viewer-bookmark-toggle').waitFor({ timeout: 60000 });
  await page.waitForTimeout(2500);
  assertAtTop(await targetPlacement(page, { sectionIndex }), 'the reopened book');

  // A reload drops all that the page held in memory, so the place has to come back from what was
  // saved. There is no second sign-in: the dashboard tab must appear from the kept session.
  await page.reload();
  await page.getByTestId('tab-MainDashboard').waitFor({ timeout: 30000 });
  await openFromLibrary(page, TITLE);
  await readOpenBook(page);
  await page.waitForTimeout(2500);
  // The same section is checked as before the reload, so both ways of reopening must give the same
  // place.
  assertAtTop(await targetPlacement(page, { sectionIndex }), 'the book after a reload');
  assert.deepEqual(app.errors, []);
});
