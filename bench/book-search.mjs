#!/usr/bin/env node
// Search-in-book and text-size benchmark (a script, not a test): builds the web export against a
// development back end and, in headless Chromium, opens Moby-Dick from the shared sample books.
// In alternating pairs (each in a freshly loaded app), times the book's first whole-book search,
// the last key press to the first result and to the search's end, with the script-thread tasks
// over 50 ms meanwhile (PerformanceObserver "longtask"), as a user types it once the panel is open
// and typed all at once as the panel opens, against a bare epub.js page that loads
// every section of the same stored bytes in reading order and runs epub.js's own find on each;
// prints min/median/max and the ratio. Then a few queries over sections already read, and the
// press of a larger text size to the moment the text at the top is back and still.
//
//   node bench/book-search.mjs [--pairs 5] [--skip-build] [--app-dist DIR]
//
// The build has the back end's address baked in: with --skip-build or --app-dist the back end
// listens on BENCH_API_PORT (the port that build was made for).
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { openApp } from '../e2e/support/browser.mjs';
import { exportWeb, freePort, root, startBackend, webPort } from '../e2e/support/devStack.mjs';
import { epubSamplesDir, openFromLibrary, readAction, readOpenBook } from '../e2e/support/reader.mjs';
import { signIn } from '../e2e/support/signIn.mjs';
import { typeInto } from '../e2e/support/typing.mjs';
import { serveStatic } from '../e2e/support/staticServer.mjs';
import { barePageFiles, spread } from './barePage.mjs';

const { values: options } = parseArgs({
  options: {
    'skip-build': { type: 'boolean', default: false },
    'app-dist': { type: 'string' },
    pairs: { type: 'string', default: '5' },
  },
});
const samples = epubSamplesDir();
if (!samples) {
  console.log('The shared sample books are not beside this checkout: nothing to measure.');
  process.exit(0);
}
const dist = options['app-dist'] ? resolve(options['app-dist']) : join(root, 'dist', 'bench', 'search-web');
const apiPort = process.env.BENCH_API_PORT ?? String(await freePort());
const apiUrl = `http://127.0.0.1:${apiPort}/`;
if (!options['skip-build'] && !options['app-dist']) exportWeb(dist, apiUrl);
const web = await serveStatic(dist, 0, barePageFiles());
const server = await startBackend(apiPort, { DEV_EXTRA_EPUB_DIR: samples, WEB_PORT: webPort(web) });
process.env.E2E_APP_URL = web.url;
const FIRST_QUERY = 'cheerless';

/** Types the query as a user would and watches the panel until the search has ended. */
async function timeQuery(page, query, { atOnce = false } = {}) {
  // At once, the field took the tap as the panel opened.
  if (!atOnce) {
    await typeInto(page, 'book-search-input', '');
    await page.waitForTimeout(300);
  }
  await page.evaluate(() => {
    const watch = { lastKey: 0, firstHit: 0, end: 0, status: '' };
    window.__searchWatch = watch;
    document.querySelector('[data-testid="book-search-input"]').addEventListener('input', () => {
      watch.lastKey = performance.now();
      watch.firstHit = 0;
      watch.end = 0;
    });
    const check = () => {
      const now = performance.now();
      if (watch.lastKey && !watch.firstHit && document.querySelector('[data-testid^="search-hit-"]')) watch.firstHit = now;
      const status = document.querySelector('[data-testid="book-search-status"]')?.textContent ?? '';
      if (watch.lastKey && !watch.end && /match/.test(status)) {
        watch.end = now;
        watch.status = status;
      }
      if (!watch.end) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  await page.keyboard.type(query, { delay: atOnce ? 0 : 60 });
  await page.waitForFunction(() => window.__searchWatch.end > 0, null, { timeout: 60000 });
  return page.evaluate(() => {
    const { lastKey, firstHit, end, status } = window.__searchWatch;
    const during = window.__longTasks.filter((task) => task.startTime + task.duration > lastKey && task.startTime < end);
    return {
      firstHit: firstHit ? Math.round(firstHit - lastKey) : null,
      end: Math.round(end - lastKey),
      status,
      longest: Math.round(Math.max(0, ...during.map((task) => task.duration))),
      over50: during.filter((task) => task.duration > 50).length,
    };
  });
}

/**
 * Loads the app afresh (a new script state), opens the stored book and its search panel; with
 * `atOnce` the panel is not given time to settle before typing.
 */
async function openSearch(page, { atOnce = false } = {}) {
  await page.goto(web.url);
  await page.getByTestId('tab-MainDashboard').waitFor({ timeout: 30000 });
  await openFromLibrary(page, 'Moby-Dick');
  await readOpenBook(page);
  await page.waitForTimeout(1000);
  await page.evaluate(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries().map(({ startTime, duration }) => ({ startTime, duration })))).observe({ type: 'longtask' });
  });
  await page.getByTestId('viewer-search').click();
  // At once: a tap on the field as soon as it takes one (the panel has come up and stands still).
  if (atOnce) await page.getByTestId('book-search-input').click();
  else await page.waitForTimeout(500);
}

/** epub.js alone, every section loaded and searched in turn: ms. */
async function bareScan(page, query) {
  await page.goto(`${web.url}bench-bare/?mode=scan&q=${encodeURIComponent(query)}`);
  await page.locator('#go').click();
  await page.waitForFunction(() => document.getElementById('result').textContent !== '', null, { timeout: 60000 });
  const result = JSON.parse(await page.locator('#result').textContent());
  if (result.error) throw new Error(`the bare page failed: ${result.error}`);
  return result.ms;
}

try {
  const app = await openApp();
  const { page } = app;
  await signIn(page);
  await openFromLibrary(page, 'Moby-Dick');
  await readAction(page);
  const pairs = [];
  for (let pair = 0; pair < Number(options.pairs); pair += 1) {
    const bareFirst = pair % 2 === 1;
    const bare = bareFirst ? await bareScan(page, FIRST_QUERY) : undefined;
    await openSearch(page);
    const figures = await timeQuery(page, FIRST_QUERY);
    await openSearch(page, { atOnce: true });
    const atOnce = await timeQuery(page, FIRST_QUERY, { atOnce: true });
    const scan = bare ?? (await bareScan(page, FIRST_QUERY));
    pairs.push({ ...figures, scan, atOnce });
    console.log(
      `pair ${pair + 1}: "${FIRST_QUERY}", the first search of the book: first result ${figures.firstHit ?? '-'} ms, ` +
        `"${figures.status}" ${figures.end} ms after the last key (${figures.over50} tasks over 50 ms, longest ${figures.longest} ms); ` +
        `epub.js scan of every section ${scan.toFixed(0)} ms; ratio ${(figures.end / scan).toFixed(2)}; ` +
        `typed at once on the panel's opening: ${atOnce.end} ms (first result ${atOnce.firstHit ?? '-'} ms, ${atOnce.over50} tasks over 50 ms), ` +
        `ratio ${(atOnce.end / scan).toFixed(2)}`,
    );
  }
  console.log(`over ${pairs.length} pairs (${FIRST_QUERY}, first search):`);
  console.log(`  app, last key to the end (ms): ${spread(pairs.map((one) => one.end), 0)}`);
  console.log(`  app, last key to the first result (ms): ${spread(pairs.map((one) => one.firstHit ?? NaN), 0)}`);
  console.log(`  epub.js scan (ms): ${spread(pairs.map((one) => one.scan), 0)}`);
  console.log(`  ratio app / scan: ${spread(pairs.map((one) => one.end / one.scan), 2)}`);
  console.log(`  typed at once on opening, last key to the end (ms): ${spread(pairs.map((one) => one.atOnce.end), 0)}`);
  console.log(`  typed at once, ratio app / scan: ${spread(pairs.map((one) => one.atOnce.end / one.scan), 2)}`);
  console.log(`  tasks over 50 ms: ${spread(pairs.map((one) => one.over50), 0)}; longest task (ms): ${spread(pairs.map((one) => one.longest), 0)}`);

  // Queries over sections already read, in a book opened afresh and searched once.
  await openSearch(page);
  await timeQuery(page, FIRST_QUERY);
  const runs = [
    ['harpoon', 'sections already read'],
    ['ambergris', 'sections already read'],
    ['whale', 'sections already read, stops at the first 500'],
  ];
  for (const [query, note] of runs) {
    const figures = await timeQuery(page, query);
    console.log(
      `"${query}" (${note}): first result ${figures.firstHit ?? '-'} ms and "${figures.status}" ${figures.end} ms after the last key; ` +
        (figures.over50 === 0 ? 'no script-thread task over 50 ms meanwhile' : `${figures.over50} tasks over 50 ms meanwhile, the longest ${figures.longest} ms`),
    );
  }

  // Text size: from the press to the text at the top being back and still for 300 ms.
  await page.keyboard.press('Escape');
  await page.getByTestId('viewer-contents').click();
  await page.locator('[data-testid^="toc-row-"]').nth(40).click();
  await page.waitForTimeout(1500);
  await page.mouse.move(200, 400);
  await page.mouse.wheel(0, 700);
  await page.waitForTimeout(1000);
  await page.getByTestId('viewer-reading-settings').click();
  await page.waitForTimeout(800);
  for (const size of [4, 1]) {
    const settled = await page.evaluate(async (testId) => {
      const reader = document.querySelector('[data-testid="epub-reader"]').getBoundingClientRect();
      const topText = () => {
        const y = reader.top + 3;
        const frame = [...document.querySelectorAll('iframe')].find((f) => {
          const rect = f.getBoundingClientRect();
          return rect.top <= y && rect.bottom > y;
        });
        if (!frame) return '';
        const rect = frame.getBoundingClientRect();
        const caret = frame.contentDocument.caretRangeFromPoint(40 - rect.left, y - rect.top);
        return caret ? `${caret.startContainer.nodeValue?.slice(caret.startOffset, caret.startOffset + 30)}` : '';
      };
      const before = topText();
      const started = performance.now();
      document.querySelector(`[data-testid="${testId}"]`).click();
      let last = topText();
      let changedAt = started;
      while (performance.now() - changedAt < 300 && performance.now() - started < 5000) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const now = topText();
        if (now !== last) {
          last = now;
          changedAt = performance.now();
        }
      }
      return { ms: Math.round(changedAt - started), before, after: last };
    }, `text-size-${size}`);
    console.log(`Text size ${size}: at its place again after ${settled.ms} ms (top line "${settled.before.trim()}" → "${settled.after.trim()}")`);
  }
  await app.close();
} finally {
  server.kill('SIGTERM');
  await web.close();
}
