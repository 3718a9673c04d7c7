// A search result inside a chapter that the book's own stylesheet sets in two columns lands with
// the match's line at the top of the reader, as in any other chapter.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { dev, openApp } from './support/browser.mjs';
import { openFromLibrary, readOpenBook } from './support/reader.mjs';
import { signIn } from './support/signIn.mjs';

let app;
before(async () => {
  await dev('reset', { method: 'POST' });
  // The width matters to the test below, which takes half of 390 as the border between the two
  // columns.
  app = await openApp({ viewport: { width: 390, height: 844 } });
  await signIn(app.page);
  await openFromLibrary(app.page, 'Fixture Columns');
  await readOpenBook(app.page);
});
after(() => app?.close());

/** The match's top against the reader's top, and which column it sits in (its left edge). */
const matchPlace = (page, word) =>
  page.evaluate((probe) => {
    const pages = document.querySelector('[data-testid="epub-reader-pages"]').getBoundingClientRect();
    for (const frame of document.querySelectorAll('iframe')) {
      const doc = frame.contentDocument;
      if (!doc?.body) continue;
      const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // The word must lie whole within one text node, in the same letter case; the first such
        // node in document order is the one measured.
        const at = node.nodeValue.indexOf(probe);
        if (at < 0) continue;
        const range = doc.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + probe.length);
        const rect = range.getBoundingClientRect();
        // The offset turns a frame coordinate into a distance from the reader's top: 1200 in a
        // frame at -1130, with the reader at 60, gives 10. The column count is read two levels
        // above the text, from the element around the match's own parent.
        return { offset: rect.top + frame.getBoundingClientRect().top - pages.top, left: rect.left, height: rect.height, columns: doc.defaultView.getComputedStyle(node.parentElement.parentElement).columnCount };
      }
    }
    // Null means that no frame now in the page holds the word, which the test reports as the match
    // not being laid out.
    return null;
  }, word);

test('a match in the second of two columns comes to the top, its line whole', async () => {
  const { page } = app;
  await page.getByTestId('viewer-search').click();
  await page.getByTestId('book-search-input').click();
  await page.keyboard.type('zanzibarite');
  // Waiting for exactly "1 match" shows that the search has found the word once, so hit 0 and the
  // text that matchPlace finds are the same place.
  await page.waitForFunction(() => document.querySelector('[data-testid="book-search-status"]')?.textContent === '1 match', null, { timeout: 20000 });
  await page.getByTestId('search-hit-0').click();
  await page.waitForTimeout(2500);
  const place = await matchPlace(page, 'zanzibarite');
  assert.ok(place, 'the match is laid out');
  assert.equal(place.columns, '2', 'the chapter is in two columns');
  assert.ok(place.left > 390 / 2, `the match is in the second column (left ${place.left})`);
  assert.ok(Math.abs(place.offset) <= place.height, `the match's line is at the top (${place.offset} px from it)`);
  assert.deepEqual(app.errors, []);
});
