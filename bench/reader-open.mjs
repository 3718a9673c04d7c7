#!/usr/bin/env node
// Cold reader opening benchmark (a script, not a test): builds the web export against a
// development back end, signs in and downloads Moby-Dick (from the shared sample books) once, and
// then, in alternating pairs, each side in a new browser context (no HTTP or code cache) that
// holds the signed-in state and the stored book: the app, from the book's details screen, "Read"
// tapped to the first text of the book on screen; and a bare epub.js page opening the same stored
// bytes, its "Read" tapped to its first text on screen. Prints each pair, then min/median/max of
// both and of their ratio.
//
//   node bench/reader-open.mjs [--pairs 5] [--skip-build] [--app-dist DIR]
//
// The build has the back end's address baked in: with --skip-build or --app-dist the back end
// listens on BENCH_API_PORT (the port that build was made for).
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { launchBrowser } from '../e2e/support/browser.mjs';
import { exportWeb, freePort, root, startBackend, webPort } from '../e2e/support/devStack.mjs';
import { epubSamplesDir, openFromLibrary, readAction } from '../e2e/support/reader.mjs';
import { signIn } from '../e2e/support/signIn.mjs';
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
const dist = options['app-dist'] ? resolve(options['app-dist']) : join(root, 'dist', 'bench', 'reader-web');
const apiPort = process.env.BENCH_API_PORT ?? String(await freePort());
const apiUrl = `http://127.0.0.1:${apiPort}/`;
if (!options['skip-build'] && !options['app-dist']) exportWeb(dist, apiUrl);
const web = await serveStatic(dist, 0, barePageFiles());
const server = await startBackend(apiPort, { DEV_EXTRA_EPUB_DIR: samples, WEB_PORT: webPort(web) });
process.env.E2E_APP_URL = web.url;
const VIEWPORT = { width: 412, height: 860 };
const BOOK = 'Moby-Dick';

/** Resolves once text of a book section is on screen, with no busy view over it. */
function firstTextShown(page) {
  return page.waitForFunction(
    () =>
      !document.querySelector('[data-testid="epub-reader-busy"]') &&
      [...document.querySelectorAll('iframe')].some((frame) => {
        const { top, bottom } = frame.getBoundingClientRect();
        return top < window.innerHeight && bottom > 0 && (frame.contentDocument?.body?.innerText ?? '').trim().length > 20;
      }),
    null,
    { timeout: 120000, polling: 'raf' },
  );
}

/** Times a click to the first text shown: ms. */
async function timeClick(page, target) {
  const started = Date.now();
  await target.click();
  await firstTextShown(page);
  return Date.now() - started;
}

async function appOpening(browser, state) {
  const context = await browser.newContext({ viewport: VIEWPORT, storageState: state });
  try {
    const page = await context.newPage();
    await page.goto(web.url);
    await page.getByTestId('tab-MainDashboard').waitFor({ timeout: 30000 });
    await openFromLibrary(page, BOOK);
    const action = await readAction(page);
    // A user reads the details before tapping: the screen has settled.
    await page.waitForTimeout(1000);
    return await timeClick(page, action);
  } finally {
    await context.close();
  }
}

async function bareOpening(browser, state) {
  const context = await browser.newContext({ viewport: VIEWPORT, storageState: state });
  try {
    const page = await context.newPage();
    await page.goto(`${web.url}bench-bare/?mode=open`);
    await page.waitForTimeout(1000);
    return await timeClick(page, page.locator('#go'));
  } finally {
    await context.close();
  }
}

const browser = await launchBrowser();
try {
  // Signed in, with the book downloaded: the state every context starts from.
  const first = await browser.newContext({ viewport: VIEWPORT });
  const page = await first.newPage();
  await page.goto(web.url);
  await signIn(page);
  await openFromLibrary(page, BOOK);
  await readAction(page);
  const state = await first.storageState({ indexedDB: true });
  await first.close();

  const pairs = [];
  for (let pair = 0; pair < Number(options.pairs); pair += 1) {
    const bareFirst = pair % 2 === 1;
    const bare = bareFirst ? await bareOpening(browser, state) : undefined;
    const app = await appOpening(browser, state);
    const bareMs = bare ?? (await bareOpening(browser, state));
    pairs.push({ app, bare: bareMs });
    console.log(`pair ${pair + 1}: ${BOOK}, cold: app "Read" to first text ${app} ms, bare epub.js ${bareMs} ms, ratio ${(app / bareMs).toFixed(2)}`);
  }
  console.log(`over ${pairs.length} pairs (${BOOK}, cold opening, "Read" to the first text on screen):`);
  console.log(`  app (ms): ${spread(pairs.map((one) => one.app), 0)}`);
  console.log(`  bare epub.js page (ms): ${spread(pairs.map((one) => one.bare), 0)}`);
  console.log(`  ratio app / bare: ${spread(pairs.map((one) => one.app / one.bare), 2)}`);
} finally {
  await browser.close();
  server.kill('SIGTERM');
  await web.close();
}
