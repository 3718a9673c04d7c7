/*
 * Checks which Host headers the server answers and which it refuses with 403. One server, with
 * `devbox.local` as an extra name, serves the first two groups; requests go to its loopback
 * address through `send` while the Host header claims another name. The finer cases call
 * `allowedHost` directly, and the last group checks how `loadSettings` reads the list of names.
 */
import { allowedHost } from '../hosts';
import { loadSettings } from '../settings';
import { startServer, type Client } from './helpers';
import { send } from './rawHttp';

const MOBILE = '9876543210';
const REFUSED = { result: { payload: null, message: 'Host not allowed: add it to DEV_ALLOWED_HOSTS' } };

let client: Client;
let token: string;
beforeAll(async () => {
  // With no public URL set, the answers build their addresses from the Host header, which the
  // tests of allowed names check.
  client = await startServer({ publicUrl: undefined, allowedHosts: ['devbox.local'] });
  token = (await client.signIn(MOBILE, 'device-a')).accessToken;
});
afterAll(() => client.close());

const withHost = (host: string, method: string, path: string, headers: Record<string, string> = {}, body?: unknown) =>
  send(client.server.url, method, path, {
    Host: host,
    ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    ...headers,
  }, body === undefined ? undefined : JSON.stringify(body));

/**
 * A function, because `client` is set only in `beforeAll`, after the test tables have been built.
 */
const port = () => client.server.port;

/**
 * Takes in the `__dev` tools, the API, the uploads and the root page. The reset is among them: had
 * it run, it would have ended the session whose token the later tests still use.
 */
const ROUTES: [string, string, unknown?][] = [
  ['GET', '/__dev/requests'],
  ['GET', '/__dev/push-token'],
  ['POST', '/__dev/reset'],
  ['POST', '/__dev/faults', { path: 'api/x', status: 500 }],
  ['DELETE', '/__dev/faults'],
  ['POST', '/__dev/expire-tokens'],
  ['POST', '/__dev/push', { mobilenumber: MOBILE, data: { title: 'x' } }],
  ['POST', '/__dev/push/poll', { token: 'device-a' }],
  ['GET', '/__dev/youtube/embed/abcdefghijk'],
  ['GET', '/api/Book/GetUserBooks'],
  ['POST', '/api/account/request-otp', { mobilenumber: MOBILE }],
  ['GET', '/uploads/profile/a.png'],
  ['GET', '/'],
];

describe('a foreign host name', () => {
  it.each(
    ROUTES.flatMap(([method, path, body]) => [
      [method, path, 'without an Origin', {}, body],
      [method, path, 'with its own Origin', { Origin: 'http://evil.test:8081' }, body],
    ]) as [string, string, string, Record<string, string>, unknown][],
  )('is refused on %s %s %s', async (method, path, _case, headers, body) => {
    // The port is the right one and the token is valid, so only the name can be the cause of the
    // refusal.
    const answer = await withHost(`evil.test:${port()}`, method, path, { Authorization: `Bearer ${token}`, ...headers }, body);
    expect(answer.status).toBe(403);
    expect(JSON.parse(answer.text)).toEqual(REFUSED);
    // Without this header a browser does not let a page of another origin read the answer, not
    // even the refusal.
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('names the server answers to', () => {
  it.each([
    ['an emulator\'s address', '10.0.2.2'],
    ['a LAN address', '192.168.1.20'],
    ['loopback', '127.0.0.1'],
    ['IPv6 loopback', '[::1]'],
    ['localhost', 'localhost'],
    ['a name of DEV_ALLOWED_HOSTS, in any case', 'DevBox.Local'],
  ])('%s: answered, with URLs built from it', async (_case, name) => {
    const answer = await withHost(`${name}:${port()}`, 'GET', '/api/Book/GetUserBooks?pageindex=1&pagesize=1', { Authorization: `Bearer ${token}` });
    expect(answer.status).toBe(200);
    const [book] = JSON.parse(answer.text).result.payload.pagedList as { coverImageUrl: string }[];
    // The name comes back spelled as it was sent, so `DevBox.Local` keeps its capitals here
    // although it is compared without regard to case. The final slash makes sure the whole port is
    // matched.
    expect(book.coverImageUrl.startsWith(`http://${name}:${port()}/`)).toBe(true);
  });

  it('the host of DEV_PUBLIC_URL, whose URLs the answers use whatever the Host', async () => {
    const server = await startServer({ publicUrl: 'https://pembrio.example.org' });
    try {
      // Signing in goes by the loopback address, which is still answered when a public URL is set.
      const signIn = await server.signIn(MOBILE);
      const answer = await send(server.server.url, 'GET', '/api/Book/GetUserBooks?pageindex=1&pagesize=1', {
        Host: 'pembrio.example.org',
        Authorization: `Bearer ${signIn.accessToken}`,
      });
      expect(answer.status).toBe(200);
      expect(JSON.parse(answer.text).result.payload.pagedList[0].coverImageUrl).toMatch(/^https:\/\/pembrio\.example\.org\//);
      // Sharing the domain of the public URL is not enough: `other.example.org` is refused.
      expect((await send(server.server.url, 'GET', '/', { Host: 'other.example.org' })).status).toBe(403);
    } finally {
      await server.close();
    }
  });

  it.each([
    ['no Host at all', undefined, false],
    ['a name that only ends like an allowed one', 'evil-devbox.local', false],
    ['a subdomain of localhost', 'x.localhost', false],
    ['an IPv4 address with a port', '10.0.2.2:4000', true],
    ['a number that is no IPv4 address', '1234', false],
    ['a bracketed name', '[localhost]', false],
    ['a final dot', 'localhost.:4000', true],
  ])('%s: %s', (_case, host, allowed) => {
    // Called directly, which also allows the case of no Host at all. The port and a final dot are
    // ignored, so `localhost.:4000` counts as `localhost`; a name must match in full, so a shared
    // ending does not help.
    expect(allowedHost(host, { publicUrl: undefined, allowedHosts: ['devbox.local'] })).toBe(allowed);
  });
});

describe('DEV_ALLOWED_HOSTS', () => {
  it('reads names, comma-separated, as the Host header gives them', () => {
    // Each piece is trimmed, put in lower case and freed of its final dot, so ` lab-pc.lan.`
    // becomes `lab-pc.lan`. The empty piece after the last comma is dropped.
    expect(loadSettings({ DEV_ALLOWED_HOSTS: ' DevBox.Local, lab-pc.lan. ,' }).allowedHosts).toEqual(['devbox.local', 'lab-pc.lan']);
  });

  it.each(['http://devbox.local', 'devbox.local:4000', 'dev box'])('refuses %j, saying what a name looks like', (text) => {
    // A scheme, a port or a space makes loading the settings fail, so a mistyped entry is not
    // silently passed over.
    expect(() => loadSettings({ DEV_ALLOWED_HOSTS: text })).toThrow(/is not a host name such as devbox\.local/);
  });
});
