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
import { Buffer } from 'node:buffer';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { openApp } from '../e2e/support/browser.mjs';
import { exportWeb, root, startBackend } from '../e2e/support/devStack.mjs';
import { signIn } from '../e2e/support/signIn.mjs';
import { serveStatic } from '../e2e/support/staticServer.mjs';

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

const server = await startBackend(apiPort, { DEV_BOOK_COUNT: options.books });
const web = await serveStatic(dist);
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
  // Samples every millisecond: enough to name a long task's scripts, light enough not to make it one.
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 1000 });
  await cdp.send('Profiler.start');
  await cdp.send('Tracing.start', { categories: 'toplevel,devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReturnAsStream' });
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
  const events = await stopTracing(cdp);
  const { profile } = await cdp.send('Profiler.stop');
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

/** Whether the element is in the page and its bottom edge is within both the list and the window. */
async function whollyShown(page, testId) {
  return page.evaluate((id) => {
    const row = document.querySelector(`[data-testid="${id}"]`);
    const list = document.querySelector('[data-testid="book-grid"]');
    if (!row || !list) return false;
    const bottom = row.getBoundingClientRect().bottom;
    return bottom <= list.getBoundingClientRect().bottom + 0.5 && bottom <= window.innerHeight + 0.5;
  }, testId);
}

/** The tasks the page's main thread ran: duration (ms), with its thread and time span for attribution. */
function mainThreadTasks(events) {
  const mains = new Set(
    events
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  return events
    .filter((event) => event.name === 'RunTask' && event.ph === 'X' && mains.has(`${event.pid}:${event.tid}`))
    .map((event) => ({ ms: event.dur / 1000, pid: event.pid, tid: event.tid, start: event.ts, end: event.ts + event.dur }));
}

/**
 * What ran inside a task, from the CPU profile's samples taken in it (the profiler and the trace
 * share one clock): the scripts whose own code ran longest, and the kinds of event in the task.
 */
function attribution(events, profile, task) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const byScript = new Map();
  let ts = profile.startTime;
  profile.samples.forEach((id, index) => {
    ts += profile.timeDeltas[index] ?? 0;
    if (ts < task.start || ts > task.end) return;
    const frame = nodes.get(id)?.callFrame ?? {};
    const where = frame.url ? frame.url.replace(/^https?:\/\/[^/]+/, '') : `(${frame.functionName || 'native'})`;
    byScript.set(where, (byScript.get(where) ?? 0) + (profile.timeDeltas[index + 1] ?? 0) / 1000);
  });
  const lines = [...byScript].sort((a, b) => b[1] - a[1]).slice(0, 4).map(([where, ms]) => `${ms.toFixed(1)} ms in ${where}`);
  const kinds = new Set(
    events
      .filter((event) => event.ph === 'X' && event.pid === task.pid && event.tid === task.tid && event.ts >= task.start && event.ts < task.end)
      .map((event) => event.name)
      .filter((name) => name !== 'RunTask'),
  );
  return [...lines, `events in it: ${[...kinds].slice(0, 8).join(', ') || 'none'}`];
}
