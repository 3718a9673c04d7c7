// Reading in the browser: downloading a book from its details screen, opening it, and looking into
// the reader's pages (each section of the book is an iframe of its own).
import { existsSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';

import JSZip from 'jszip';

import { root } from './devStack.mjs';
import { typeInto } from './typing.mjs';

/** The shared folder of real sample books: E2E_EPUB_SAMPLES, or shared/epub-samples beside the checkout. */
export function epubSamplesDir() {
  const candidates = [process.env.E2E_EPUB_SAMPLES, join(root, '..', 'shared', 'epub-samples'), join(root, '..', '..', 'shared', 'epub-samples')];
  return candidates.find((dir) => dir && existsSync(join(dir, 'moby-dick.epub')));
}

/** Searches the library for the title and opens the first book found. */
export async function openFromLibrary(page, title) {
  await page.getByTestId('tab-eBookDashboard').click();
  await page.getByTestId('section-library-arrow').click();
  await typeInto(page, page.locator('[data-testid="header-search-input"]:visible'), title);
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="grid-book-"]').length === 1, null, { timeout: 15000 });
  await page.locator('[data-testid^="grid-book-"]').first().click();
}

/** The open book's details action once it reads "Read", downloading the book first when needed. */
export async function readAction(page) {
  const action = page.locator('[data-testid="details-action"]:visible');
  // Busy until the screen has looked for the book on the device: its "Download" may yet be "Read".
  await page.locator('[data-testid="details-action"]:visible:not([aria-busy="true"])').waitFor();
  if ((await action.innerText()).includes('Download')) {
    await action.click();
    await action.getByText('Read').waitFor({ timeout: 30000 });
  }
  return action;
}

/** Downloads the open book when needed and presses "Read"; resolves once the header buttons show. */
export async function readOpenBook(page) {
  const action = await readAction(page);
  const started = Date.now();
  await action.click();
  await page.getByTestId('viewer-bookmark-toggle').waitFor({ timeout: 120000 });
  return Date.now() - started;
}

/** The visible text of every rendered section of the book. */
export async function pageTexts(page) {
  const texts = [];
  for (const frame of page.frames()) {
    if (frame === page.mainFrame()) continue;
    const text = await frame.evaluate(() => document.body?.innerText ?? '').catch(() => '');
    if (text.trim()) texts.push(text);
  }
  return texts;
}

/** Resolves once a section of the book on screen holds the words (case aside). */
export async function sectionOnScreen(page, words) {
  await page.waitForFunction(
    (probe) =>
      [...document.querySelectorAll('iframe')].some((frame) => {
        const { top, bottom } = frame.getBoundingClientRect();
        const text = (frame.contentDocument?.body?.innerText ?? '').replace(/\s+/g, ' ').toLowerCase();
        return top < window.innerHeight && bottom > 0 && text.includes(probe.toLowerCase());
      }),
    words,
    { timeout: 30000 },
  );
}

/** The labels of the top-level entries of the book's own navigation document, read by the browser. */
export async function ownTopLevelContents(page, epubPath) {
  const zip = await JSZip.loadAsync(readFileSync(epubPath));
  const container = await zip.file('META-INF/container.xml').async('string');
  const opfPath = /full-path="([^"]+)"/.exec(container)[1];
  const opf = await zip.file(opfPath).async('string');
  const navTag = [...opf.matchAll(/<item\s[^>]*>/g)].map((m) => m[0]).find((tag) => /properties="[^"]*\bnav\b/.test(tag));
  const navHref = /href="([^"]+)"/.exec(navTag)[1];
  const nav = await zip.file(posix.join(posix.dirname(opfPath), navHref)).async('string');
  return page.evaluate((text) => {
    const doc = new DOMParser().parseFromString(text, 'application/xhtml+xml');
    const navs = [...doc.getElementsByTagName('nav')];
    const toc = navs.find((el) => el.getAttribute('epub:type')?.split(/\s+/).includes('toc')) ?? navs[0];
    const list = [...toc.children].find((el) => el.localName === 'ol');
    return [...list.children]
      .filter((el) => el.localName === 'li')
      .map((li) => [...li.children].find((el) => el.localName === 'a' || el.localName === 'span').textContent.replace(/\s+/g, ' ').trim());
  }, nav);
}

/** The rows of the contents panel drawn now, each as its test id and text, in order. */
/** A nested book's rows name their level ("…, level 2"); the helpers here walk the top level only. */
const drawnContentsRows = (page) =>
  page
    .locator('[data-testid^="toc-row-"]')
    .evaluateAll((rows) =>
      rows
        .filter((row) => !/, level (?!1$)\d+$/.test(row.getAttribute('aria-label') ?? ''))
        .map((row) => ({ id: row.getAttribute('data-testid'), text: row.innerText.replace(/\s+/g, ' ').trim() })),
    );

/**
 * Scrolls the contents panel (it draws its rows as it scrolls) from the top, step by step, until
 * `stop` says so or the end is reached; gives every row met, in order.
 */
async function walkContents(page, stop = () => false) {
  const list = page.getByTestId('table-of-contents');
  await list.evaluate((element) => {
    element.scrollTop = 0;
  });
  const met = new Map();
  for (let step = 0; step < 1000; step += 1) {
    await page.waitForTimeout(60);
    for (const row of await drawnContentsRows(page)) if (!met.has(row.id)) met.set(row.id, row.text);
    if (stop([...met.values()])) break;
    const moved = await list.evaluate((element) => {
      const before = element.scrollTop;
      element.scrollTop += element.clientHeight * 0.8;
      return element.scrollTop !== before;
    });
    if (!moved) {
      await page.waitForTimeout(100);
      for (const row of await drawnContentsRows(page)) if (!met.has(row.id)) met.set(row.id, row.text);
      break;
    }
  }
  return [...met.entries()].map(([id, text]) => ({ id, text }));
}

/** The texts of all the contents panel's rows, in order. */
export async function contentsRows(page) {
  return (await walkContents(page)).map(({ text }) => text);
}

/** The contents panel's row at the position, scrolled onto the screen. */
export async function contentsRowAt(page, index) {
  const rows = await walkContents(page, (texts) => texts.length > index);
  const row = page.getByTestId(rows[index].id);
  await row.scrollIntoViewIfNeeded();
  return row;
}

/** Marks the reader as waiting for a jump; `jumpSettled` then waits for that jump's hold to end. */
export async function expectJump(page) {
  await page.getByTestId('epub-reader-pages').evaluate((element) => element.setAttribute('data-jump', 'pending'));
}

/** Waits until the jump asked for after `expectJump` has settled, and a moment more for late layout. */
export async function jumpSettled(page, { quiet = 1000 } = {}) {
  await page.waitForSelector('[data-testid="epub-reader-pages"]:is([data-jump="settled"], [data-jump="failed"])', { timeout: 30000 });
  const state = await page.getByTestId('epub-reader-pages').getAttribute('data-jump');
  if (state === 'failed') throw new Error('the reader could not go to the place');
  await page.waitForTimeout(quiet);
}

/**
 * Where a target is on screen: the top of its first line (the element of `fragment`, or the
 * section's first line of text or first picture) against the top of the reader view, its line
 * height, and whether the reader is scrolled to the end of the book (where a late target can't
 * come up to the top). `sectionIndex` is its file's place in the reading order.
 */
/** Opens the contents sheet and chooses its row `index` (scrolled to first, as the panel draws its rows as it scrolls), then waits for the jump to settle. */
export async function chooseContentsRow(page, index) {
  await page.getByTestId('viewer-contents').click();
  await page.getByTestId('table-of-contents').waitFor();
  const row = await contentsRowAt(page, index);
  await expectJump(page);
  await row.click();
  await jumpSettled(page);
}

export async function targetPlacement(page, { sectionIndex, fragment, cfiText, view = '[data-testid="epub-reader-pages"]' }) {
  return page.evaluate(
    ({ sectionIndex, fragment, cfiText, view }) => {
      const pages = document.querySelector(view);
      const frame = document.querySelector(`.epub-view[ref="${sectionIndex}"] iframe`);
      const doc = frame?.contentDocument;
      if (!pages || !frame || !doc?.body) return { found: false };
      let node;
      if (fragment) node = doc.getElementById(fragment);
      else {
        const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT, {
          acceptNode: (n) =>
            n.nodeType === Node.TEXT_NODE
              ? n.textContent.trim()
                ? NodeFilter.FILTER_ACCEPT
                : NodeFilter.FILTER_SKIP
              : /^(img|image|svg|video|table)$/.test(n.localName)
                ? NodeFilter.FILTER_ACCEPT
                : NodeFilter.FILTER_SKIP,
        });
        node = walker.nextNode();
        if (cfiText) {
          // A bookmarked place: the first text node that holds the bookmark's words.
          while (node && !(node.textContent ?? '').replace(/\s+/g, ' ').includes(cfiText)) node = walker.nextNode();
        }
      }
      if (!node) return { found: false };
      const element = node.nodeType === Node.ELEMENT_NODE ? node : node.parentElement;
      let top;
      if (node.nodeType === Node.TEXT_NODE) {
        const range = doc.createRange();
        const from = Math.max(0, node.textContent.search(/\S/));
        range.setStart(node, from);
        range.setEnd(node, Math.min(node.length, from + 1));
        top = range.getClientRects()[0]?.top ?? element.getBoundingClientRect().top;
      } else top = element.getBoundingClientRect().top;
      const style = doc.defaultView.getComputedStyle(element);
      const fontSize = parseFloat(style.fontSize) || 16;
      const line = style.lineHeight === 'normal' ? fontSize * 1.2 : parseFloat(style.lineHeight) || fontSize * 1.2;
      const scroller = frame.closest('.epub-container');
      const atEnd = scroller ? scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2 : false;
      const offset = frame.getBoundingClientRect().top + top - pages.getBoundingClientRect().top;
      return { found: true, offset, line, atEnd, viewHeight: pages.getBoundingClientRect().height };
    },
    { sectionIndex, fragment, cfiText, view },
  );
}

/** The target's first line is at the top of the reader view (within one line), or the book is at its end with the target shown. */
export function assertAtTop(placement, what) {
  if (!placement.found) throw new Error(`${what}: the target is not laid out`);
  const { offset, line, atEnd, viewHeight } = placement;
  if (Math.abs(offset) <= line) return;
  if (atEnd && offset > 0 && offset < viewHeight) return;
  throw new Error(`${what}: the target's first line is ${Math.round(offset)} px from the top of the reader view (a line is ${Math.round(line)} px)`);
}
