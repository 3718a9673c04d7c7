// The pieces the browser tests and the benchmarks run the app on: a free port, a web build
// against a back-end address, and the development back end itself.
import { execFileSync, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';

export const root = resolve(import.meta.dirname, '..', '..');

export function freePort() {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolvePort(port));
    });
  });
}

/**
 * Exports the web app into `distDir`, talking to the back end at `apiUrl` and embedding the
 * back end's stand-in player (from `embedUrl`, the back end itself unless given).
 */
export function exportWeb(distDir, apiUrl, embedUrl = `${apiUrl}__dev/youtube/embed/`) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distDir, '--clear'], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_PUBLIC_API_BASE_URL: apiUrl,
      // The machine has no internet: the back end's stand-in player reports ready like YouTube's.
      EXPO_PUBLIC_YOUTUBE_EMBED_URL: embedUrl,
      CI: '1',
    },
  });
}

/** The port a served build is reached at: give it to the back end as WEB_PORT, which lets its pages call. */
export const webPort = (web) => new URL(web.url).port;

/** Starts the development back end on `port`; resolves with its process once it listens. */
export async function startBackend(port, env = {}) {
  // Started through node itself (not npx) so that stopping it stops the server process.
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, DEV_SERVER_PORT: String(port), DEV_OTP: '1234', ...env },
  });
  await new Promise((resolveReady, reject) => {
    server.stdout.on('data', (chunk) => {
      if (String(chunk).includes('listening')) resolveReady();
    });
    server.on('exit', (code) => reject(new Error(`development back end exited with ${code}`)));
  });
  process.on('exit', () => server.kill('SIGTERM'));
  return server;
}
