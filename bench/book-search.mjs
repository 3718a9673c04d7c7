#!/usr/bin/env node
// Search-in-book and text-size benchmark (a script, not a test): builds the web export against a
// development back end and, in headless Chromium, opens Moby-Dick from the shared sample books and
// times, for a few queries, the last key press to the first result and to the search's end, with
// the longest script-thread task meanwhile (PerformanceObserver "longtask"); then the press of a
// larger text size to the moment the text at the top is back and still.
//
//   node bench/book-search.mjs [--skip-build]   (BENCH_API_PORT: the back end's port, fixed for --skip-build)
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { openApp } from '../e2e/support/browser.mjs';
import { exportWeb, freePort, root, startBackend, webPort } from '../e2e/support/devStack.mjs';
import { epubSamplesDir, openFromLibrary, readOpenBook } from '../e2e/support/reader.mjs';
import { signIn } from '../e2e/support/signIn.mjs';
import { serveStatic } from '../e2e/support/staticServer.mjs';

const { values: options } = parseArgs({ options: { 'skip-build': { type: 'boolean', default: false } } });
const samples = epubSamplesDir();
if (!samples) {
  console.log('The shared sample books are not beside this checkout: nothing to measure.');
  process.exit(0);
}
const dist = join(root, 'dist', 'bench', 'search-web');
const apiPort = process.env.BENCH_API_PORT ?? String(await freePort());
const apiUrl = `http://127.0.0.1:${apiPort}/`;
if (!options['skip-build']) exportWeb(dist, apiUrl);
const web = await serveStatic(dist);
const server = await startBackend(apiPort, { DEV_EXTRA_EPUB_DIR: samples, WEB_PORT: webPort(web) });
process.env.E2E_APP_URL = web.url;

/** Types the query as a user would and watches the panel until the search has ended. */
async function timeQuery(page, query) {
  const field = page.getByTestId('book-search-input');
  await field.fill('');
  await page.waitForTimeout(300);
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
  await field.pressSequentially(query, { delay: 60 });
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

try {
  const app = await openApp();
  const { page } = app;
  page.on('console', (m) => m.text().includes('DBG') && console.log(m.text()));
  await signIn(page);
  await openFromLibrary(page, 'Moby-Dick');
  await readOpenBook(page);
  await page.waitForTimeout(1000);
  await page.evaluate(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries().map(({ startTime, duration }) => ({ startTime, duration })))).observe({ type: 'longtask' });
  });
  await page.getByTestId('viewer-search').click();
  await page.waitForTimeout(500);
  const runs = [
    ['cheerless', 'first search of the book, which reads every section'],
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
  await page.locator('[data-testid="book-search-input"]').press('Escape');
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
