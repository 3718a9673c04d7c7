#!/usr/bin/env node
// `npm start`: the development back end and Expo's dev server (which serves the web app), side by side.
//
// Each child runs in its own process group, and stopping (Ctrl-C, SIGTERM, or either child exiting)
// ends both groups, so no Metro worker or Expo CLI is left holding a port. Expo runs with its output
// piped: it then never starts its keyboard interface nor tries to open a desktop browser, so it
// stays up in a terminal on machines that have none.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const apiPort = process.env.DEV_SERVER_PORT || '4000';
const webPort = process.env.WEB_PORT || '8081';
const apiUrl = process.env.EXPO_PUBLIC_API_BASE_URL || `http://127.0.0.1:${apiPort}/`;
// The dev server listens on loopback only, unless WEB_HOST=lan asks for every interface (a phone
// on the same network).
const webHost = process.env.WEB_HOST || 'localhost';
// Videos come from the back end's stand-in player unless told otherwise: the back end's videos are
// its own made-up ids, which YouTube does not know, and this may be a machine without the internet.
const embedUrl = process.env.EXPO_PUBLIC_YOUTUBE_EMBED_URL || `${apiUrl.replace(/\/?$/, '/')}__dev/youtube/embed/`;
const STOP_GRACE_MS = 5000;

/** Resolves when `port` can be listened on; otherwise explains which setting picks another one. */
function assertPortFree(port, setting) {
  if (!/^\d+$/.test(port) || Number(port) < 1 || Number(port) > 65535) {
    console.error(`\n${setting} must be a port number from 1 to 65535, got "${port}".\n`);
    process.exit(1);
  }
  return new Promise((resolveFree) => {
    const probe = createServer();
    probe.once('error', (error) => {
      const reason = error.code === 'EADDRINUSE' ? 'is already in use' : `cannot be used (${error.code})`;
      console.error(`\nPort ${port} ${reason}: stop what holds it, or pick another port with ${setting}=<port> npm start.\n`);
      process.exit(1);
    });
    probe.listen(Number(port), () => probe.close(resolveFree));
  });
}

if (webHost !== 'localhost' && webHost !== 'lan') {
  console.error(`\nWEB_HOST must be "localhost" or "lan", got "${webHost}".\n`);
  process.exit(1);
}

await assertPortFree(apiPort, 'DEV_SERVER_PORT');
await assertPortFree(webPort, 'WEB_PORT');

const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'inherit', 'inherit'],
    // The back end lets the web app's pages (and no other site's) call it across origins.
    env: { ...process.env, DEV_SERVER_PORT: apiPort, WEB_PORT: webPort },
  }),
  spawn(process.execPath, [expoCli, 'start', '--port', webPort, webHost === 'lan' ? '--lan' : '--localhost'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      EXPO_PUBLIC_API_BASE_URL: apiUrl,
      EXPO_PUBLIC_YOUTUBE_EMBED_URL: embedUrl,
      // Headless: Expo then neither fetches React Native DevTools' desktop shell from the internet
      // nor looks for the network's address; the web app needs neither.
      EXPO_UNSTABLE_HEADLESS: process.env.EXPO_UNSTABLE_HEADLESS ?? '1',
      BROWSER: 'none',
      FORCE_COLOR: process.stdout.isTTY ? '1' : '0',
    },
  }),
];
const [, expo] = children;
expo.stdout.pipe(process.stdout);
expo.stderr.pipe(process.stderr);

let stopping = false;
/** Ends every process group still running, forcibly after a grace period, then exits. */
function stop(code) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  const signalAll = (signal) => {
    for (const child of children) {
      try {
        process.kill(-child.pid, signal);
      } catch {
        // that group is gone already
      }
    }
  };
  signalAll('SIGTERM');
  const force = setTimeout(() => signalAll('SIGKILL'), STOP_GRACE_MS);
  force.unref();
  Promise.all(children.map(waitForGroupGone)).then(() => process.exit(code));
}

/** A group is gone when its leader has exited and no member can be signalled any more. */
async function waitForGroupGone(child) {
  for (;;) {
    try {
      process.kill(-child.pid, 0);
    } catch {
      return;
    }
    await new Promise((resolveLater) => setTimeout(resolveLater, 100));
  }
}

for (const child of children) {
  child.on('exit', (code, signal) => {
    if (!stopping) console.error(`\n${child === expo ? 'Expo' : 'The development back end'} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
    stop(code || 1);
  });
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
process.on('SIGHUP', () => stop(0));
// Whatever else ends this process, never leave the children behind.
process.on('exit', () => {
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
});

await waitForDevServer();
console.log(`\nPembrio: open http://localhost:${webPort} in a browser (back end ${apiUrl}). Ctrl-C stops everything.`);
console.log('The first load builds the bundle and takes a while; later loads are fast.\n');

async function waitForDevServer() {
  while (!stopping) {
    try {
      const answer = await fetch(`http://127.0.0.1:${webPort}/status`);
      if ((await answer.text()).includes('running')) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolveLater) => setTimeout(resolveLater, 500));
  }
}
