// In a right-to-left book a text size change keeps the place from the start of the top line in
// the book's own direction (its right end), so that line stays at the top.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { dev, openApp } from './support/browser.mjs';
import { chooseContentsRow, openFromLibrary, readOpenBook } from './support/reader.mjs';
import { signIn } from './support/signIn.mjs';

let app;
before(async () => {
  await dev('reset', { method: 'POST' });
  app = await openApp({ viewport: { width: 390, height: 844 } });
  await signIn(app.page);
  await openFromLibrary(app.page, 'Fixture Right To Left');
  await readOpenBook(app.page);
});
// If the setup failed before the app was opened, app is undefined and there is nothing to close.
after(() => app?.close());

/** Remembers the first character of the line at the reader's top edge, at its right end (where right-to-left lines begin). */
const rememberLineStart = (page) =>
  page.evaluate(() => {
    const top = document.querySelector('[data-testid="epub-reader-pages"]').getBoundingClientRect().top;
    // Looks 3 px below the reader's edge for the section there. The bottom must lie strictly
    // beyond that point, so where two sections meet on it, the lower one is chosen.
    const frame = [...document.querySelectorAll('iframe')].find((f) => f.getBoundingClientRect().top <= top + 3 && f.getBoundingClientRect().bottom > top + 3);
    const doc = frame.contentDocument;
    const body = doc.body.getBoundingClientRect();
    // The point is given in the frame's own coordinates, so the frame's top is subtracted: with
    // the reader at 100 and the frame at -600, y is 703.
    const caret = doc.caretRangeFromPoint(body.right - 4, top + 3 - frame.getBoundingClientRect().top);
    // The very text node is kept, not its words, so the later measurement finds the same character
    // however the lines break. It holds only while this section stays loaded.
    window.lineStart = { frame, node: caret.startContainer, offset: caret.startOffset };
    return { direction: getComputedStyle(doc.body).direction, text: caret.startContainer.nodeValue?.slice(caret.startOffset, caret.startOffset + 12) };
  });
/**
 * Measures the remembered character against the reader's top, so rememberLineStart must have run
 * before. With the frame at -900, the character at 1005 within it and the reader at 100, the
 * offset is 5.
 */
const lineStartOffset = (page) =>
  page.evaluate(() => {
    const { frame, node, offset } = window.lineStart;
    const range = node.ownerDocument.createRange();
    range.setStart(node, offset);
    // The range covers one character; the limit keeps its end inside the node, since setEnd throws
    // beyond it.
    range.setEnd(node, Math.min(node.nodeValue.length, offset + 1));
    const rect = range.getClientRects()[0];
    const top = document.querySelector('[data-testid="epub-reader-pages"]').getBoundingClientRect().top;
    return { offset: frame.getBoundingClientRect().top + rect.top - top, line: rect.height };
  });

test('a larger text size keeps the top line, read from its right-hand start, at the top', async () => {
  const { page } = app;
  await chooseContentsRow(page, 1);
  await page.getByTestId('epub-reader-pages').hover();
  await page.mouse.wheel(0, 700);
  await page.waitForTimeout(1200);
  const start = await rememberLineStart(page);
  assert.equal(start.direction, 'rtl');
  assert.ok(start.text.trim().length > 0, `text at the top line's start: "${start.text}"`);

  await page.getByTestId('viewer-reading-settings').click();
  await page.getByTestId('text-size-4').click();
  await page.waitForTimeout(1500);
  const { offset, line } = await lineStartOffset(page);
  // Less than one line of the new size either way: with a 30 px line, -29 and 29 pass and 30
  // fails.
  assert.ok(offset > -line && offset < line, `the line's start is ${offset} px from the top (a line is ${line} px)`);
  assert.deepEqual(app.errors, []);
});
