// Reading in the browser: downloading a book from its details screen, opening it, and looking into
// the reader's pages (each section of the book is an iframe of its own).
import { existsSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';

import JSZip from 'jszip';

import { root } from './devStack.mjs';

/** The shared folder of real sample books: E2E_EPUB_SAMPLES, or shared/epub-samples beside the checkout. */
export function epubSamplesDir() {
  const candidates = [process.env.E2E_EPUB_SAMPLES, join(root, '..', 'shared', 'epub-samples'), join(root, '..', '..', 'shared', 'epub-samples')];
  return candidates.find((dir) => dir && existsSync(join(dir, 'moby-dick.epub')));
}

/** Searches the library for the title and opens the first book found. */
export async function openFromLibrary(page, title) {
  await page.getByTestId('tab-eBookDashboard').click();
  await page.getByTestId('section-library-arrow').click();
  const field = page.locator('[data-testid="header-search-input"]:visible');
  await field.fill(title);
  await field.press('Enter');
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="grid-book-"]').length === 1, null, { timeout: 15000 });
  await page.locator('[data-testid^="grid-book-"]').first().click();
}

/** Downloads the open book when needed and presses "Read"; resolves once the header buttons show. */
export async function readOpenBook(page) {
  const action = page.locator('[data-testid="details-action"]:visible');
  await action.waitFor();
  if ((await action.innerText()).includes('Download')) {
    await action.click();
    await action.getByText('Read').waitFor({ timeout: 30000 });
  }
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
const drawnContentsRows = (page) =>
  page
    .locator('[data-testid^="toc-row-"]')
    .evaluateAll((rows) => rows.map((row) => ({ id: row.getAttribute('data-testid'), text: row.innerText.replace(/\s+/g, ' ').trim() })));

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
