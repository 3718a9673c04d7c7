/*
 * Checks which callers may use the server's development routes and which web origins may read its
 * answers. Each request goes out through a plain fetch wrapper that can set the Origin header, and
 * the status and CORS headers of the answer are compared. One table of development calls is run
 * twice, once from a foreign site that must be refused and once from the app's own pages. The
 * later groups change the allowed origins through settings and bind a server to the machine's
 * network address.
 */
import { networkInterfaces } from 'node:os';
import { createDevServer } from '../app';
import { loadSettings } from '../settings';
import { startServer, type Client } from './helpers';

const FOREIGN = 'http://example.test';
const APP = 'http://localhost:8081';
const MOBILE = '9876543210';

let client: Client;
// Resets and faults change server state, so each test needs a server of its own.
beforeEach(async () => {
  client = await startServer();
});
afterEach(() => client.close());

/**
 * Sends a JSON content type only along with a body; an Origin is sent only when the caller passes
 * one.
 */
const call = (method: string, path: string, headers: Record<string, string> = {}, body?: unknown) =>
  fetch(`${client.server.url}/${path}`, {
    method,
    headers: { ...(body === undefined ? {} : { 'Content-Type': 'application/json' }), ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

const DEV_CALLS: [string, string, unknown][] = [
  ['POST', '__dev/reset', undefined],
  ['POST', '__dev/push', { mobilenumber: MOBILE, data: { title: 'Your account is locked' }, delivery: 'opened' }],
  ['GET', '__dev/requests', undefined],
  ['POST', '__dev/faults', { path: 'api/account/login-mobile', status: 500 }],
];

describe('development routes called from a browser page', () => {
  it.each(DEV_CALLS)('refuses %s /%s from another site, changing nothing', async (method, path, body) => {
    // Creates the state that a reset, a push or a fault would visibly change; the checks after the
    // refusal rely on it.
    await client.signIn(MOBILE, 'device-a');
    const answer = await call(method, path, { Origin: FOREIGN }, body);
    expect(answer.status).toBe(403);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    expect(await answer.json()).not.toHaveProperty('counts');
    // Nothing happened: the session lives, no message waits, sign-in still works.
    expect((await client.call('POST', '__dev/push/poll', { body: { token: 'device-a' } })).body.messages).toEqual([]);
    await expect(client.signIn(MOBILE)).resolves.toHaveProperty('isNewUser', false);
    // The second sign-in names no device, so device-a can only be there from the first. A reset
    // that went through would have removed it.
    expect(client.server.state.tokens.pushTokensOf(client.server.state.findUserByMobile(MOBILE)?.id ?? 0)).toContain('device-a');
  });

  // These origins defeat loose comparisons. The look-alike begins with the app's full origin and
  // would pass a prefix test; the last one shares only the port. "null" is the literal text
  // browsers send for a sandboxed page.
  it.each([
    ['a preflight from another site', 'OPTIONS', '__dev/reset', FOREIGN],
    ['an upper-case path', 'POST', '__DEV/reset', FOREIGN],
    ['a sandboxed page (Origin: null)', 'POST', '__dev/reset', 'null'],
    ['a look-alike of the app', 'POST', '__dev/reset', 'http://localhost:8081.example.test'],
    ['the app\'s port on another host', 'POST', '__dev/reset', 'http://example.test:8081'],
  ])('refuses %s', async (_case, method, path, origin) => {
    expect((await call(method, path, { Origin: origin })).status).toBe(403);
  });

  it.each(DEV_CALLS)('serves %s /%s to the app\'s own pages', async (method, path, body) => {
    await client.signIn(MOBILE, 'device-a');
    for (const origin of [APP, 'http://127.0.0.1:8081', client.server.url]) {
      const answer = await call(method, path, { Origin: origin }, body);
      expect(answer.status).toBe(200);
      // The answer must echo the asking origin, not a wildcard, and Vary tells caches to keep the
      // answers for different origins apart.
      expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
      expect(answer.headers.get('vary')).toMatch(/origin/i);
    }
  });

  it('answers the app\'s preflights with the headers it needs, and another site\'s without them', async () => {
    const ask = (origin: string) =>
      call('OPTIONS', 'api/Book/GetUserBooks', {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      });
    const own = await ask(APP);
    expect(own.status).toBe(204);
    expect(own.headers.get('access-control-allow-origin')).toBe(APP);
    expect(own.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    const foreign = await ask(FOREIGN);
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
    expect(foreign.headers.get('access-control-allow-headers')).toBeNull();
  });

  // Without the allow-origin header a browser withholds the answer from the page. The test looks
  // at that header only, not at whether the request was carried out.
  it('lets another site\'s page read no answer of the app\'s routes', async () => {
    const answer = await call('POST', 'api/account/request-otp', { Origin: FOREIGN }, { mobilenumber: MOBILE });
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    const own = await call('POST', 'api/account/request-otp', { Origin: APP }, { mobilenumber: MOBILE });
    expect(own.headers.get('access-control-allow-origin')).toBe(APP);
  });
});

describe('allowed origins from settings', () => {
  it('follows the web port and takes more origins from DEV_ALLOWED_ORIGINS', async () => {
    // The second extra origin has capitals and a trailing slash, while browsers send origins in
    // lower case without one, so the setting has to be normalized before comparing.
    const server = await startServer({
      env: { WEB_PORT: '19006', DEV_ALLOWED_ORIGINS: 'http://192.168.1.20:8081, https://Phone.Example.test/' },
      port: 0,
    });
    try {
      const status = async (origin: string) =>
        (await fetch(`${server.server.url}/__dev/requests`, { headers: { Origin: origin } })).status;
      expect(await status('http://localhost:19006')).toBe(200);
      expect(await status('http://127.0.0.1:19006')).toBe(200);
      expect(await status('http://192.168.1.20:8081')).toBe(200);
      expect(await status('https://phone.example.test')).toBe(200);
      // With the web port set to 19006, the origin on 8081 is no longer the app's.
      expect(await status(APP)).toBe(403);
    } finally {
      await server.close();
    }
  });

  // One value lacks a scheme, one carries a path and one has a scheme other than http or https.
  // Loading must throw and name the setting instead of ignoring the entry.
  it.each(['example.test', 'http://example.test/app', 'ftp://example.test'])('refuses "%s" as an allowed origin', (origin) => {
    expect(() => loadSettings({ DEV_ALLOWED_ORIGINS: origin })).toThrow(/DEV_ALLOWED_ORIGINS/);
  });
});

/**
 * The first IPv4 address that is not loopback, or undefined on a machine without a network, in
 * which case the test using it is skipped.
 */
const lanAddress = Object.values(networkInterfaces())
  .flat()
  .find((address) => address?.family === 'IPv4' && !address.internal)?.address;

describe('callers that are not pages', () => {
  it('are served on this machine', async () => {
    expect((await call('GET', '__dev/requests')).status).toBe(200);
  });

  (lanAddress ? it : it.skip)('are refused from another machine, except for the stand-in player page', async () => {
    // A connection to this address also comes from it and not from loopback, so the server sees a
    // caller like one on another machine.
    const server = await createDevServer({ host: lanAddress, port: 0 });
    try {
      expect((await fetch(`${server.url}/__dev/requests`)).status).toBe(403);
      expect((await fetch(`${server.url}/__dev/reset`, { method: 'POST' })).status).toBe(403);
      expect((await fetch(`${server.url}/__dev/youtube/embed/abc`)).status).toBe(200);
      // The app's routes answer as before.
      expect((await fetch(`${server.url}/`)).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});
