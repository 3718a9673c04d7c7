#!/usr/bin/env node
// Search across downloaded books, in the browser (a script, not a test): builds the web export
// against a development back end with the shared sample books, downloads the 25 seeded books and
// the samples through their details screens, and in headless Chromium measures
//   - indexing: from a search that finds no index (its parts deleted) to the last book's part on
//     the device, with the longest script-thread task meanwhile (PerformanceObserver "longtask":
//     only tasks over 50 ms are reported, so "none" means every task stayed under it), ms per MB
//     of text, and the parts' sizes against the text;
//   - after a reload, the first query (the index read from the device included) and then 50 queries
//     of words drawn from the books' own text: the search key to the results on screen, median and
//     95th percentile, with the longest task meanwhile;
//   - the JS heap (after a collection) before the first query and with the index loaded.
//
//   node bench/library-search.mjs [--skip-build]   (BENCH_API_PORT: the back end's port, fixed for --skip-build)
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { Buffer } from 'node:buffer';

import JSZip from 'jszip';

import { openApp } from '../e2e/support/browser.mjs';
import { exportWeb, freePort, root, startBackend, webPort } from '../e2e/support/devStack.mjs';
import { epubSamplesDir } from '../e2e/support/reader.mjs';
import { signIn } from '../e2e/support/signIn.mjs';
import { serveStatic } from '../e2e/support/staticServer.mjs';

const { values: options } = parseArgs({ options: { 'skip-build': { type: 'boolean', default: false } } });
const samples = epubSamplesDir();
const dist = join(root, 'dist', 'bench', 'library-search-web');
const apiPort = process.env.BENCH_API_PORT ?? String(await freePort());
const apiUrl = `http://127.0.0.1:${apiPort}/`;
if (!options['skip-build']) exportWeb(dist, apiUrl);
const web = await serveStatic(dist);
const server = await startBackend(apiPort, { ...(samples ? { DEV_EXTRA_EPUB_DIR: samples } : {}), WEB_PORT: webPort(web) });
process.env.E2E_APP_URL = web.url;
const QUERIES = 50;

/** Every book of the catalogue, as a signed-in user of the back end sees it. */
async function catalogueTitles() {
  const post = async (path, body) =>
    (await fetch(new URL(path, apiUrl), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json();
  const mobilenumber = '9876543210';
  await post('api/account/request-otp', { mobilenumber });
  const login = await post('api/account/login-mobile', { mobilenumber, otp: '1234', pnsHandle: '', platform: '' });
  const answer = await (
    await fetch(new URL('api/Book/GetUserBooks?pageindex=1&pagesize=100', apiUrl), { headers: { Authorization: `Bearer ${login.result.payload.accessToken}` } })
  ).json();
  return answer.result.payload.pagedList.map((book) => book.title);
}

/** Finds the book by its title in the library and downloads it from its details screen. */
async function download(page, title) {
  await page.getByTestId('tab-eBookDashboard').click();
  await page.getByTestId('section-library-arrow').click();
  const field = page.locator('[data-testid="header-search-input"]:visible');
  await field.click();
  await page.keyboard.press('Control+A');
  await page.keyboard.type(title);
  await page.keyboard.press('Enter');
  const book = page.locator('[data-testid^="grid-book-"]').filter({ hasText: title }).first();
  await book.waitFor({ timeout: 15000 });
  await book.click();
  const action = page.locator('[data-testid="details-action"]:visible');
  await action.waitFor({ timeout: 30000 });
  // Busy until the screen has looked for the book on the device: its "Download" may yet be "Read".
  await page.locator('[data-testid="details-action"]:visible:not([aria-busy="true"])').waitFor();
  if ((await action.innerText()).includes('Download')) {
    await action.click();
    await action.getByText('Read').waitFor({ timeout: 60000 });
  }
}

const observeLongTasks = () => {
  window.__longTasks = [];
  new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries().map(({ startTime, duration }) => ({ startTime, duration })))).observe({
    type: 'longtask',
    buffered: true,
  });
};
const longestSince = (page, since) =>
  page.evaluate((from) => {
    const tasks = window.__longTasks.filter((task) => task.startTime + task.duration > from);
    return { count: tasks.length, longest: Math.round(Math.max(0, ...tasks.map((task) => task.duration))) };
  }, since);
const taskText = ({ count, longest }) => (count === 0 ? 'no task over 50 ms' : `${count} tasks over 50 ms, the longest ${longest} ms`);

/** How many index parts the browser's file store (IndexedDB) holds: a cheap look, for polling. */
const partCount = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('pembrio-files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const count = open.result
            .transaction('entries')
            .objectStore('entries')
            .count(IDBKeyRange.bound('f:/documents/searchIndex/', 'f:/documents/searchIndex/\uffff'));
          count.onsuccess = () => {
            open.result.close();
            resolve(count.result);
          };
        };
      }),
  );

/** The index parts' files, as base64 (read on the page: not while timing anything). */
const partFiles = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('pembrio-files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('entries').objectStore('entries');
          const range = IDBKeyRange.bound('f:/documents/searchIndex/', 'f:/documents/searchIndex/\uffff');
          const found = [];
          const cursor = store.openCursor(range);
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) {
              open.result.close();
              resolve(found);
              return;
            }
            const bytes = new Uint8Array(at.value);
            let binary = '';
            for (let from = 0; from < bytes.length; from += 0x8000) binary += String.fromCharCode(...bytes.subarray(from, from + 0x8000));
            found.push({ key: at.key, base64: btoa(binary) });
            at.continue();
          };
        };
      }),
  );

/** The terms of a part's postings (their compact form: a shared-prefix digit, the rest, ':' and the documents). */
function termsOf(postings) {
  let previous = '';
  return postings.split('|').map((entry) => (previous = previous.slice(0, parseInt(entry[0], 36)) + entry.slice(1, entry.lastIndexOf(':'))));
}

/** The parts, each with its file's size, the size of the text it indexes, of its postings, and words of five letters or more from its index. */
async function parts(page) {
  const found = [];
  for (const { key, base64 } of await partFiles(page)) {
    const bytes = Buffer.from(base64, 'base64');
    const entry = (await JSZip.loadAsync(bytes)).file('part.json');
    const part = JSON.parse(entry ? await entry.async('string') : bytes.toString('utf8'));
    const postings = part.indexes.map((index) => index.postings);
    const words = postings.flatMap(termsOf).filter((term) => /^\p{L}{5,}$/u.test(term));
    found.push({ key, bytes: bytes.length, textBytes: part.textBytes, indexBytes: Buffer.byteLength(JSON.stringify(part.indexes)), words: words.slice(0, 400) });
  }
  return found;
}

async function heap(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return `${(usedSize / 1024 / 1024).toFixed(1)} MB`;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const percentile = (values, p) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.ceil((p / 100) * values.length) - 1)];

/**
 * Clears the field (results gone), types the word, presses the search key: ms to the first results
 * drawn (a book's group, or a notice), and to every book drawn ("Searching…" gone).
 */
async function timeQuery(page, word) {
  const field = page.getByRole('textbox', { name: 'Search all books' });
  await field.click();
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await page.waitForFunction(() => !document.querySelector('[data-testid="library-search-results"]'));
  await page.keyboard.type(word);
  await page.evaluate(() => {
    const watch = { pressed: 0, shown: 0, done: 0 };
    window.__queryWatch = watch;
    document.addEventListener('keydown', (event) => event.key === 'Enter' && (watch.pressed = performance.now()), { capture: true, once: true });
    const check = () => {
      const shown = document.querySelector('[data-testid="library-search-book"]') || document.querySelector('[data-testid="library-search-notice"]');
      if (watch.pressed && shown) watch.shown ||= performance.now();
      if (watch.shown && !document.querySelector('[data-testid="library-search-status"]')) watch.done = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => window.__queryWatch.done > 0, null, { timeout: 60000 });
  return page.evaluate(() => ({
    ms: window.__queryWatch.shown - window.__queryWatch.pressed,
    allMs: window.__queryWatch.done - window.__queryWatch.pressed,
    from: window.__queryWatch.pressed,
  }));
}

try {
  const app = await openApp({ beforeLoad: (page) => page.addInitScript(observeLongTasks) });
  const { page } = app;
  await signIn(page);
  const titles = await catalogueTitles();
  const total = titles.length;
  for (const title of titles) await download(page, title);
  // Indexing on a page that has settled: the parts are deleted, and a search starts indexing again.
  await page.goto(new URL('ebooks', web.url).href);
  await page.getByTestId('ebook-dashboard').waitFor({ timeout: 30000 });
  await page.waitForTimeout(3000);
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        const open = indexedDB.open('pembrio-files');
        open.onsuccess = () => {
          const store = open.result.transaction('entries', 'readwrite').objectStore('entries');
          store.delete(IDBKeyRange.bound('f:/documents/searchIndex/', 'f:/documents/searchIndex/\uffff'));
          store.transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
        };
      }),
  );
  const indexStart = await page.evaluate(() => performance.now());
  await page.getByRole('textbox', { name: 'Search all books' }).click();
  await page.keyboard.type('heart');
  await page.keyboard.press('Enter');
  await page.getByTestId('library-search-progress').waitFor({ timeout: 30000 });
  while ((await partCount(page)) < total) await page.waitForTimeout(250);
  const indexEnd = await page.evaluate(() => performance.now());
  const indexTasks = await longestSince(page, indexStart);
  const found = await parts(page);
  const textBytes = found.reduce((sum, part) => sum + part.textBytes, 0);
  const indexBytes = found.reduce((sum, part) => sum + part.indexBytes, 0);
  const partBytes = found.reduce((sum, part) => sum + part.bytes, 0);
  const MB = 1024 * 1024;
  console.log(`Books downloaded and indexed: ${found.length}; text ${(textBytes / MB).toFixed(2)} MB`);
  console.log(
    `Indexing all of them: ${Math.round(indexEnd - indexStart)} ms, ${Math.round((indexEnd - indexStart) / (textBytes / MB))} ms per MB of text ` +
      `(a search of "heart" meanwhile, the progress line shown); ${taskText(indexTasks)}`,
  );
  console.log(
    `Index size on the device (the part files): ${((100 * partBytes) / textBytes).toFixed(1)} % of the text (the postings before deflating ${((100 * indexBytes) / textBytes).toFixed(1)} %)`,
  );

  // Words of the books' own text, drawn with a fixed seed.
  const words = [...new Set(found.flatMap((part) => part.words))];
  let seed = 17;
  const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
  const queries = Array.from({ length: QUERIES }, () => words[Math.floor(next() * words.length)]);

  await page.goto(new URL('ebooks', web.url).href);
  await page.getByTestId('ebook-dashboard').waitFor({ timeout: 30000 });
  await page.waitForTimeout(2500);
  const cdp = await page.context().newCDPSession(page);
  console.log(`JS heap before the first query: ${await heap(page, cdp)}`);
  const first = await timeQuery(page, queries[0]);
  const firstTasks = await longestSince(page, first.from);
  console.log(
    `First query after start ("${queries[0]}", the index read from the device): ${Math.round(first.ms)} ms to the first book, ` +
      `${Math.round(first.allMs)} ms to every book; ${taskText(firstTasks)}`,
  );
  const times = [];
  const allTimes = [];
  let since = Infinity;
  for (const query of queries.slice(1)) {
    const run = await timeQuery(page, query);
    since = Math.min(since, run.from);
    times.push(run.ms);
    allTimes.push(run.allMs);
  }
  const queryTasks = await longestSince(page, since);
  console.log(
    `${times.length} further queries: median ${Math.round(median(times))} ms, 95th percentile ${Math.round(percentile(times, 95))} ms, ` +
      `slowest ${Math.round(Math.max(...times))} ms (to the first book); to every book: median ${Math.round(median(allTimes))} ms, ` +
      `95th percentile ${Math.round(percentile(allTimes, 95))} ms, slowest ${Math.round(Math.max(...allTimes))} ms; ${taskText(queryTasks)}`,
  );
  console.log(`JS heap with the index loaded: ${await heap(page, cdp)}`);
  await app.close();
} finally {
  server.kill('SIGTERM');
  await web.close();
}
