// `npm start` typed in a terminal: run under a pseudo-terminal (util-linux `script`), it stays up,
// serves the app and the back end, and stopping it leaves no process of its own and both ports free.
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { createConnection, createServer } from 'node:net';
import { networkInterfaces } from 'node:os';
import { test } from 'node:test';

import { launchBrowser } from './support/browser.mjs';
import { freePort, root } from './support/devStack.mjs';
import { signIn } from './support/signIn.mjs';

/**
 * A missing `script` makes `execFileSync` throw, and the tests that need a pseudo-terminal are
 * then skipped.
 */
const hasScript = (() => {
  try {
    execFileSync('script', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

const sleep = (ms) => new Promise((resolveLater) => setTimeout(resolveLater, ms));

/**
 * Tries to listen on the port: an error means it is taken, and on success the probe is closed
 * before the answer, so that it does not hold the port itself.
 */
function portIsFree(port) {
  return new Promise((resolveFree) => {
    const probe = createServer();
    probe.once('error', () => resolveFree(false));
    probe.listen(port, () => probe.close(() => resolveFree(true)));
  });
}

/** Every process below `pid`. */
function processTree(pid) {
  const rows = execFileSync('ps', ['-e', '-o', 'pid=,ppid='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number));
  const found = new Set([pid]);
  // `ps` may list a child before its parent, so the rows are gone over until a pass adds nothing.
  // From 10, with the rows 30 under 20 and 20 under 10, the first pass adds 20, the second 30, and
  // the third ends the loop.
  for (let grown = true; grown; ) {
    grown = false;
    for (const [child, parent] of rows) {
      if (!found.has(child) && found.has(parent)) {
        found.add(child);
        grown = true;
      }
    }
  }
  found.delete(pid);
  return found;
}

/**
 * Signal 0 delivers nothing and throws when the process is gone. A zombie still accepts it, so the
 * state is read too: one starting with Z has already ended and only waits to be collected by its
 * parent.
 */
const isAlive = (pid) => {
  try {
    process.kill(pid, 0);
    return !execFileSync('ps', ['-o', 'stat=', '-p', String(pid)], { encoding: 'utf8' }).startsWith('Z');
  } catch {
    return false;
  }
};

/** Starts `npm start` in a pseudo-terminal on free ports; resolves once it printed the address. */
async function startInTerminal() {
  const [apiPort, webPort] = [await freePort(), await freePort()];
  const env = { ...process.env, DEV_SERVER_PORT: String(apiPort), WEB_PORT: String(webPort) };
  // `env` is a copy, so this keeps an inherited address from reaching `npm start` without touching
  // the test's own environment.
  delete env.EXPO_PUBLIC_API_BASE_URL;
  // `-e` passes on the command's exit code and `-f` flushes the output as it comes, which the wait
  // for the address depends on. The recording itself goes to /dev/null.
  const terminal = spawn('script', ['-qfec', 'npm start', '/dev/null'], { cwd: root, env, stdio: 'pipe' });
  let output = '';
  terminal.stdout.on('data', (chunk) => {
    output += chunk;
  });
  // Listened for from the start, so an exit that comes before anyone awaits it is not missed.
  const exited = new Promise((resolveExit) => terminal.on('exit', (code) => resolveExit(code)));
  const startedAt = Date.now();
  while (!output.includes(`open http://localhost:${webPort}`)) {
    assert.equal(terminal.exitCode, null, `npm start exited early:\n${output}`);
    assert.ok(Date.now() - startedAt < 180000, `npm start never printed its address:\n${output}`);
    await sleep(250);
  }
  // `output` is a function because the text keeps growing after this returns.
  return { terminal, apiPort, webPort, startedAt, exited, output: () => output };
}

/** The page once the dev server answers (it may still be starting when the address is printed). */
async function fetchPage(webPort) {
  // The loop has no condition: it ends with the first answer, whatever its status, or by throwing
  // the last error once 120 s have passed. The pause between tries is the loop's update step.
  for (const startedAt = Date.now(); ; await sleep(500)) {
    try {
      return await (await fetch(`http://localhost:${webPort}/`)).text();
    } catch (error) {
      if (Date.now() - startedAt > 120000) throw error;
    }
  }
}

async function assertServesTheApp({ apiPort, webPort }) {
  const page = await fetchPage(webPort);
  assert.match(page, /<title>Pembrio<\/title>/);
  const script = page.match(/<script src="([^"]+)"/)?.[1];
  assert.ok(script, 'the page loads a script');
  const bundle = await fetch(new URL(script, `http://localhost:${webPort}/`), { signal: AbortSignal.timeout(240000) });
  assert.equal(bundle.status, 200);
  assert.ok((await bundle.text()).length > 100000, 'the bundle is the whole app');
  const api = await fetch(`http://127.0.0.1:${apiPort}/__dev/requests`);
  assert.equal(api.status, 200);
}

/**
 * Each case is a name for the test's title and a function that sets off the stop, given the
 * `script` process; the test does the waiting.
 */
const cases = [
  // Ctrl-C typed in the terminal: the terminal signals its whole foreground group.
  ['Ctrl-C in the terminal', (terminal) => terminal.stdin.write('\x03')],
  // SIGTERM to the npm process only, as a process manager would send it.
  [
    'SIGTERM to npm',
    (terminal) => {
      // npm is looked up among the direct children of `script`, so that the signal goes to it and
      // not to the terminal. In a row such as "4321 npm start" the first field is the pid.
      const npm = execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(terminal.pid)], { encoding: 'utf8' })
        .trim()
        .split('\n')
        .find((line) => line.includes('npm'));
      assert.ok(npm, 'npm runs under the terminal');
      process.kill(Number(npm.trim().split(/\s+/)[0]), 'SIGTERM');
    },
  ],
  // The back end dying on its own takes Expo down with it.
  [
    'the back end exiting',
    (terminal) => {
      // The back end runs deeper than npm, so the whole tree is searched for its command line.
      const backEnd = [...processTree(terminal.pid)].find((pid) =>
        execFileSync('ps', ['-o', 'args=', '-p', String(pid)], { encoding: 'utf8' }).includes('server/main.ts'),
      );
      assert.ok(backEnd, 'the back end runs under npm start');
      process.kill(backEnd, 'SIGKILL');
    },
  ],
];

for (const [name, stop] of cases) {
  test(`npm start in a terminal stays up and stops cleanly on ${name}`, { skip: !hasScript && 'util-linux script is missing', timeout: 600000 }, async () => {
    const started = await startInTerminal();
    const { terminal, apiPort, webPort, startedAt } = started;
    let processes = new Set();
    try {
      await assertServesTheApp(started);
      // Expo used to give up about 25 s after start when it could not open a desktop browser.
      await sleep(Math.max(0, 30000 - (Date.now() - startedAt)));
      assert.equal(terminal.exitCode, null, `npm start exited:\n${started.output()}`);

      // Taken before the stop: once a parent exits, its orphans hang under another process and
      // can't be found from `terminal`.
      processes = processTree(terminal.pid);
      assert.ok(processes.size >= 3, 'npm, the back end and Expo are running');
      stop(terminal);
      // Exiting within 30 s is what counts; the exit code may differ from case to case.
      const code = await Promise.race([started.exited, sleep(30000).then(() => 'still running')]);
      assert.notEqual(code, 'still running', `npm start did not stop:\n${started.output()}`);
      await sleep(500);
      const survivors = [...processes].filter(isAlive);
      assert.deepEqual(survivors, [], 'no process of npm start is left');
      assert.ok(await portIsFree(apiPort), `port ${apiPort} is free`);
      assert.ok(await portIsFree(webPort), `port ${webPort} is free`);
    } finally {
      // After an early failure `processes` is still empty and the present tree supplies the pids;
      // after a stop it is the saved set that finds orphans. Neither holds `script` itself, which
      // is killed last.
      for (const pid of [...processes, ...processTree(terminal.pid)]) {
        try {
          process.kill(pid, 'SIGKILL');
        } catch {
          // gone
        }
      }
      terminal.kill('SIGKILL');
    }
  });
}

/** Whether something accepts a connection on `host`:`port`. */
function accepts(host, port) {
  // A refused connection answers at once, but dropped packets would leave it hanging, so 2 s of
  // silence also counts as no. The timeout only raises an event, hence the `destroy`.
  return new Promise((resolveAccepts) => {
    const socket = createConnection({ host, port });
    socket.setTimeout(2000);
    socket.once('connect', () => {
      socket.destroy();
      resolveAccepts(true);
    });
    socket.once('error', () => resolveAccepts(false));
    socket.once('timeout', () => {
      socket.destroy();
      resolveAccepts(false);
    });
  });
}

/**
 * Undefined on a machine with nothing but loopback, where the caller leaves out the outside check.
 */
const outsideAddress = () =>
  Object.values(networkInterfaces())
    .flat()
    .find((entry) => entry && entry.family === 'IPv4' && !entry.internal)?.address;

test('npm start without the internet: the home strip plays the stand-in players, and the dev server listens on loopback only', { skip: !hasScript && 'util-linux script is missing', timeout: 600000 }, async () => {
  const started = await startInTerminal();
  const { terminal, webPort } = started;
  let browser;
  try {
    await fetchPage(webPort);
    const outside = outsideAddress();
    if (outside) assert.equal(await accepts(outside, webPort), false, `the dev server answers on ${outside}`);
    assert.equal(await accepts('127.0.0.1', webPort), true);

    browser = await launchBrowser();
    // Opened by hand because `openApp` goes to `E2E_APP_URL`, not to the server started here.
    const page = await (await browser.newContext({ viewport: { width: 412, height: 860 } })).newPage();
    const warnings = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
    });
    // The first load builds the development bundle.
    await page.goto(`http://localhost:${webPort}/`, { timeout: 300000 });
    await page.getByTestId('login-mobile-input').waitFor({ timeout: 300000 });
    await signIn(page);
    const dashboard = page.getByTestId('dashboard');
    await dashboard.getByTestId('video-strip').waitFor({ timeout: 60000 });
    // At least one frame is required, as a strip still empty has no placeholders either.
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid="video-strip"] iframe').length > 0 &&
        document.querySelectorAll('[data-testid="dashboard"] [data-testid="video-placeholder"]').length === 0,
      null,
      { timeout: 60000 },
    );
    // Every player is the back end's stand-in, titled with its video's title.
    const frames = await dashboard.locator('iframe').elementHandles();
    assert.ok(frames.length >= 1);
    for (const handle of frames) {
      const frame = await handle.contentFrame();
      assert.match(frame.url(), /__dev\/youtube\/embed\//);
      assert.ok((await frame.title()).length > 0, 'the stand-in player shows its title');
    }
    assert.deepEqual(warnings.filter((text) => /youtube/i.test(text)), []);
    assert.doesNotMatch(started.output(), /Failed to download|React Native DevTools/);
  } finally {
    await browser?.close();
    for (const pid of processTree(terminal.pid)) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // gone
      }
    }
    terminal.kill('SIGKILL');
  }
});

test('a port already in use stops npm start at once with the port and the setting that changes it', async () => {
  for (const setting of ['DEV_SERVER_PORT', 'WEB_PORT']) {
    const taken = createServer();
    await new Promise((listening) => taken.listen(0, listening));
    const env = { ...process.env, DEV_SERVER_PORT: String(await freePort()), WEB_PORT: String(await freePort()) };
    // Only the setting under test points at the taken port, so the message has to name the right
    // one of the two.
    env[setting] = String(taken.address().port);
    const run = spawn(process.execPath, ['scripts/start.mjs'], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let errors = '';
    run.stderr.on('data', (chunk) => {
      errors += chunk;
    });
    const code = await new Promise((exited) => run.on('exit', exited));
    taken.close();
    assert.equal(code, 1);
    assert.match(errors, new RegExp(`Port ${env[setting]} is already in use.*${setting}=`));
  }
});

test('a setting that is not a port is named, and nothing starts', async () => {
  // "80a" starts with a valid port, so reading just its leading digits would wrongly accept it as
  // 80.
  const run = spawn(process.execPath, ['scripts/start.mjs'], { cwd: root, env: { ...process.env, WEB_PORT: '80a' }, stdio: ['ignore', 'ignore', 'pipe'] });
  let errors = '';
  run.stderr.on('data', (chunk) => {
    errors += chunk;
  });
  assert.equal(await new Promise((exited) => run.on('exit', exited)), 1);
  assert.match(errors, /WEB_PORT must be a port number from 1 to 65535, got "80a"/);
});
