#!/usr/bin/env node
// Body flood benchmark (a script, not a test): the development back end's memory and another
// client's answer time while 30 clients without a token each send an 8 MB body at once, beside a
// run with no such clients.
//
//   node bench/body-flood.mjs                       (this checkout's back end)
//   node bench/body-flood.mjs --server-dir ../main  (another checkout's, e.g. before a change)
//
// Each run starts the back end afresh (npx tsx server/main.ts on a free port) and samples its
// resident memory (/proc, Linux) every 20 ms. Meanwhile a signed-in client asks for the first page
// of the library again and again; its answer times are reported. Five runs of each kind; figures
// are min / median / max over the runs. Traffic goes to 127.0.0.1 only, and every run stops by
// itself.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, readlinkSync } from 'node:fs';
import { request } from 'node:http';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

const args = process.argv.slice(2);
const serverDir = resolve(args.includes('--server-dir') ? args[args.indexOf('--server-dir') + 1] : resolve(import.meta.dirname, '..'));
const RUNS = 5;
const ATTACKERS = 30;
const BODY_BYTES = 8 * 1024 * 1024;
const RUN_MS = 6000;

const freePort = () =>
  new Promise((done) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });

const rssOf = (pid) => {
  try {
    const line = readFileSync(`/proc/${pid}/status`, 'utf8').split('\n').find((text) => text.startsWith('VmRSS:'));
    return line ? Number(line.split(/\s+/)[1]) / 1024 : 0;
  } catch {
    return 0;
  }
};

/** The process that listens on `port` (the tsx runner starts node under it). */
function listenerPid(port) {
  const hex = port.toString(16).toUpperCase().padStart(4, '0');
  const inodes = new Set(
    readFileSync('/proc/net/tcp', 'utf8')
      .split('\n')
      .slice(1)
      .map((line) => line.trim().split(/\s+/))
      .filter((fields) => fields[1]?.endsWith(`:${hex}`) && fields[3] === '0A')
      .map((fields) => fields[9]),
  );
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      for (const fd of readdirSync(`/proc/${pid}/fd`)) {
        const link = readlinkSync(`/proc/${pid}/fd/${fd}`);
        const inode = /^socket:\[(\d+)\]$/.exec(link)?.[1];
        if (inode && inodes.has(inode)) return Number(pid);
      }
    } catch {
      // a process that ended or is not ours
    }
  }
  return undefined;
}

function call(port, method, path, { headers = {}, body } = {}) {
  return new Promise((done) => {
    const started = performance.now();
    const outgoing = request({ host: '127.0.0.1', port, method, path, headers, agent: false }, (incoming) => {
      let text = '';
      incoming.on('data', (chunk) => (text += chunk));
      incoming.on('end', () => done({ status: incoming.statusCode, text, ms: performance.now() - started }));
    });
    outgoing.on('error', () => done({ status: 0, text: '', ms: performance.now() - started }));
    outgoing.end(body);
  });
}

/** Sends an 8 MB body without a token, as fast as the server takes it; ends when answered or cut. */
function attacker(port) {
  return new Promise((done) => {
    const outgoing = request({
      host: '127.0.0.1',
      port,
      method: 'POST',
      path: '/api/Book/SyncUserBookmarks',
      headers: { 'Content-Type': 'application/json', 'Content-Length': BODY_BYTES },
      agent: false,
    });
    outgoing.on('response', (incoming) => {
      incoming.resume();
      incoming.on('end', done);
    });
    outgoing.on('error', done);
    outgoing.on('close', done);
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    chunk[0] = 0x5b; // "["
    let sent = 0;
    const pump = () => {
      while (sent < BODY_BYTES) {
        sent += chunk.length;
        if (!outgoing.write(chunk)) return outgoing.once('drain', pump);
      }
      outgoing.end();
    };
    pump();
  });
}

async function oneRun(attack) {
  const port = await freePort();
  const child = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, DEV_SERVER_PORT: String(port), DEV_SERVER_HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  child.stdout.resume();
  try {
    for (let tries = 0; (await call(port, 'GET', '/')).status !== 200; tries += 1) {
      if (tries > 200) throw new Error('the back end did not start');
      await sleep(100);
    }
    const pid = listenerPid(port) ?? child.pid;
    await call(port, 'POST', '/api/account/request-otp', { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ mobilenumber: '9876543210' }) });
    const login = await call(port, 'POST', '/api/account/login-mobile', {
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobilenumber: '9876543210', otp: '1234', pnsHandle: '', platform: 'fcm' }),
    });
    const token = JSON.parse(login.text).result.payload.accessToken;
    const before = rssOf(pid);
    let peak = before;
    const sampler = setInterval(() => (peak = Math.max(peak, rssOf(pid))), 20);
    const end = Date.now() + RUN_MS;
    const attacks = attack ? Array.from({ length: ATTACKERS }, () => attacker(port)) : [];
    const times = [];
    while (Date.now() < end) {
      times.push((await call(port, 'GET', '/api/Book/GetUserBooks?pageindex=1&pagesize=10', { headers: { Authorization: `Bearer ${token}` } })).ms);
      await sleep(20);
    }
    await Promise.race([Promise.all(attacks), sleep(5000)]);
    clearInterval(sampler);
    return { before, peak, slowest: Math.max(...times), answers: times.length };
  } finally {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

const summary = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `${sorted[0].toFixed(0)} / ${sorted[Math.floor(sorted.length / 2)].toFixed(0)} / ${sorted.at(-1).toFixed(0)}`;
};

console.log(`back end from ${serverDir}; ${RUNS} runs of each kind, ${RUN_MS / 1000} s each`);
for (const attack of [false, true]) {
  const runs = [];
  for (let run = 0; run < RUNS; run += 1) runs.push(await oneRun(attack));
  console.log(attack ? `with ${ATTACKERS} clients sending ${BODY_BYTES / 1024 / 1024} MB without a token:` : 'with no such clients:');
  console.log(`  memory at start (MB, min / median / max): ${summary(runs.map((run) => run.before))}`);
  console.log(`  memory at its peak (MB):                  ${summary(runs.map((run) => run.peak))}`);
  console.log(`  another client's slowest answer (ms):     ${summary(runs.map((run) => run.slowest))}`);
}
