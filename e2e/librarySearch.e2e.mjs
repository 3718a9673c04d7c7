// The search across downloaded books: two books downloaded, one word found in both, a match chosen
// in the second, the reader open at it; and the same search with the network cut.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { dev, openApp } from './support/browser.mjs';
import { signIn } from './support/signIn.mjs';
import { typeInto } from './support/typing.mjs';

/**
 * The titles are typed as the library search and compared with the first line of each result
 * group. The second also goes unescaped into a regular expression, so a title with characters such
 * as brackets would need escaping there.
 */
const FIRST = 'ECG Made Clear';
const SECOND = 'Heart Anatomy for Clinicians';
// In the seeded books' shared prose, so in both.
const WORD = 'haemodynamic';

let app;
// The reset comes before the app opens and signs in. Both tests then share this one page, and the
// second counts on the books the first downloaded.
before(async () => {
  await dev('reset', { method: 'POST' });
  app = await openApp();
  await signIn(app.page);
});
// If the setup fails before the app is open, there is nothing to close, hence the optional call.
after(() => app?.close());

async function download(page, title) {
  await page.getByTestId('tab-eBookDashboard').click();
  await page.getByTestId('section-library-arrow').click();
  await typeInto(page, page.locator('[data-testid="header-search-input"]:visible'), title);
  await page.keyboard.press('Enter');
  // Wait until the search has narrowed the grid to a single card. Before that, the first card
  // could belong to another book.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="grid-book-"]').length === 1, null, { timeout: 15000 });
  await page.locator('[data-testid^="grid-book-"]').first().click();
  const action = page.locator('[data-testid="details-action"]:visible');
  await action.getByText('Download').waitFor();
  await action.click();
  // The same button changes its label from Download to Read, which serves as the sign that the
  // book can be opened.
  await action.getByText('Read').waitFor({ timeout: 30000 });
}

/** The titles of the result groups and their match counts, as shown. */
const groups = (page) =>
  page.locator('[data-testid="library-search-book"]:visible').evaluateAll((all) => all.map((group) => group.innerText.split('\n')));

async function searchAllBooks(page, text) {
  await page.getByTestId('tab-eBookDashboard').click();
  await page.getByTestId('ebook-dashboard').waitFor();
  await typeInto(page, page.getByRole('textbox', { name: 'Search all books' }), text);
}

/** Where the word's occurrences are in the shown sections, in page coordinates. */
const wordTops = (page, word) =>
  page.evaluate((probe) => {
    const tops = [];
    for (const frame of document.querySelectorAll('iframe')) {
      const doc = frame.contentDocument;
      // A frame whose document can't be reached or has no body yet is passed over.
      if (!doc?.body) continue;
      const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // Only the book's text is lower-cased, so the word passed in must already be lower case.
        // Occurrences split over two text nodes are not found.
        let at = node.nodeValue.toLowerCase().indexOf(probe);
        while (at >= 0) {
          const range = doc.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + probe.length);
          // A range inside a frame is measured from that frame's top edge. Adding the frame's own
          // top makes it comparable with the mark: 340 in a frame at -300 gives 40.
          tops.push(range.getBoundingClientRect().top + frame.getBoundingClientRect().top);
          at = node.nodeValue.toLowerCase().indexOf(probe, at + 1);
        }
      }
    }
    return tops;
  }, word);

test('a word in two downloaded books: both groups; a match of the second opens the reader there, marked', async () => {
  const { page } = app;
  await searchAllBooks(page, WORD);
  await page.getByText('Download books to search inside them').waitFor({ timeout: 15000 });

  await download(page, FIRST);
  await download(page, SECOND);
  await searchAllBooks(page, WORD);
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="library-search-book"]').length === 2, null, { timeout: 30000 });
  // Every book read: "Searching…" goes.
  await page.getByTestId('library-search-status').waitFor({ state: 'detached', timeout: 15000 });
  const shown = await groups(page);
  // Both lists are sorted, so the order of the groups is left open.
  assert.deepEqual(shown.map((lines) => lines[0]).sort(), [FIRST, SECOND].sort());
  for (const lines of shown) assert.match(lines[lines.length - 1], /^\d+ matches$/);
  const marks = await page.getByTestId('library-search-mark').allInnerTexts();
  assert.ok(marks.length > 2 && marks.every((mark) => mark.toLowerCase() === WORD), `every match is the word (${marks.slice(0, 3)})`);

  // The first match listed for the second book.
  const rows = page.getByTestId('library-search-match').filter({ hasText: WORD });
  const second = page.getByRole('button', { name: new RegExp(`^${SECOND}, `) }).first();
  assert.ok((await rows.count()) > 0);
  // Read the label before the click, while the results are still on screen.
  const label = await second.getByText(/›/).first().innerText();
  await second.click();
  await page.getByTestId('viewer-bookmark-toggle').waitFor({ timeout: 60000 });
  assert.match(page.url(), /\/read\//);
  await page.waitForFunction(() => document.querySelectorAll('g.reader-search-mark rect').length > 0, null, { timeout: 20000 });
  // The positions below are read once, without retries, so scrolling gets time to settle.
  await page.waitForTimeout(1500);
  const box = await page.getByTestId('epub-reader').boundingBox();
  const markTops = await page.locator('g.reader-search-mark rect').evaluateAll((rects) => rects.map((rect) => rect.getBoundingClientRect().top));
  // The mark must lie in the reader's top quarter, give or take 2 px above it: with the box at 60
  // and 800 high, from 58 to just under 260.
  assert.ok(markTops[0] >= box.y - 2 && markTops[0] < box.y + box.height * 0.25, `the mark is at the top (${markTops[0]} in ${box.y}…${box.y + box.height})`);
  const tops = await wordTops(page, WORD);
  assert.ok(tops.some((top) => Math.abs(top - markTops[0]) < 30), `the mark sits on the word (${markTops[0]} vs ${tops})`);
  // The section under the mark is the chapter the result named.
  const chapter = label.split(' › ')[0].replace(/^\d+\.\s*/, '');
  // The probe point is 2 px below the mark's top edge. Including a frame's top but not its bottom
  // means that where two sections meet, just one matches.
  const underMark = await page.evaluate((y) => {
    const frame = [...document.querySelectorAll('iframe')].find((candidate) => {
      const { top, bottom } = candidate.getBoundingClientRect();
      return top <= y && bottom > y;
    });
    return frame?.contentDocument?.body?.innerText ?? '';
  }, markTops[0] + 2);
  assert.ok(underMark.includes(chapter), `the chapter "${chapter}" is under the mark`);
  assert.deepEqual(app.errors, []);
});

test('the same search with the network cut finds the same books', async () => {
  const { page } = app;
  const context = page.context();
  await page.goBack();
  await context.setOffline(true);
  try {
    await searchAllBooks(page, '');
    await typeInto(page, page.getByRole('textbox', { name: 'Search all books' }), WORD);
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="library-search-book"]').length === 2, null, { timeout: 30000 });
    assert.deepEqual((await groups(page)).map((lines) => lines[0]).sort(), [FIRST, SECOND].sort());
    // A word in neither book must give the no-match message, not the hint to download books seen
    // before the downloads.
    await typeInto(page, page.getByRole('textbox', { name: 'Search all books' }), 'zqxjvw');
    await page.getByText('No matches in your downloaded books').waitFor({ timeout: 15000 });
  } finally {
    // Offline mode belongs to the whole browser context, so it is lifted even when a step above
    // fails.
    await context.setOffline(false);
  }
  assert.deepEqual(app.errors, []);
});
