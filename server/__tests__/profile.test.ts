/*
 * Checks what the server accepts as a profile picture and as profile fields. The upload tests send
 * data URIs and compare either the stored bytes or the status of the refusal; the detail tests
 * save partial profiles and read the merged result from the answer. One server and one signed-in
 * user serve all tests, so saved fields stay in place from one test to the next.
 */
import { avatarPng } from '../images';
import { payload, startServer, type Client } from './helpers';

let client: Client;
let token: string;
beforeAll(async () => {
  client = await startServer();
  token = (await client.signIn('9988776655')).accessToken;
});
afterAll(() => client.close());

const png = avatarPng(16);
const dataUri = (type: string, bytes: Buffer) => `data:${type};base64,${bytes.toString('base64')}`;
const upload = (base64Image: unknown) =>
  client.call('POST', '/api/UserProfile/UploadUserProfilePic', { token, body: { base64Image } });
const save = (body: Record<string, unknown>) => client.call('POST', '/api/UserProfile/SaveUserDetail', { token, body });

describe('profile picture upload', () => {
  it('stores a picture and serves it at the absolute URL it answers', async () => {
    const answer = await upload(dataUri('image/png', png));
    const url = payload<{ data: { userProfilePic: string } }>(answer).data.userProfilePic;
    expect(url.startsWith(`${client.server.url}/`)).toBe(true);
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe('image/png');
    // Compares whole contents, so the picture must be stored byte for byte and not encoded anew.
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);
  });

  // Status 415 is for types that are not accepted, 400 for content that contradicts its label or
  // has none, and 413 for size. The 5 MB case keeps a real PNG at the front, so only its length
  // can be at fault. The 12 MB of zeros become about 16 million base64 characters and must get
  // 413, not the 400 for content that is no PNG.
  it.each([
    ['an SVG picture', dataUri('image/svg+xml', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')), 415],
    ['a text file', dataUri('text/plain', Buffer.from('hello')), 415],
    ['bytes that are not the named type', dataUri('image/jpeg', png), 400],
    ['a bare base64 text', png.toString('base64'), 400],
    ['a picture over 5 MB', dataUri('image/png', Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024)])), 413],
    ['a body over the request limit', dataUri('image/png', Buffer.alloc(12 * 1024 * 1024)), 413],
  ])('refuses %s', async (_, base64Image, status) => {
    expect((await upload(base64Image)).status).toBe(status);
  });
});

describe('profile details', () => {
  it('saves the given fields, keeps the others, and clears the picture on request', async () => {
    const picture = 'http://127.0.0.1/uploads/profile/a.png';
    // An empty lastName is stored as given, while a field left out keeps its old value: the next
    // save sends only firstName, and e-mail and picture remain. The mobile number is not sent and
    // comes from the account.
    const saved = await save({ profilePicPath: picture, firstName: 'Priyanka', lastName: '', email: 'p@example.com' });
    expect(payload(saved)).toMatchObject({ firstName: 'Priyanka', lastName: '', email: 'p@example.com', profilePicPath: picture, mobile: '9988776655' });
    const partial = await save({ firstName: 'Priya' });
    expect(payload(partial)).toMatchObject({ firstName: 'Priya', email: 'p@example.com', profilePicPath: picture });
    const removed = await client.call('POST', '/api/UserProfile/RemoveProfilePic', { token });
    expect(payload(removed)).toMatchObject({ firstName: 'Priya', profilePicPath: '' });
  });

  // The script address parses as a URL, so checking that alone would let it through; the scheme
  // has to be checked too.
  it.each([
    ['an e-mail address without "@"', { email: 'not-an-address' }],
    ['a picture path that is not an http(s) URL', { profilePicPath: 'javascript:alert(1)' }],
    ['a name that is not text', { firstName: 42 }],
  ])('refuses %s', async (_, body) => {
    expect((await save(body)).status).toBe(400);
  });
});
