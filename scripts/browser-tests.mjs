#!/usr/bin/env node
// Browser tests: builds the web app against a development back end on a test port, serves the
// build, and runs e2e/*.e2e.mjs with Node's test runner, driving Chromium through playwright-core.
//
//   npm run test:browser [-- reader history]   (only the files whose names hold one of the words)
import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { exportWeb, freePort, root, startBackend, webPort } from '../e2e/support/devStack.mjs';
import { writeFixtureBooks } from '../e2e/support/epubFixtures.mjs';
import { epubSamplesDir } from '../e2e/support/reader.mjs';
import { serveStatic } from '../e2e/support/staticServer.mjs';

const apiPort = process.env.E2E_API_PORT ?? String(await freePort());
const apiUrl = `http://127.0.0.1:${apiPort}/`;
const distDir = join(root, 'dist', 'e2e-web');

if (!process.env.E2E_SKIP_BUILD) exportWeb(distDir, apiUrl);

// The shared sample books, when present, and the reader's own small fixture books join the
// catalogue after the seeded ones (in file-name order: the samples first).
const extraDir = join(root, 'dist', 'e2e-books');
rmSync(extraDir, { recursive: true, force: true });
mkdirSync(extraDir, { recursive: true });
const samples = epubSamplesDir();
for (const name of samples ? readdirSync(samples).filter((file) => file.endsWith('.epub')) : []) copyFileSync(join(samples, name), join(extraDir, name));
await writeFixtureBooks(extraDir);

// Every test file signs in, most with the same seeded number: the OTP limits must not get in the way.
// The back end answers the pages of the build's own server (its web port) across origins.
const web = await serveStatic(distDir);
const server = await startBackend(apiPort, {
  DEV_OTP_REQUEST_LIMIT: '1000',
  DEV_OTP_GUESS_LIMIT: '1000',
  DEV_EXTRA_EPUB_DIR: extraDir,
  WEB_PORT: webPort(web),
});
const only = process.argv.slice(2);
const files = readdirSync(join(root, 'e2e'))
  .filter((name) => name.endsWith('.e2e.mjs'))
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .map((name) => join('e2e', name));

const run = spawn(process.execPath, ['--test', '--test-concurrency=1', ...files], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, E2E_APP_URL: web.url, E2E_API_URL: apiUrl },
});
const code = await new Promise((resolveExit) => run.on('exit', (exitCode) => resolveExit(exitCode ?? 1)));
server.kill('SIGTERM');
await web.close();
process.exit(code);
