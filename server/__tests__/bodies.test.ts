/*
 * Checks how the server treats request bodies by size: what it turns away from the headers alone,
 * and the largest real bodies it must still take. Refusals are tested over a raw socket that
 * announces a length and then sends nothing, so an answer can only come from the head. One server
 * and one signed-in token serve the whole file.
 */
import { BOOKMARK_SYNC_LIMIT, DEFAULT_BODY_LIMIT, PICTURE_UPLOAD_LIMIT } from '../bodies';
import { startServer, type Client } from './helpers';
import { openSocket, send } from './rawHttp';

const MOBILE = '9876543210';
const MiB = 1024 * 1024;

let client: Client;
let token: string;
beforeAll(async () => {
  client = await startServer();
  token = (await client.signIn(MOBILE)).accessToken;
});
afterAll(() => client.close());

/** Sends only the head of a request announcing `length` bytes of JSON; gives the answer's first line and when the server closed. */
async function headOnly(path: string, length: number, headers: Record<string, string> = {}) {
  const { socket, closed, received } = await openSocket(client.server.url);
  const lines = [`POST ${path} HTTP/1.1`, `Host: 127.0.0.1:${client.server.port}`, 'Content-Type: application/json', `Content-Length: ${length}`];
  for (const [name, value] of Object.entries(headers)) lines.push(`${name}: ${value}`);
  // The empty line ends the head, and no body byte follows it. A server that waited for the body
  // would not answer, and the status line would come back empty.
  socket.write(`${lines.join('\r\n')}\r\n\r\n`);
  // Gives -1 when the server keeps the connection open for three seconds, so `closedAfter >= 0` in
  // the tests means that it did close.
  const closedAfter = await Promise.race([closed, new Promise<number>((resolve) => setTimeout(() => resolve(-1), 3000))]);
  socket.destroy();
  return { statusLine: received().split('\r\n')[0], closedAfter };
}

describe('a body the server does not read', () => {
  // The token is checked before the route and the size: an unknown path gives 401, not 404. For
  // the bookmark sync 8 MB is within the limit, so there only the missing token can be the reason.
  it.each([
    ['the bookmark sync', '/api/Book/SyncUserBookmarks'],
    ['the picture upload', '/api/UserProfile/UploadUserProfilePic'],
    ['the profile', '/api/UserProfile/SaveUserDetail'],
    ['sign-out', '/api/account/Logout'],
    ['an unknown path', '/api/no/such'],
  ])('8 MB for %s without a token: 401 before any of it is sent, and the connection is closed', async (_case, path) => {
    const { statusLine, closedAfter } = await headOnly(path, 8 * MiB);
    expect(statusLine).toBe('HTTP/1.1 401 Unauthorized');
    expect(closedAfter).toBeGreaterThanOrEqual(0);
  });

  it('8 MB with a token that is no longer good: the same', async () => {
    const { statusLine } = await headOnly('/api/Book/SyncUserBookmarks', 8 * MiB, { Authorization: 'Bearer not-a-token' });
    expect(statusLine).toBe('HTTP/1.1 401 Unauthorized');
  });

  // One byte over each limit is the smallest length that must be refused, so these cases also
  // catch a limit that is off by one.
  it.each([
    ['the bookmark sync', '/api/Book/SyncUserBookmarks', BOOKMARK_SYNC_LIMIT + 1],
    ['the picture upload', '/api/UserProfile/UploadUserProfilePic', PICTURE_UPLOAD_LIMIT + 1],
    ['the profile', '/api/UserProfile/SaveUserDetail', DEFAULT_BODY_LIMIT + 1],
    ['the OTP request', '/api/account/request-otp', DEFAULT_BODY_LIMIT + 1],
    ['a development route', '/__dev/faults', DEFAULT_BODY_LIMIT + 1],
  ])('past the limit of %s, with a token: 413 at once, and the connection is closed', async (_case, path, length) => {
    const { statusLine, closedAfter } = await headOnly(path, length, { Authorization: `Bearer ${token}` });
    expect(statusLine).toBe('HTTP/1.1 413 Payload Too Large');
    expect(closedAfter).toBeGreaterThanOrEqual(0);
  });
});

describe('the largest bodies a route needs', () => {
  it('a sync of 500 records at their longest fields, each character written at its longest', async () => {
    const longest = '\u0001'.repeat(2000);
    const records = Array.from({ length: 500 }, (_, index) => ({ bookmarkId: 0, bookId: 1, cfi: `epubcfi(/6/${index})${longest}`.slice(0, 2000), title: longest, isSynced: false, isNew: true, isDeleted: false }));
    const body = JSON.stringify(records);
    expect(Buffer.byteLength(body)).toBeGreaterThan(11 * MiB);
    const answer = await send(client.server.url, 'POST', '/api/Book/SyncUserBookmarks', { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }, body);
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.text).result.payload).toHaveLength(500);
  });

  it('a picture of 5 MB as base64', async () => {
    const picture = Buffer.alloc(5 * MiB);
    // A PNG's signature, so that the upload reads it as one; the rest is its size.
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(picture);
    const body = JSON.stringify({ base64Image: `data:image/png;base64,${picture.toString('base64')}` });
    const answer = await send(client.server.url, 'POST', '/api/UserProfile/UploadUserProfilePic', { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }, body);
    // Base64 turns the 5 MiB into about 7 million characters, which must fit the limit. Only the
    // size is at issue, so any status but 413 passes.
    expect(answer.status).not.toBe(413);
  });
});
