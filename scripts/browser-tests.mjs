#!/usr/bin/env node
// Browser tests: builds the web app against a development back end on a test port, serves the
// build, and runs e2e/*.e2e.mjs with Node's test runner, driving Chromium through playwright-core.
import { execFileSync, spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

import { epubSamplesDir } from '../e2e/support/reader.mjs';
import { serveStatic } from '../e2e/support/staticServer.mjs';

const root = resolve(import.meta.dirname, '..');
const apiPort = process.env.E2E_API_PORT ?? String(await freePort());
const apiUrl = `http://127.0.0.1:${apiPort}/`;
const distDir = join(root, 'dist', 'e2e-web');

if (!process.env.E2E_SKIP_BUILD) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distDir, '--clear'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: apiUrl, CI: '1' },
  });
}

// Started through node itself (not npx) so that stopping it stops the server process.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
  // Every test file signs in, most with the same seeded number: the OTP limits must not get in the way.
  // The shared sample books, when present, join the catalogue after the seeded ones.
  env: {
    ...process.env,
    DEV_SERVER_PORT: apiPort,
    DEV_OTP: '1234',
    DEV_OTP_REQUEST_LIMIT: '1000',
    DEV_OTP_GUESS_LIMIT: '1000',
    DEV_EXTRA_EPUB_DIR: epubSamplesDir() ?? '',
  },
});
await new Promise((resolveReady, reject) => {
  server.stdout.on('data', (chunk) => {
    if (String(chunk).includes('listening')) resolveReady();
  });
  server.on('exit', (code) => reject(new Error(`development back end exited with ${code}`)));
});

process.on('exit', () => server.kill('SIGTERM'));
const web = await serveStatic(distDir);
const files = readdirSync(join(root, 'e2e'))
  .filter((name) => name.endsWith('.e2e.mjs'))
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

function freePort() {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolvePort(port));
    });
  });
}
