// Search inside a book and reading comfort, on Moby-Dick from the shared sample books.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { dev, openApp } from './support/browser.mjs';
import { epubSamplesDir, openFromLibrary, readOpenBook, sectionOnScreen } from './support/reader.mjs';
import { signIn } from './support/signIn.mjs';
import { typeInto } from './support/typing.mjs';

const samples = epubSamplesDir();
const skip = !samples && 'the shared sample books are not beside this checkout';

let app;
before(async () => {
  if (!samples) return;
  await dev('reset', { method: 'POST' });
  app = await openApp();
  await signIn(app.page);
  await openFromLibrary(app.page, 'Moby-Dick');
  await readOpenBook(app.page);
});
after(() => app?.close());

const statusSays = (page, text, timeout = 20000) =>
  page.waitForFunction((wanted) => document.querySelector('[data-testid="book-search-status"]')?.textContent === wanted, text, { timeout });
const hitRows = (page) => page.locator('[data-testid^="search-hit-"][role="button"], [data-testid^="search-hit-"][tabindex]');
const hitTexts = (page, testId) =>
  page.locator(`[data-testid^="search-hit-"] [data-testid="${testId}"]`).evaluateAll((all) => all.map((node) => node.textContent));

/** Taps the search field at its centre (nothing may lie over it) and types the query in place of what it held. */
const typeQuery = (page, text) => typeInto(page, 'book-search-input', text);

/** The reader's box on the page. */
const readerBox = (page) => page.getByTestId('epub-reader').boundingBox();

/** Where a word first appears in the book's shown sections, in page coordinates; null when it is not shown. */
const wordTop = (page, word) =>
  page.evaluate((probe) => {
    for (const frame of document.querySelectorAll('iframe')) {
      const doc = frame.contentDocument;
      if (!doc?.body) continue;
      const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const at = node.nodeValue.toLowerCase().indexOf(probe);
        if (at < 0) continue;
        const range = doc.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + probe.length);
        return range.getBoundingClientRect().top + frame.getBoundingClientRect().top;
      }
    }
    return null;
  }, word);

test('a new query cancels the one under way: only the new one’s results are shown', { skip }, async () => {
  const { page } = app;
  // A phone far slower than this machine: the book's text, read from the panel's opening, is
  // still being read, and the first query still searching, when the next query comes.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 20 });
  await page.getByTestId('viewer-search').click();
  await typeQuery(page, 'ambergris');
  // A rare word: the first query goes through the book to its very end.
  await page.waitForFunction(() => /^Searching… [1-9]\d* of \d+ chapters$/.test(document.querySelector('[data-testid="book-search-status"]')?.textContent ?? ''));
  await typeQuery(page, 'cheerless');
  await statusSays(page, '3 matches', 60000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  await page.waitForTimeout(500);
  assert.deepEqual(await hitTexts(page, 'search-hit-match'), ['cheerless', 'cheerless', 'cheerless']);
  assert.deepEqual(app.errors, []);
});

test('a term in three chapters: three results in reading order with their chapters; the second lands on its line, marked', { skip }, async () => {
  const { page } = app;
  await typeQuery(page, 'CHEERLESS');
  await statusSays(page, '3 matches');
  // The results start below the field, which still takes a tap at its centre.
  const field = await page.getByTestId('book-search-input').boundingBox();
  const first = await page.getByTestId('search-hit-0').boundingBox();
  assert.ok(first.y >= field.y + field.height, `the first result (${first.y}) starts below the field (${field.y + field.height})`);
  await page.getByTestId('book-search-input').click({ trial: true });
  const labels = await hitTexts(page, 'search-hit-label');
  assert.equal(labels.length, 3);
  assert.match(labels[0], /^Chapter 2\. The Carpet-Bag/);
  assert.match(labels[1], /^Chapter 15\. Chowder/);
  assert.match(labels[2], /^Chapter 17\. The Ramadan/);
  assert.deepEqual(await hitTexts(page, 'search-hit-match'), ['cheerless', 'cheerless', 'cheerless']);

  await page.getByTestId('search-hit-1').click();
  await sectionOnScreen(page, 'Chowder');
  await page.waitForTimeout(1500);
  const box = await readerBox(page);
  const top = await wordTop(page, 'cheerless');
  assert.ok(top !== null, 'the match is in a shown section');
  assert.ok(top >= box.y - 2 && top < box.y + box.height * 0.25, `the match's line is at the top (${top} in ${box.y}…${box.y + box.height})`);
  // The found words are marked in the text.
  const marks = await page.locator('g.reader-search-mark rect').evaluateAll((rects) => rects.map((rect) => rect.getBoundingClientRect().top));
  assert.ok(marks.length > 0, 'the match is marked');
  assert.ok(Math.abs(marks[0] - top) < 30, `the mark sits on the match (${marks[0]} vs ${top})`);
  assert.deepEqual(app.errors, []);
});

test('a term that is nowhere in the book says "No matches"', { skip }, async () => {
  const { page } = app;
  await page.getByTestId('viewer-search').click();
  await typeQuery(page, 'zqxjvw');
  await statusSays(page, 'No matches');
  assert.equal(await hitRows(page).count(), 0);
});

/** Relative luminance and contrast, as the accessibility guidelines define them. */
function luminance(rgb) {
  const [r, g, b] = rgb.match(/\d+(\.\d+)?/g).slice(0, 3).map((value) => {
    const channel = Number(value) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
const contrast = (a, b) => {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};

test('night theme: the book’s page is dark, its text light (contrast at least 4.5:1), and the reader’s own controls follow', { skip }, async () => {
  const { page } = app;
  await page.getByTestId('viewer-reading-settings').click();
  await page.getByTestId('reader-theme-night').click();
  await page.waitForTimeout(1000);
  const colours = await page.evaluate(() => {
    const frame = [...document.querySelectorAll('iframe')].find((f) => {
      const { top, bottom } = f.getBoundingClientRect();
      return top < window.innerHeight && bottom > 0 && f.contentDocument?.querySelector('p');
    });
    const doc = frame.contentDocument;
    const paragraph = doc.querySelector('p');
    return {
      page: getComputedStyle(doc.documentElement).backgroundColor,
      body: getComputedStyle(doc.body).backgroundColor,
      text: getComputedStyle(paragraph).color,
    };
  });
  assert.ok(luminance(colours.page) < 0.05, `dark page ${colours.page}`);
  assert.ok(luminance(colours.text) > 0.5, `light text ${colours.text}`);
  assert.ok(contrast(colours.page, colours.text) >= 4.5, `contrast of ${colours.text} on ${colours.page}`);
  const radio = page.getByTestId('reader-theme-night');
  assert.equal(await radio.getAttribute('aria-checked'), 'true');
  const sheetText = await page.getByText('Theme', { exact: true }).evaluate((node) => getComputedStyle(node).color);
  assert.ok(luminance(sheetText) > 0.5, `the settings panel's text is light too (${sheetText})`);
  const icon = await page.locator('[data-testid="viewer-search"] path').first().getAttribute('fill');
  assert.ok(luminance(icon.replace(/^#(..)(..)(..)$/, (_, r, g, b) => `rgb(${parseInt(r, 16)}, ${parseInt(g, 16)}, ${parseInt(b, 16)})`)) > 0.5, `the header's icons are light (${icon})`);

  // Kept on the device: another opening of the book is dark from the start.
  await page.reload();
  await page.getByTestId('tab-MainDashboard').waitFor({ timeout: 30000 });
  await openFromLibrary(page, 'Moby-Dick');
  await readOpenBook(page);
  const pageColour = await page.evaluate(() => getComputedStyle(document.querySelector('iframe').contentDocument.documentElement).backgroundColor);
  assert.ok(luminance(pageColour) < 0.05, `dark after reopening (${pageColour})`);
  assert.deepEqual(app.errors, []);
});

test('a larger text size keeps the same text at the top of the reader', { skip }, async () => {
  const { page } = app;
  await page.getByTestId('viewer-contents').click();
  await page.locator('[data-testid^="toc-row-"]').nth(12).click();
  await page.waitForTimeout(1500);
  // Scroll into the chapter a little, so that the top is mid-page.
  await page.mouse.move(200, 400);
  await page.mouse.wheel(0, 900);
  await page.waitForTimeout(1000);
  const box = await readerBox(page);
  const probe = await page.evaluate((y) => {
    const frame = [...document.querySelectorAll('iframe')].find((f) => {
      const rect = f.getBoundingClientRect();
      return rect.top <= y && rect.bottom > y;
    });
    const { top, left } = frame.getBoundingClientRect();
    const doc = frame.contentDocument;
    const caret = doc.caretRangeFromPoint(60 - left, y + 8 - top);
    const text = caret.startContainer.nodeValue ?? caret.startContainer.textContent;
    // A few whole words from the line at the top (from the first word that begins on it).
    const from = text.slice(caret.startOffset).search(/\s\S/) + 1;
    return text.slice(caret.startOffset + from).replace(/\s+/g, ' ').split(' ').slice(0, 4).join(' ');
  }, box.y);
  assert.ok(probe.length > 8, `text at the top: "${probe}"`);
  const before = await wordTop(page, probe.toLowerCase());

  await page.getByTestId('viewer-reading-settings').click();
  await page.getByTestId('text-size-4').click();
  await page.waitForTimeout(1500);
  const size = await page.evaluate(() => getComputedStyle([...document.querySelectorAll('iframe')].find((f) => f.contentDocument?.querySelector('p')).contentDocument.querySelector('p')).fontSize);
  const after = await wordTop(page, probe.toLowerCase());
  assert.ok(parseFloat(size) > 20, `the text is larger (${size})`);
  // On the first line (which now breaks elsewhere), or at most the next.
  assert.ok(after !== null && after >= box.y - 40 && after < box.y + 80, `"${probe}" stays at the top (${before} → ${after}, reader from ${box.y})`);
  assert.deepEqual(app.errors, []);
});

/**
 * Presses the panel's button on a page whose every frame takes 150 ms of script work (as while a
 * book is laid out), and counts the frames in which `selector` moved until it stood still, out of
 * `inert`, for five frames.
 */
async function framesMovedOnBusyPage(page, opener, selector) {
  await page.evaluate((watched) => {
    const state = { moved: 0, still: 0, last: undefined, done: false, busy: true };
    window.__panelSlide = state;
    const busy = () => {
      const end = performance.now() + 150;
      while (performance.now() < end);
      if (state.busy) requestAnimationFrame(busy);
    };
    requestAnimationFrame(busy);
    const watch = () => {
      const element = document.querySelector(watched);
      const { x, y, width, height } = element.getBoundingClientRect();
      const now = `${x} ${y} ${width} ${height}`;
      if (state.last !== undefined && now !== state.last) {
        state.moved += 1;
        state.still = 0;
      } else if (state.moved > 0 && !element.closest('[inert]')) state.still += 1;
      state.last = now;
      if (state.still >= 5) {
        state.done = true;
        state.busy = false;
      } else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  }, selector);
  await page.getByTestId(opener).click();
  await page.waitForFunction(() => window.__panelSlide.done, null, { timeout: 60000 });
  return page.evaluate(() => window.__panelSlide.moved);
}

test('on a busy page a panel slides up in a few frames, then stands still and takes a tap', { skip }, async () => {
  const { page } = app;
  // The reading settings are still open from the last case.
  await page.keyboard.press('Escape');
  await page.waitForTimeout(1000);
  for (const [opener, selector] of [
    ['viewer-search', '[data-testid="book-search-input"]'],
    ['viewer-contents', '[data-testid="table-of-contents"]'],
  ]) {
    const moved = await framesMovedOnBusyPage(page, opener, selector);
    // A slide of a fixed time is over in three such frames; a spring that steps by frames needs a dozen.
    assert.ok(moved <= 6, `the ${opener} panel moved in ${moved} frames of 150 ms`);
    if (opener === 'viewer-search') {
      await typeQuery(page, 'cheerless');
      assert.equal(await page.getByTestId('book-search-input').inputValue(), 'cheerless');
    } else await page.locator(selector).click({ trial: true });
    await page.keyboard.press('Escape');
    await page.waitForTimeout(1000);
  }
  assert.deepEqual(app.errors, []);
});
