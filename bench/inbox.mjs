#!/usr/bin/env node
// Benchmark (not a test): push bursts and the notification inbox with 500 stored messages, in
// Chromium. Prints one JSON object of figures.
//
//   node bench/inbox.mjs                          builds the web app, then measures
//   BENCH_SKIP_BUILD=1 BENCH_API_PORT=<port> …    reuses dist/bench/inbox-web built for that port
import { join } from 'node:path';

import { dev, openApp } from '../e2e/support/browser.mjs';
import { exportWeb, freePort, root, startBackend, webPort } from '../e2e/support/devStack.mjs';
import { signIn } from '../e2e/support/signIn.mjs';
import { serveStatic } from '../e2e/support/staticServer.mjs';

/**
 * The port is settled before the build because exportWeb takes the full back-end address.
 */
const apiPort = process.env.BENCH_API_PORT ?? String(await freePort());
const apiUrl = `http://127.0.0.1:${apiPort}/`;
const distDir = join(root, 'dist', 'bench', 'inbox-web');
if (!process.env.BENCH_SKIP_BUILD) exportWeb(distDir, apiUrl);
const web = await serveStatic(distDir);
/**
 * Started after the static server, since the back end is told the port that server listens on.
 */
const server = await startBackend(apiPort, { WEB_PORT: webPort(web) });
process.env.E2E_APP_URL = web.url;

const MOBILE = '9876543210';
const BURSTS = 10;
const BURST_SIZE = 50;

/**
 * Passes as soon as one header badge in the document reads exactly the count. Polling every 20 ms
 * bounds how late a change is noticed, and 60 seconds without a match throws.
 */
const badgeShows = (page, count) =>
  page.waitForFunction(
    (expected) => [...document.querySelectorAll('[data-testid="header-badge"]')].some((badge) => badge.textContent === expected),
    String(count),
    { timeout: 60000, polling: 20 },
  );

/**
 * Picks a measured value without interpolating: for 10 values, share 0.5 takes index 5, the sixth
 * smallest. Share 1 would index past the end, so the minimum clamps it to the largest. The result
 * is rounded to one decimal.
 */
const percentile = (values, share) => {
  const sorted = [...values].sort((a, b) => a - b);
  return Math.round(sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] * 10) / 10;
};

const app = await openApp();
const { page } = app;
try {
  await signIn(page, MOBILE);
  await page.getByTestId('tab-eBookDashboard').click();
  await page.getByTestId('ebook-dashboard').waitFor();

  const burstMs = [];
  for (let burst = 0; burst < BURSTS; burst += 1) {
    const started = performance.now();
    // The pushes of a burst go out together. Numbering runs on across bursts, so burst 2 starts at
    // Message 101 and Message 1 belongs to the first burst.
    await Promise.all(
      Array.from({ length: BURST_SIZE }, (_, index) =>
        dev(
          'push',
          {
            body: {
              mobilenumber: MOBILE,
              data: { title: `Message ${burst * BURST_SIZE + index + 1}`, description: 'A notification from the benchmark.' },
            },
          },
          apiUrl,
        ),
      ),
    );
    // The badge total is cumulative, 50 after the first burst and 500 after the last, so the
    // account must start with nothing unread. Waiting here also keeps bursts from overlapping.
    await badgeShows(page, (burst + 1) * BURST_SIZE);
    burstMs.push(Math.round(performance.now() - started));
  }

  const opening = performance.now();
  await page.locator('[data-testid="header-bell"]:visible').click();
  await page.locator('[data-testid^="notification-card-"]').first().waitFor();
  const openMs = Math.round(performance.now() - opening);
  const renderedAtOpen = await page.locator('[data-testid^="notification-card-"]').count();

  // Frame intervals while the wheel scrolls the list from top to bottom.
  await page.getByTestId('notification-list').hover();
  // The flag is set before the first tick can run, because requestAnimationFrame defers it to a
  // later frame.
  await page.evaluate(() => {
    window.__frames = [];
    let last = performance.now();
    const tick = (now) => {
      window.__frames.push(now - last);
      last = now;
      if (window.__sampling) requestAnimationFrame(tick);
    };
    window.__sampling = true;
    requestAnimationFrame(tick);
  });
  const scrolling = performance.now();
  // Stops after 80 turns, at most 48,000 pixels, or once Message 1 is in the document. The exact
  // match keeps Message 10 or Message 100 from ending it early.
  for (let step = 0; step < 80 && (await page.getByText('Message 1', { exact: true }).count()) === 0; step += 1) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(16);
  }
  const scrollMs = Math.round(performance.now() - scrolling);
  const frames = await page.evaluate(() => {
    window.__sampling = false;
    // The first interval runs from the probe's start, not from a frame, so it is dropped.
    return window.__frames.slice(1);
  });
  // Checked again because the loop also ends when its turns run out.
  const reachedOldest = (await page.getByText('Message 1', { exact: true }).count()) > 0;
  const renderedAfterScroll = await page.locator('[data-testid^="notification-card-"]').count();

  const marking = performance.now();
  await page.getByTestId('notification-mark-all').click();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="notification-dot-"]').length === 0);
  const markAllMs = Math.round(performance.now() - marking);

  console.log(
    JSON.stringify(
      {
        stored: BURSTS * BURST_SIZE,
        burstOf50ToBadgeMs: { median: percentile(burstMs, 0.5), max: Math.max(...burstMs) },
        openInboxMs: openMs,
        cardsRendered: { atOpen: renderedAtOpen, afterScroll: renderedAfterScroll },
        scroll: {
          reachedOldest,
          ms: scrollMs,
          frames: frames.length,
          frameMs: { p50: percentile(frames, 0.5), p95: percentile(frames, 0.95), max: percentile(frames, 1) },
          framesOver50ms: frames.filter((ms) => ms > 50).length,
        },
        markAllMs,
        pageErrors: app.errors.length,
      },
      null,
      2,
    ),
  );
} finally {
  // Runs after a failed step too, closing the browser before the servers it uses.
  await app.close();
  await web.close();
  server.kill('SIGTERM');
}
