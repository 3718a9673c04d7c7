/**
 * Slow, half-sent and silent connections are closed within their limits, shortened here (the
 * server's own are ten times and more these).
 */
import type { ConnectionLimits } from '../app';
import { startServer, type Client } from './helpers';
import { openSocket } from './rawHttp';

const LIMITS: ConnectionLimits = { headersMs: 600, requestMs: 1200, keepAliveMs: 400, silentMs: 600, checkMs: 100 };
/** Time past a limit within which the close must come (Node checks on its timer, the machine may be busy). */
const SLACK_MS = 700;

let client: Client;
beforeAll(async () => {
  client = await startServer({ connectionLimits: LIMITS });
});
afterAll(() => client.close());

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Writes `text` one character every `everyMs` until the socket closes. */
function trickle(socket: import('node:net').Socket, text: string, everyMs: number) {
  let at = 0;
  const timer = setInterval(() => {
    if (socket.destroyed || at >= text.length) return clearInterval(timer);
    socket.write(text[at]);
    at += 1;
  }, everyMs);
  socket.once('close', () => clearInterval(timer));
}

const head = (port: number, extra = '') => `POST /api/account/request-otp HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\n${extra}`;

describe('a connection is closed', () => {
  it.each([
    ['that sends nothing', LIMITS.silentMs, () => undefined],
    ['whose headers come a byte at a time', LIMITS.headersMs, (socket, port) => trickle(socket, `${head(port)}X-Slow: ${'x'.repeat(200)}\r\n`, 50)],
    [
      'whose body comes a byte at a time',
      LIMITS.requestMs,
      (socket, port) => {
        socket.write(`${head(port, 'Content-Length: 1000\r\n')}\r\n`);
        trickle(socket, `{"mobilenumber":"${'9'.repeat(990)}"}`, 50);
      },
    ],
  ] as [string, number, (socket: import('node:net').Socket, port: number) => void][])('%s, within its limit', async (_case, limit, act) => {
    const { socket, closed } = await openSocket(client.server.url);
    act(socket, client.server.port);
    const after = await closed;
    expect(after).toBeGreaterThanOrEqual(limit - 50);
    expect(after).toBeLessThan(limit + SLACK_MS);
  });

  it('that stays idle after an answer, once the keep-alive time is over', async () => {
    const { socket, closed, received } = await openSocket(client.server.url);
    socket.write(`GET / HTTP/1.1\r\nHost: 127.0.0.1:${client.server.port}\r\n\r\n`);
    while (!received().includes('\r\n\r\n')) await sleep(10);
    const answered = Date.now();
    await closed;
    expect(received()).toMatch(/^HTTP\/1\.1 200 /);
    // Node waits a second past its keep-alive time before it closes, so that a client reusing the
    // connection at the last moment is not cut off.
    expect(Date.now() - answered).toBeLessThan(LIMITS.keepAliveMs + 1000 + SLACK_MS);
  });
});

describe('a connection is kept', () => {
  it('while a long poll waits longer than every limit for its answer', async () => {
    const started = Date.now();
    const answer = await client.call('POST', '__dev/push/poll', { body: { token: 'nobody', waitMs: 1600 } });
    expect(answer.status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(1500);
  });

  it('that sends its request a little later, within the limit', async () => {
    const { socket, received } = await openSocket(client.server.url);
    await sleep(LIMITS.silentMs / 2);
    socket.write(`GET / HTTP/1.1\r\nHost: 127.0.0.1:${client.server.port}\r\nConnection: close\r\n\r\n`);
    while (!socket.destroyed && !received().includes('\r\n\r\n')) await sleep(10);
    expect(received()).toMatch(/^HTTP\/1\.1 200 /);
    socket.destroy();
  });
});
