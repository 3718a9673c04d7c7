#!/usr/bin/env node
// Library scroll benchmark (a script, not a test): the development back end seeded with many
// books (DEV_BOOK_COUNT), the web build signed in, the library list scrolled to its end in
// headless Chromium as a user would with the mouse wheel, until the last row is wholly on screen.
// Prints the longest main-thread task while scrolling (with the scripts that ran in it when it is
// over 50 ms), the number of tasks over 50 ms, the share of animation frames that came over 50 ms
// after the one before, and the JS heap at the end; with --runs, each run's figures and then
// their minimum, median and maximum (each run in a new browser).
//
//   node bench/library-scroll.mjs [--books 1000] [--runs 1] [--skip-build] [--app-dist DIR]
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
import { attribution, mainThreadTasks, startTracing, stopTracing, taskEvents, whollyShown } from './taskTrace.mjs';

const { values: options } = parseArgs({
  options: {
    books: { type: 'string', default: '1000' },
    runs: { type: 'string', default: '1' },
    'skip-build': { type: 'boolean', default: false },
    'app-dist': { type: 'string' },
  },
});
const apiPort = process.env.BENCH_API_PORT ?? '4190';
const apiUrl = `http://127.0.0.1:${apiPort}/`;
const dist = options['app-dist'] ? resolve(options['app-dist']) : join(root, 'dist', 'bench', 'scroll-web');
const PAGE_SIZE = 10;
const LONG_TASK_MS = 50;
const SLOW_FRAME_MS = 50;

if (!options['skip-build'] && !options['app-dist']) {
  console.log('Building the web export...');
  exportWeb(dist, apiUrl);
}

const web = await serveStatic(dist);
const server = await startBackend(apiPort, { DEV_BOOK_COUNT: options.books, WEB_PORT: webPort(web) });
process.env.E2E_APP_URL = web.url;

/** From here on: the gap between consecutive animation frames. */
function watchFrames(slow) {
  const probe = { frames: 0, slowFrames: 0, worstFrame: 0, running: true };
  window.__frames = probe;
  let last = performance.now();
  const tick = (now) => {
    const gap = now - last;
    last = now;
    probe.frames += 1;
    if (gap > slow) probe.slowFrames += 1;
    probe.worstFrame = Math.max(probe.worstFrame, gap);
    if (probe.running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function scrollRun() {
  const app = await openApp();
  try {
    const { page } = app;
    await signIn(page);
    await page.getByTestId('tab-eBookDashboard').click();
    await page.getByTestId('section-library-arrow').click();
    await page.getByTestId('grid-book-1').waitFor({ timeout: 30000 });

    const last = `grid-book-${options.books}`;
    const cdp = await page.context().newCDPSession(page);
    await page.evaluate(watchFrames, SLOW_FRAME_MS);
    await startTracing(cdp);
    const startedAt = Date.now();
    await page.getByTestId('book-grid').hover();
    let rounds = 0;
    while (!(await whollyShown(page, last))) {
      if (Date.now() - startedAt > 900000) throw new Error(`${last} never came wholly on screen`);
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(150);
      rounds += 1;
    }
    const scrollMs = Date.now() - startedAt;
    const frames = await page.evaluate(() => {
      window.__frames.running = false;
      return window.__frames;
    });
    const { events, profile } = await stopTracing(cdp, taskEvents);
    const tasks = mainThreadTasks(events);
    const heap = await cdp.send('Runtime.getHeapUsage');
    const longestTask = tasks.reduce((worst, task) => (worst && worst.ms >= task.ms ? worst : task), undefined);
    return {
      rounds,
      scrollMs,
      tasks: tasks.length,
      longest: longestTask?.ms ?? 0,
      why: longestTask && longestTask.ms > LONG_TASK_MS ? attribution(events, profile, longestTask) : [],
      longTasks: tasks.filter(({ ms }) => ms > LONG_TASK_MS).length,
      frames: frames.frames,
      slowShare: (100 * frames.slowFrames) / Math.max(1, frames.frames),
      worstFrame: frames.worstFrame,
      heapUsed: heap.usedSize,
      heapTotal: heap.totalSize,
    };
  } finally {
    await app.close();
  }
}

const mb = (bytes) => (bytes / 1024 / 1024).toFixed(1);
const spread = (values, digits) => {
  const sorted = [...values].sort((a, b) => a - b);
  const pick = (at) => sorted[at].toFixed(digits);
  return `min ${pick(0)} / median ${pick(Math.floor(sorted.length / 2))} / max ${pick(sorted.length - 1)}`;
};

try {
  const results = [];
  console.log(`\nLibrary of ${options.books} books (${Math.ceil(Number(options.books) / PAGE_SIZE)} pages), scrolled to its end:`);
  for (let run = 1; run <= Number(options.runs); run += 1) {
    const result = await scrollRun();
    results.push(result);
    console.log(`run ${run}: wheel turns ${result.rounds}, ${(result.scrollMs / 1000).toFixed(1)} s, main-thread tasks ${result.tasks}`);
    console.log(`  longest task: ${result.longest.toFixed(1)} ms`);
    for (const line of result.why) console.log(`    ${line}`);
    console.log(`  tasks over ${LONG_TASK_MS} ms: ${result.longTasks}`);
    console.log(
      `  frames over ${SLOW_FRAME_MS} ms: ${result.slowShare.toFixed(1)} % of ${result.frames} (worst ${result.worstFrame.toFixed(0)} ms)`,
    );
    console.log(`  JS heap at the end: ${mb(result.heapUsed)} MB used of ${mb(result.heapTotal)} MB`);
  }
  if (results.length > 1) {
    console.log(`over ${results.length} runs:`);
    console.log(`  frames over ${SLOW_FRAME_MS} ms (%): ${spread(results.map((result) => result.slowShare), 1)}`);
    console.log(`  longest task (ms): ${spread(results.map((result) => result.longest), 1)}`);
    console.log(`  tasks over ${LONG_TASK_MS} ms: ${spread(results.map((result) => result.longTasks), 0)}`);
    console.log(`  JS heap used (MB): ${spread(results.map((result) => result.heapUsed / 1024 / 1024), 1)}`);
  }
} finally {
  await web.close();
  server.kill('SIGTERM');
}
