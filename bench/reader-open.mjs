#!/usr/bin/env node
// Reader opening benchmark (a script, not a test): builds the web export against a development
// back end, and in headless Chromium times "Read" to the reader's first page (its ready
// notification, which brings the header buttons) for a seeded book and, when the shared sample
// books are beside the checkout, for Moby-Dick: the first opening computes the book's locations,
// the second finds them saved.
//
//   node bench/reader-open.mjs [--skip-build]
import { execFileSync, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { openApp } from '../e2e/support/browser.mjs';
import { epubSamplesDir, openFromLibrary, readOpenBook } from '../e2e/support/reader.mjs';
import { signIn } from '../e2e/support/signIn.mjs';
import { serveStatic } from '../e2e/support/staticServer.mjs';

const { values: options } = parseArgs({ options: { 'skip-build': { type: 'boolean', default: false } } });
const root = resolve(import.meta.dirname, '..');
const dist = join(root, 'dist', 'bench', 'reader-web');
// A fixed port: the build carries the back end's address.
const apiPort = process.env.BENCH_API_PORT ?? '4179';

async function portIsFree(port) {
  return new Promise((resolveFree) => {
    const probe = createServer();
    probe.once('error', () => resolveFree(false));
    probe.listen(Number(port), '127.0.0.1', () => probe.close(() => resolveFree(true)));
  });
}
if (!(await portIsFree(apiPort))) throw new Error(`port ${apiPort} is taken: set BENCH_API_PORT`);

if (!options['skip-build']) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${apiPort}/`, CI: '1' },
  });
}

const samples = epubSamplesDir();
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...process.env, DEV_SERVER_PORT: apiPort, DEV_EXTRA_EPUB_DIR: samples ?? '' },
});
await new Promise((resolveReady, reject) => {
  server.stdout.on('data', (chunk) => String(chunk).includes('listening') && resolveReady());
  server.on('exit', (code) => reject(new Error(`development back end exited with ${code}`)));
});
const web = await serveStatic(dist);
process.env.E2E_APP_URL = web.url;

try {
  const app = await openApp();
  await signIn(app.page);
  const books = ['Heart Anatomy for Clinicians', ...(samples ? ['Moby-Dick'] : [])];
  for (const title of books) {
    const times = [];
    for (let opening = 0; opening < 2; opening += 1) {
      await openFromLibrary(app.page, title);
      times.push(await readOpenBook(app.page));
    }
    console.log(`${title}: "Read" to first page ${times[0]} ms at the first opening, ${times[1]} ms at the second`);
  }
  await app.close();
} finally {
  server.kill('SIGTERM');
  await web.close();
}
