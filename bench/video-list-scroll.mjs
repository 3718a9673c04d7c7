#!/usr/bin/env node
// Benchmark (not a test): scrolls the video list of a 200-video channel in Chromium and prints the
// longest main-thread task and the frames that took over 50 ms, with the scripts that ran in the
// longest tasks.
//
//   node bench/video-list-scroll.mjs            builds the web app, then measures
//   BENCH_SKIP_BUILD=1 BENCH_API_PORT=<port> …  reuses dist/bench/video-web built for that port
//   BENCH_VIDEO_COUNT=<n>                       another playlist size (default 200)
//   BENCH_APP_DIST=<dir> BENCH_API_PORT=<port>  measures another build made for that port (an older one, say)
import { join, resolve } from 'node:path';

import { dev, openApp } from '../e2e/support/browser.mjs';
import { exportWeb, freePort, root, startBackend, webPort } from '../e2e/support/devStack.mjs';
import { signIn } from '../e2e/support/signIn.mjs';
import { serveStatic } from '../e2e/support/staticServer.mjs';
import { attribution, mainThreadTasks, startTracing, stopTracing } from './taskTrace.mjs';

const videoCount = Number(process.env.BENCH_VIDEO_COUNT ?? 200);
const apiPort = process.env.BENCH_API_PORT ?? String(await freePort());
const apiUrl = `http://127.0.0.1:${apiPort}/`;
const distDir = process.env.BENCH_APP_DIST ? resolve(process.env.BENCH_APP_DIST) : join(root, 'dist', 'bench', 'video-web');
const SLOW_FRAME_MS = 50;

// Embedded from another site, as YouTube's player is, so that Chromium runs the players' pages in
// their own process and the figures are the app's (127.0.0.1 and localhost are different sites).
if (!process.env.BENCH_SKIP_BUILD && !process.env.BENCH_APP_DIST) exportWeb(distDir, apiUrl, `http://localhost:${apiPort}/__dev/youtube/embed/`);
const web = await serveStatic(distDir);
const server = await startBackend(apiPort, { DEV_VIDEO_COUNT: String(videoCount), WEB_PORT: webPort(web) });
process.env.E2E_APP_URL = web.url;
const app = await openApp();
try {
  const { page } = app;
  await signIn(page);
  await page.getByText('Browse more video').click();
  await page.getByTestId('video-list').waitFor();
  await page.getByTestId('video-list').locator('[data-testid^="video-item-"]').first().waitFor({ timeout: 15000 });

  // From here on: every long task, and the gap between consecutive animation frames.
  await page.evaluate((slow) => {
    const probe = { longest: 0, longTasks: 0, frames: 0, slowFrames: 0, worstFrame: 0, running: true };
    window.__bench = probe;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        probe.longTasks += 1;
        probe.longest = Math.max(probe.longest, entry.duration);
      }
    }).observe({ type: 'longtask' });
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
  }, SLOW_FRAME_MS);

  const cdp = await page.context().newCDPSession(page);
  await startTracing(cdp);
  const started = Date.now();
  const requests = async () =>
    (await (await dev('requests', {}, apiUrl)).json()).counts['api/youtube/getyoutubevideos'] ?? 0;
  const list = page.getByTestId('video-list');
  await list.hover();
  const pages = Math.ceil(videoCount / 10);
  // A user's pace: a wheel notch every 100 ms until every page is in and the end is reached.
  let idle = 0;
  while (idle < 20 && Date.now() - started < 180000) {
    const before = await requests();
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(100);
    idle = (await requests()) > before || (await requests()) < pages + 1 ? 0 : idle + 1;
  }
  const seconds = (Date.now() - started) / 1000;
  const probe = await page.evaluate(() => {
    window.__bench.running = false;
    return window.__bench;
  });
  const { events, profile } = await stopTracing(cdp);
  const longTasks = mainThreadTasks(events)
    .filter(({ ms }) => ms > SLOW_FRAME_MS)
    .sort((a, b) => b.ms - a.ms)
    .slice(0, 3);
  // Let the last players report ready before counting.
  await page.waitForTimeout(1500);
  const mounted = await list.locator('[data-testid^="video-item-"]').count();
  const waiting = await list.locator('[data-testid="video-placeholder"]').count();
  const loaded = (await requests()) - 1;

  console.log(`\nVideo list scroll, ${videoCount} videos, Chromium ${app.browser.version()}`);
  console.log(`  pages loaded:             ${loaded} of ${pages} (items mounted at the end: ${mounted}, ${waiting} of them not ready)`);
  console.log(`  scrolling time:           ${seconds.toFixed(1)} s, ${probe.frames} frames`);
  // The browser reports only tasks of 50 ms or more.
  const longest = probe.longTasks ? `${probe.longest.toFixed(0)} ms (${probe.longTasks} tasks of 50 ms or more)` : 'under 50 ms (none reported)';
  console.log(`  longest main-thread task: ${longest}`);
  console.log(`  frames over ${SLOW_FRAME_MS} ms:        ${probe.slowFrames} (worst ${probe.worstFrame.toFixed(0)} ms)`);
  for (const task of longTasks) {
    console.log(`  a task of ${task.ms.toFixed(0)} ms:`);
    for (const line of attribution(events, profile, task)) console.log(`    ${line}`);
  }
} finally {
  await app.close();
  await web.close();
  server.kill('SIGTERM');
}
