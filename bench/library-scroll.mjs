#!/usr/bin/env node
// Library scroll benchmark (a script, not a test): the development back end seeded with many
// books (DEV_BOOK_COUNT), the web build signed in, the library list scrolled to its end in
// headless Chromium as a user would with the mouse wheel. Prints the longest main-thread task
// while scrolling, the number of tasks over 50 ms, and the JS heap at the end.
//
//   node bench/library-scroll.mjs [--books 1000] [--skip-build]
//
// The build has the back end's address baked in, so the back end listens on a fixed port
// (BENCH_API_PORT, default 4190); --skip-build reuses the last build made for that port.
import { Buffer } from 'node:buffer';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { openApp } from '../e2e/support/browser.mjs';
import { exportWeb, root, startBackend, webPort } from '../e2e/support/devStack.mjs';
import { signIn } from '../e2e/support/signIn.mjs';
import { serveStatic } from '../e2e/support/staticServer.mjs';

const { values: options } = parseArgs({
  options: {
    books: { type: 'string', default: '1000' },
    'skip-build': { type: 'boolean', default: false },
  },
});
const apiPort = process.env.BENCH_API_PORT ?? '4190';
const apiUrl = `http://127.0.0.1:${apiPort}/`;
const dist = join(root, 'dist', 'bench', 'scroll-web');
const PAGE_SIZE = 10;
const LONG_TASK_MS = 50;

if (!options['skip-build']) {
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
  await cdp.send('Tracing.start', { categories: 'toplevel,devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReturnAsStream' });
  const startedAt = Date.now();
  await page.getByTestId('book-grid').hover();
  let rounds = 0;
  while ((await page.getByTestId(last).count()) === 0) {
    if (Date.now() - startedAt > 600000) throw new Error(`${last} never appeared`);
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(150);
    rounds += 1;
  }
  const scrollMs = Date.now() - startedAt;
  const events = await stopTracing(cdp);
  const tasks = mainThreadTasks(events);
  const heap = await cdp.send('Runtime.getHeapUsage');
  const longest = Math.max(0, ...tasks);

  console.log(`\nLibrary of ${options.books} books (${Math.ceil(Number(options.books) / PAGE_SIZE)} pages), scrolled to its end:`);
  console.log(`  wheel turns: ${rounds}, time: ${(scrollMs / 1000).toFixed(1)} s, main-thread tasks: ${tasks.length}`);
  console.log(`  longest task: ${longest.toFixed(1)} ms`);
  console.log(`  tasks over ${LONG_TASK_MS} ms: ${tasks.filter((ms) => ms > LONG_TASK_MS).length}`);
  console.log(`  JS heap at the end: ${(heap.usedSize / 1024 / 1024).toFixed(1)} MB used of ${(heap.totalSize / 1024 / 1024).toFixed(1)} MB`);
} finally {
  await app.close();
  await web.close();
  server.kill('SIGTERM');
}

async function stopTracing(cdp) {
  const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
  await cdp.send('Tracing.end');
  const { stream } = await complete;
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const parsed = JSON.parse(text);
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

/** Durations (ms) of the tasks the page's main thread ran. */
function mainThreadTasks(events) {
  const mains = new Set(
    events
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  return events
    .filter((event) => event.name === 'RunTask' && event.ph === 'X' && mains.has(`${event.pid}:${event.tid}`))
    .map((event) => event.dur / 1000);
}
