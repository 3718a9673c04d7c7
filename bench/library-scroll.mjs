#!/usr/bin/env node
// Library scroll benchmark (a script, not a test): the development back end seeded with many
// books (DEV_BOOK_COUNT), the web build signed in, the library list scrolled to its end in
// headless Chromium as a user would with the mouse wheel, until the last row is wholly on screen.
// Prints the longest main-thread task while scrolling (with the scripts that ran in it when it is
// over 50 ms), the number of tasks over 50 ms, and the JS heap at the end.
//
//   node bench/library-scroll.mjs [--books 1000] [--skip-build] [--app-dist DIR]
//
// The build has the back end's address baked in, so the back end listens on a fixed port
// (BENCH_API_PORT, default 4190); --skip-build reuses the last build made for that port, and
// --app-dist measures another build made for that port (an older one, say).
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { openApp } from '../e2e/support/browser.mjs';
import { exportWeb, root, startBackend, webPort } from '../e2e/support/devStack.mjs';
import { signIn } from '../e2e/support/signIn.mjs';
import { serveStatic } from '../e2e/support/staticServer.mjs';
import { attribution, mainThreadTasks, startTracing, stopTracing, whollyShown } from './taskTrace.mjs';

const { values: options } = parseArgs({
  options: {
    books: { type: 'string', default: '1000' },
    'skip-build': { type: 'boolean', default: false },
    'app-dist': { type: 'string' },
  },
});
const apiPort = process.env.BENCH_API_PORT ?? '4190';
const apiUrl = `http://127.0.0.1:${apiPort}/`;
const dist = options['app-dist'] ? resolve(options['app-dist']) : join(root, 'dist', 'bench', 'scroll-web');
const PAGE_SIZE = 10;
const LONG_TASK_MS = 50;

if (!options['skip-build'] && !options['app-dist']) {
  console.log('Building the web export...');
  exportWeb(dist, apiUrl);
}

const web = await serveStatic(dist);
const server = await startBackend(apiPort, { DEV_BOOK_COUNT: options.books, WEB_PORT: webPort(web) });
process.env.E2E_APP_URL = web.url;
const app = await openApp();

try {
  const { page } = app;
  await signIn(page);
  await page.getByTestId('tab-eBookDashboard').click();
  await page.getByTestId('section-library-arrow').click();
  await page.getByTestId('grid-book-1').waitFor({ timeout: 30000 });

  const last = `grid-book-${options.books}`;
  const cdp = await page.context().newCDPSession(page);
  await startTracing(cdp);
  const startedAt = Date.now();
  await page.getByTestId('book-grid').hover();
  let rounds = 0;
  while (!(await whollyShown(page, last))) {
    if (Date.now() - startedAt > 600000) throw new Error(`${last} never came wholly on screen`);
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(150);
    rounds += 1;
  }
  const scrollMs = Date.now() - startedAt;
  const { events, profile } = await stopTracing(cdp);
  const tasks = mainThreadTasks(events);
  const heap = await cdp.send('Runtime.getHeapUsage');
  const longestTask = tasks.reduce((worst, task) => (worst && worst.ms >= task.ms ? worst : task), undefined);
  const longest = longestTask?.ms ?? 0;

  console.log(`\nLibrary of ${options.books} books (${Math.ceil(Number(options.books) / PAGE_SIZE)} pages), scrolled to its end:`);
  console.log(`  wheel turns: ${rounds}, time: ${(scrollMs / 1000).toFixed(1)} s, main-thread tasks: ${tasks.length}`);
  console.log(`  longest task: ${longest.toFixed(1)} ms`);
  if (longestTask && longest > LONG_TASK_MS) {
    for (const line of attribution(events, profile, longestTask)) console.log(`    ${line}`);
  }
  console.log(`  tasks over ${LONG_TASK_MS} ms: ${tasks.filter(({ ms }) => ms > LONG_TASK_MS).length}`);
  console.log(`  JS heap at the end: ${(heap.usedSize / 1024 / 1024).toFixed(1)} MB used of ${(heap.totalSize / 1024 / 1024).toFixed(1)} MB`);
} finally {
  await app.close();
  await web.close();
  server.kill('SIGTERM');
}
