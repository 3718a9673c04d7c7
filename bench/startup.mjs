#!/usr/bin/env node
// Start-up benchmark (a script, not a test): builds the web export of the app and of the blank
// Expo app in bench/blank, serves both, and loads them in headless Chromium in alternating cold
// loads, timing each one's first text (the app's sign-in screen, the blank app's only line).
// Prints the medians, their ratio, and the size of each build's start-up scripts and of the
// app's Android Hermes bundle.
//
//   node bench/startup.mjs [--runs 9] [--skip-build] [--no-android] [--app-dist DIR]
//
// --app-dist measures an existing web export of the app (an older build, say) instead of building one.
//
// bench/blank has its own package.json and lock file: run `npm ci` there once.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { launchBrowser } from '../e2e/support/browser.mjs';
import { serveStatic } from '../e2e/support/staticServer.mjs';

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '9' },
    'skip-build': { type: 'boolean', default: false },
    'no-android': { type: 'boolean', default: false },
    'app-dist': { type: 'string' },
  },
});
const runs = Number(options.runs);
const root = resolve(import.meta.dirname, '..');
const blankRoot = join(root, 'bench', 'blank');
const out = join(root, 'dist', 'bench');

const apps = [
  { name: 'app', project: root, dist: options['app-dist'] ? resolve(options['app-dist']) : join(out, 'app-web'), firstText: 'Login / Signup' },
  { name: 'blank', project: blankRoot, dist: join(out, 'blank-web'), firstText: 'Open up App.js' },
];

function exportBuild(project, platform, dist) {
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', dist, '--clear'], {
    cwd: project,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
}

/** The scripts index.html loads before anything is shown, with their total size. */
function startupScripts(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]);
  const bytes = scripts.reduce((sum, src) => sum + statSync(join(dist, src.replace(/^\//, ''))).size, 0);
  return { count: scripts.length, bytes };
}

function allScripts(dist) {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  return readdirSync(dir).filter((name) => name.endsWith('.js')).length;
}

function hermesBundleBytes(dist) {
  const dir = join(dist, '_expo', 'static', 'js', 'android');
  const bundle = readdirSync(dir).find((name) => name.endsWith('.hbc'));
  return bundle ? statSync(join(dir, bundle)).size : undefined;
}

/** Milliseconds from navigation start to the first time `text` is in the page. */
async function timeFirstText(browser, url, text) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.addInitScript((wanted) => {
    const check = () => {
      if (document.body?.innerText.includes(wanted)) {
        window.__firstText = performance.now();
        return true;
      }
      return false;
    };
    new MutationObserver((_, observer) => {
      if (check()) observer.disconnect();
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, text);
  await page.goto(url);
  await page.waitForFunction(() => window.__firstText !== undefined, undefined, { timeout: 60000 });
  const ms = await page.evaluate(() => window.__firstText);
  await context.close();
  return ms;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} kB`;

if (!existsSync(join(blankRoot, 'node_modules'))) {
  console.error('bench/blank has no node_modules: run `npm ci` in bench/blank first.');
  process.exit(1);
}
if (!options['skip-build']) {
  for (const app of apps.filter(({ name }) => name !== 'app' || !options['app-dist'])) {
    console.log(`Building the web export of ${app.name}...`);
    exportBuild(app.project, 'web', app.dist);
  }
}

const browser = await launchBrowser();
const servers = await Promise.all(apps.map((app) => serveStatic(app.dist)));
const times = apps.map(() => []);
try {
  // One warm-up load each, then alternating cold loads (a fresh browser context has an empty cache).
  for (const [index, app] of apps.entries()) await timeFirstText(browser, servers[index].url, app.firstText);
  for (let run = 0; run < runs; run += 1) {
    for (const [index, app] of apps.entries()) times[index].push(await timeFirstText(browser, servers[index].url, app.firstText));
  }
} finally {
  await browser.close();
  await Promise.all(servers.map((server) => server.close()));
}

console.log(`\nFirst text, median of ${runs} cold loads each (headless Chromium):`);
for (const [index, app] of apps.entries()) {
  const scripts = startupScripts(app.dist);
  console.log(
    `  ${app.name.padEnd(6)} ${median(times[index]).toFixed(0).padStart(5)} ms` +
      `   start-up scripts: ${scripts.count}, ${kb(scripts.bytes)} (of ${allScripts(app.dist)} scripts in the build)`,
  );
}
console.log(`  ratio app / blank: ${(median(times[0]) / median(times[1])).toFixed(2)}`);

if (!options['no-android']) {
  const androidDist = join(out, 'app-android');
  if (!options['skip-build'] || !existsSync(androidDist)) {
    console.log('\nBuilding the Android Hermes bundle of the app...');
    exportBuild(root, 'android', androidDist);
  }
  const bytes = hermesBundleBytes(androidDist);
  console.log(`Android Hermes bundle: ${bytes === undefined ? 'not found' : kb(bytes)}`);
}
