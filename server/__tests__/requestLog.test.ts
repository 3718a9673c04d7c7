/*
 * Checks that the server's request log names a request by its route pattern and never shows
 * picture names or tokens. The setup signs in and uploads a picture to get one real secret of each
 * kind. Each case then sends one raw GET and inspects the single line it produced. The tests share
 * the log array, so they must run one after another.
 */
import { startServer, type Client } from './helpers';
import { send } from './rawHttp';

const MOBILE = '9876543210';
const logged: string[] = [];

let client: Client;
let token: string;
let picture: string;
beforeAll(async () => {
  client = await startServer({ log: (line) => logged.push(line) });
  token = (await client.signIn(MOBILE)).accessToken;
  // The upload is just the PNG signature and four zero bytes, enough for the server to accept it
  // as a picture.
  const upload = await client.call('POST', 'api/UserProfile/UploadUserProfilePic', {
    token,
    body: { base64Image: `data:image/png;base64,${Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]).toString('base64')}` },
  });
  // Keeps only the file name, the last part of the returned URL.
  picture = String((upload.body.result?.payload as { data: { userProfilePic: string } }).data.userProfilePic.split('/').pop());
});
afterAll(() => client.close());

/** The log line of one request, sent as it is written (no client tidies its path). */
async function lineFor(path: string, headers: Record<string, string> = {}) {
  logged.length = 0;
  const answer = await send(client.server.url, 'GET', path, headers);
  // The client can have the full answer before the server has written its line, so the event loop
  // gets a turn first.
  await new Promise((resolve) => setImmediate(resolve));
  expect(logged).toHaveLength(1);
  return { line: logged[0], status: answer.status };
}

describe('the request log', () => {
  // Paths are functions because this table is built before the setup runs, when picture and token
  // are still undefined. A path that fits no route is logged by its length alone, such as
  // "<unknown>(40 chars)" for one of 40 characters.
  it.each([
    ['a picture', () => `/uploads/profile/${picture}`, 'GET /uploads/profile/:file 200'],
    ['a picture with "//" before it', () => `//uploads/profile/${picture}`, 'GET /uploads/profile/:file 200'],
    ['a picture under "//" twice', () => `//uploads//profile/${picture}`, /^GET <unknown>\(\d+ chars\) 404 /],
    ['a picture path with "%2F" for its slashes', () => `/uploads%2Fprofile%2F${picture}`, /^GET <unknown>\(\d+ chars\) 404 /],
    ['a picture name holding "%2F"', () => `/uploads/profile/x%2F${picture}`, 'GET /uploads/profile/:file 404'],
    ['a token in the path', () => `/api/Book/${token}`, /^GET <unknown>\(\d+ chars\) 401 /],
    ['a token in a development path', () => `/__dev/${token}`, /^GET <unknown>\(\d+ chars\) 404 /],
    ['a route of a router with its own prefix, answered there without a token', () => '/api/Book/GetUserBooks', 'GET /api/Book/GetUserBooks 401'],
    ['a route with a token in its query', () => `/api/Book/GetUserBooks?pageindex=1&token=${token}`, 'GET /api/Book/GetUserBooks 401'],
  ] as [string, () => string, string | RegExp][])('names %s by its route only', async (_case, path, expected) => {
    const { line } = await lineFor(path());
    // The added space ends the status code, so the expected text cannot match just the start of a
    // longer word.
    if (typeof expected === 'string') expect(line.startsWith(`${expected} `)).toBe(true);
    else expect(line).toMatch(expected);
    expect(line).not.toContain(picture);
    expect(line).not.toContain(token);
  });

  it('names a route answered with a token by its route', async () => {
    const { line, status } = await lineFor('/api/Book/GetUserBooks?pageindex=1&pagesize=1', { Authorization: `Bearer ${token}` });
    expect(status).toBe(200);
    // Anchored at both ends: the query must be gone, and only the status and the duration may
    // follow the route.
    expect(line).toMatch(/^GET \/api\/Book\/GetUserBooks 200 \d+ms$/);
  });
});
