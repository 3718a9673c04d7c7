#!/usr/bin/env node
// Reader opening benchmark (a script, not a test): builds the web export against a development
// back end, and in headless Chromium times "Read" to the reader's first page (its ready
// notification, which brings the header buttons) for a seeded book and, when the shared sample
// books are beside the checkout, for Moby-Dick: the first opening computes the book's locations,
// the second finds them saved.
//
//   node bench/reader-open.mjs [--skip-build]   (BENCH_API_PORT: the back end's port, fixed for --skip-build)
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { openApp } from '../e2e/support/browser.mjs';
import { exportWeb, freePort, root, startBackend, webPort } from '../e2e/support/devStack.mjs';
import { epubSamplesDir, openFromLibrary, readOpenBook } from '../e2e/support/reader.mjs';
import { signIn } from '../e2e/support/signIn.mjs';
import { serveStatic } from '../e2e/support/staticServer.mjs';

const { values: options } = parseArgs({ options: { 'skip-build': { type: 'boolean', default: false } } });
const dist = join(root, 'dist', 'bench', 'reader-web');
// With --skip-build the earlier build's back-end port is needed again: BENCH_API_PORT.
const apiPort = process.env.BENCH_API_PORT ?? String(await freePort());
const apiUrl = `http://127.0.0.1:${apiPort}/`;

if (!options['skip-build']) exportWeb(dist, apiUrl);
const samples = epubSamplesDir();
const web = await serveStatic(dist);
const server = await startBackend(apiPort, { DEV_EXTRA_EPUB_DIR: samples ?? '', WEB_PORT: webPort(web) });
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
