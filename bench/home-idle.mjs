#!/usr/bin/env node
// Idle home screen (a script, not a test): signs in, waits until the home screen's video strip
// and its players have loaded, and then, touching nothing, counts over two windows of 5 s the
// animation frames the page runs (frames in which one of its requestAnimationFrame callbacks ran)
// and the frames the compositor drew; then, in a new page whose players never load, the same
// with the home screen covered by "My Downloads" while its placeholders wait. A still screen
// runs none.
//
//   node bench/home-idle.mjs [--skip-build] [--app-dist DIR] [--runs 1]
//
// The build has the back end's address baked in: the back end listens on BENCH_API_PORT (default
// 4190); --skip-build reuses the last build made for that port, --app-dist measures another one.
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { openApp } from '../e2e/support/browser.mjs';
import { exportWeb, root, startBackend, webPort } from '../e2e/support/devStack.mjs';
import { signIn } from '../e2e/support/signIn.mjs';
import { serveStatic } from '../e2e/support/staticServer.mjs';
import { readTrace } from './taskTrace.mjs';

const { values: options } = parseArgs({
  options: {
    'skip-build': { type: 'boolean', default: false },
    'app-dist': { type: 'string' },
    runs: { type: 'string', default: '1' },
  },
});
const apiPort = process.env.BENCH_API_PORT ?? '4190';
const apiUrl = `http://127.0.0.1:${apiPort}/`;
const dist = options['app-dist'] ? resolve(options['app-dist']) : join(root, 'dist', 'bench', 'home-web');
const WATCH_MS = 5000;
// After the strip's content is in: time for players that are still coming to report ready.
const SETTLE_MS = 3000;

if (!options['skip-build'] && !options['app-dist']) {
  console.log('Building the web export...');
  exportWeb(dist, apiUrl);
}

/** Counts every frame in which a page script's animation callback ran, from the first script on. */
function countScriptFrames() {
  const original = window.requestAnimationFrame.bind(window);
  const probe = { frames: 0, lastFrame: -1 };
  window.__idleProbe = probe;
  window.requestAnimationFrame = (callback) =>
    original((now) => {
      if (now !== probe.lastFrame) {
        probe.lastFrame = now;
        probe.frames += 1;
      }
      callback(now);
    });
}

/** Frames over WATCH_MS: the page's animation frames and the compositor's drawn frames. */
async function watch(page) {
  const cdp = await page.context().newCDPSession(page);
  const before = await page.evaluate(() => window.__idleProbe.frames);
  await cdp.send('Tracing.start', {
    categories: 'disabled-by-default-devtools.timeline.frame',
    transferMode: 'ReturnAsStream',
  });
  await page.waitForTimeout(WATCH_MS);
  const events = await readTrace(cdp);
  if (process.env.DUMP) console.log([...new Set(events.map((e) => e.name))].join(' '));
  const after = await page.evaluate(() => window.__idleProbe.frames);
  await cdp.detach();
  const drawn = events.filter((event) => event.name === 'DrawFrame').length;
  return { script: after - before, drawn };
}

const web = await serveStatic(dist);
const server = await startBackend(apiPort, { WEB_PORT: webPort(web) });
process.env.E2E_APP_URL = web.url;
const perSecond = (count) => (count / (WATCH_MS / 1000)).toFixed(1);

const format = ({ script, drawn }) => `${perSecond(script)} animation frames/s (${perSecond(drawn)} drawn)`;

/** Signs in on a new page; with `holdPlayers` the players' pages never load, so their placeholders stay. */
async function signedIn({ holdPlayers = false } = {}) {
  const app = await openApp({
    beforeLoad: async (page) => {
      await page.addInitScript(countScriptFrames);
      if (holdPlayers) await page.route('**/__dev/youtube/embed/**', () => {});
    },
  });
  await signIn(app.page);
  await app.page.getByTestId('video-strip').waitFor({ timeout: 30000 });
  return app;
}

async function coverWithDownloads(page) {
  await page.getByTestId('tile-my-downloads').click();
  await page.getByTestId('downloads-empty').or(page.getByTestId('section-downloads')).first().waitFor();
  // Until the sign-in toast (4 s) has left: its slide moves over every screen.
  await page.waitForTimeout(5000);
}

try {
  for (let run = 0; run < Number(options.runs); run += 1) {
    const loaded = await signedIn();
    let first, later, covered;
    try {
      const { page } = loaded;
      await page.getByTestId('video-placeholder').first().waitFor({ state: 'detached', timeout: 30000 });
      await page.waitForTimeout(SETTLE_MS);
      // The first window holds the sign-in toast's leaving (shown 4 s from the sign-in).
      first = await watch(page);
      later = await watch(page);
    } finally {
      await loaded.close();
    }
    const loading = await signedIn({ holdPlayers: true });
    try {
      await coverWithDownloads(loading.page);
      covered = await watch(loading.page);
    } finally {
      await loading.close();
    }
    console.log(
      `run ${run + 1}: home loaded, first 5 s: ${format(first)}; next 5 s: ${format(later)}; ` +
        `covered while its players load: ${format(covered)}`,
    );
  }
} finally {
  await web.close();
  server.kill('SIGTERM');
}
