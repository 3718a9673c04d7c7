// The bookmark icon follows the bookmarked line while it is anywhere on screen, and a tap there
// removes that bookmark (one record), on three books.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { dev, openApp } from './support/browser.mjs';
import { chooseContentsRow, epubSamplesDir, expectJump, jumpSettled, openFromLibrary, readOpenBook } from './support/reader.mjs';
import { serverBookmarks } from './support/serverBookmarks.mjs';
import { freshMobile, signIn } from './support/signIn.mjs';

/**
 * The same number signs in here and is passed to serverBookmarks, so the bookmarks read from the
 * back end belong to the account that sets them in the page.
 */
const MOBILE = freshMobile();
const samples = epubSamplesDir();
/**
 * Either false, which lets the tests run, or the reason text, which node:test takes as a skip and
 * prints.
 */
const skip = !samples && 'the shared sample books are not beside this checkout';

const toggleSays = (page, label) => page.locator(`[data-testid="viewer-bookmark-toggle"][aria-label="${label}"]`).waitFor({ timeout: 15000 });
const toggleLabel = (page) => page.getByTestId('viewer-bookmark-toggle').getAttribute('aria-label');
/**
 * The chapter label inside a row has a test id with the same prefix, ending in "-chapter". Leaving
 * it out keeps one match for each bookmark, which the count of 0 at the end and first() depend on.
 */
const bookmarkRows = (page) => page.locator('[data-testid^="bookmark-row-"]:not([data-testid$="-chapter"])');

let app;
before(async () => {
  // This hook opens nothing when the books are absent, so app stays undefined and the after hook
  // has to use app?.close().
  if (!samples) return;
  await dev('reset', { method: 'POST' });
  app = await openApp({ viewport: { width: 390, height: 844 } });
  await signIn(app.page, MOBILE);
});
after(() => app?.close());

/** Remembers the line at the top of the reader view (the one a bookmark there stands for). */
const rememberTopLine = (page) =>
  page.evaluate(() => {
    const pages = document.querySelector('[data-testid="epub-reader-pages"]').getBoundingClientRect();
    for (const frame of document.querySelectorAll('iframe')) {
      const box = frame.getBoundingClientRect();
      // Keeps only the frame that covers the point 4 px below the reader's top edge. With that
      // edge at 60, a frame from -500 to 900 is taken, while one starting at 70 or ending at 64 is
      // passed over.
      if (box.top > pages.top + 4 || box.bottom <= pages.top + 4) continue;
      const doc = frame.contentDocument;
      const body = doc.body.getBoundingClientRect();
      // The top of the view may be a margin or a picture, so the probe goes down from 2 to 198 px
      // in steps of 4 until it meets text. The point is in the frame's own coordinates: with the
      // view at 60 and the frame at -540, the first probe is at 602.
      for (let dy = 2; dy < 200; dy += 4) {
        const caret = doc.caretRangeFromPoint(body.left + body.width / 2, pages.top - box.top + dy);
        if (caret?.startContainer.nodeType !== Node.TEXT_NODE) continue;
        // The range is a live DOM object that evaluate cannot hand back to the test, so it stays
        // on window for topLinePlace to measure after each scroll. A page reload would lose it.
        window.topLine = { frame, caret };
        return true;
      }
    }
    return false;
  });

/** The remembered line's top and bottom against the reader view's, in page pixels. */
const topLinePlace = (page) =>
  page.evaluate(() => {
    const pages = document.querySelector('[data-testid="epub-reader-pages"]').getBoundingClientRect();
    const { frame, caret } = window.topLine;
    const probe = caret.cloneRange();
    // A collapsed range may have no rectangle, so the copy is widened by one character, stopping
    // at the end of the text node. The stored caret itself stays unchanged.
    probe.setEnd(caret.startContainer, Math.min(caret.startContainer.length, caret.startOffset + 1));
    const rect = probe.getClientRects()[0];
    const frameTop = frame.getBoundingClientRect().top;
    // The rectangle is relative to the frame's viewport, so the frame's own top is added before
    // comparing with the view's edges.
    return { top: frameTop + rect.top, bottom: frameTop + rect.bottom, viewTop: pages.top, viewBottom: pages.bottom };
  });

const BOOKS = [
  { title: 'Moby-Dick', row: 12 },
  { title: "Children's Literature", row: 0 },
  { title: 'The Waste Land', row: 2 },
];

for (const book of BOOKS) {
  test(`${book.title}: the icon stays lit while the bookmarked line is on screen, 8, 16, 60 and 120 px either way; a tap removes that one record`, { skip }, async () => {
    const { page } = app;
    await openFromLibrary(page, book.title);
    await readOpenBook(page);
    // Takes the digits that start the last part of the address: "/ebooks/read/12title.epub" gives
    // 12. No match gives NaN, which the finite check near the end reports.
    const bookId = await page.evaluate(() => Number(/\/(\d+)[^/]*$/.exec(location.pathname)?.[1] ?? NaN));
    await chooseContentsRow(page, book.row);
    await toggleSays(page, 'Bookmark this place');
    // The line has to be remembered before the tap, while the place the bookmark will record is
    // still at the top.
    assert.ok(await rememberTopLine(page), 'a line of text at the top');
    await page.getByTestId('viewer-bookmark-toggle').click();
    await toggleSays(page, 'Remove bookmark');
    await serverBookmarks(MOBILE, bookId).waitFor((marks) => marks.length === 1, 'the bookmark');

    let litAwayFromTop = 0;
    for (const distance of [8, 16, 60, 120]) {
      for (const direction of [1, -1]) {
        // Each distance starts with a fresh jump to the bookmark, so the scrolls do not add up
        // from one round to the next.
        await page.getByTestId('viewer-bookmarks').click();
        await expectJump(page);
        await bookmarkRows(page).first().click();
        await jumpSettled(page, { quiet: 600 });
        await page.getByTestId('epub-reader-pages').hover();
        // A positive distance scrolls forward and moves the line up past the top edge; a negative
        // one moves it down into the view.
        await page.mouse.wheel(0, distance * direction);
        await page.waitForTimeout(1200);
        const line = await topLinePlace(page);
        const onScreen = line.bottom > line.viewTop && line.top < line.viewBottom;
        const label = await toggleLabel(page);
        // A line cut to a sliver of a pixel or two is left out: whether it shows is a matter of rounding.
        if (Math.abs(line.bottom - line.viewTop) < 3) continue;
        assert.equal(label, onScreen ? 'Remove bookmark' : 'Bookmark this place', `${distance * direction} px: line ${line.top}…${line.bottom}, view from ${line.viewTop}`);
        // Counts the rounds where the line is cut by the top edge yet still partly shown. Without
        // this count, the loop could pass with the line either whole or gone in each round.
        if (onScreen && line.top < line.viewTop) litAwayFromTop += 1;
      }
    }
    assert.ok(litAwayFromTop >= 1, 'the icon stayed lit at least once with the line cut by the top edge');

    // Back a little past the place, the line cut by the top edge: a tap removes the bookmark.
    await page.getByTestId('viewer-bookmarks').click();
    await expectJump(page);
    await bookmarkRows(page).first().click();
    await jumpSettled(page, { quiet: 600 });
    await page.getByTestId('epub-reader-pages').hover();
    await page.mouse.wheel(0, 8);
    await page.waitForTimeout(1200);
    await toggleSays(page, 'Remove bookmark');
    await page.getByTestId('viewer-bookmark-toggle').click();
    await toggleSays(page, 'Bookmark this place');
    await page.getByTestId('viewer-bookmarks').click();
    await page.waitForTimeout(500);
    // The panel is counted as well as the icon, because a tap that added a second record would
    // still leave a row here.
    assert.equal(await bookmarkRows(page).count(), 0, 'no record left in the panel (none added beside it)');
    assert.ok(Number.isFinite(bookId), 'the book id from the viewer address');
    await serverBookmarks(MOBILE, bookId).waitFor((marks) => marks.length === 0, 'the bookmark removed');
    await page.keyboard.press('Escape');
    await page.goBack();
    assert.deepEqual(app.errors, []);
  });
}
