/*
 * Follows uploaded profile pictures through their life on the server: when a picture's URL
 * answers, when it stops, and what the log shows of it. Uploading returns a URL, and saving that
 * URL in the profile makes it the user's picture. Until then it is a pending upload. Each test
 * starts its own server with a fresh account session, and the server's log lines collect in a
 * shared array that is emptied first.
 */
import { avatarPng } from '../images';
import { payload, startServer, type Client } from './helpers';

let client: Client;
let token: string;
const logged: string[] = [];
beforeEach(async () => {
  // Emptied in place, because the log callback and the tests hold the same array.
  logged.length = 0;
  client = await startServer({ log: (line) => logged.push(line) });
  token = (await client.signIn('9988776655')).accessToken;
});
afterEach(() => client.close());

const png = avatarPng(16);
/**
 * The default is read at each call, so it picks up the token that the setup has just stored.
 */
const upload = async (as = token) => {
  const answer = await client.call('POST', '/api/UserProfile/UploadUserProfilePic', {
    token: as,
    body: { base64Image: `data:image/png;base64,${png.toString('base64')}` },
  });
  return payload<{ data: { userProfilePic: string } }>(answer).data.userProfilePic;
};
const savePicture = (profilePicPath: string, as = token) =>
  client.call('POST', '/api/UserProfile/SaveUserDetail', { token: as, body: { profilePicPath } });
const served = async (url: string) => (await fetch(url)).status === 200;

describe('uploaded pictures', () => {
  it('are no longer served once removed', async () => {
    const url = await upload();
    await savePicture(url);
    expect(await served(url)).toBe(true);
    await client.call('POST', '/api/UserProfile/RemoveProfilePic', { token });
    expect(await served(url)).toBe(false);
  });

  it('are no longer served once the account is deleted, the saved one and one not saved yet', async () => {
    const saved = await upload();
    await savePicture(saved);
    // This upload is never saved, so it is not in the profile; deletion has to find it by its
    // owner.
    const pending = await upload();
    expect([await served(saved), await served(pending)]).toEqual([true, true]);
    await client.call('POST', 'api/account/DeleteAccount', { token, body: { mobilenumber: '9988776655' } });
    expect([await served(saved), await served(pending)]).toEqual([false, false]);
  });

  it('are kept one per user: the profile\'s picture and the latest upload not saved yet', async () => {
    const first = await upload();
    await savePicture(first);
    const second = await upload();
    // Three uploads, two survivors: first is the profile's picture and third the pending one,
    // which pushed out second. Saving third then makes it the profile's picture, and first is
    // dropped.
    const third = await upload();
    // An upload replaces the earlier one that was never saved, not the profile's picture.
    expect([await served(first), await served(second), await served(third)]).toEqual([true, false, true]);
    await savePicture(third);
    expect([await served(first), await served(third)]).toEqual([false, true]);
  });

  it('stay their uploader\'s: another user naming one in a profile neither keeps nor drops it', async () => {
    const mine = await upload();
    await savePicture(mine);
    const other = (await client.signIn('9123456780')).accessToken;
    // The other user's profile now names a picture that someone else uploaded. Clearing that
    // profile must not delete the file; only its uploader's removal does.
    await savePicture(mine, other);
    await client.call('POST', '/api/UserProfile/RemoveProfilePic', { token: other });
    expect(await served(mine)).toBe(true);
    await client.call('POST', '/api/UserProfile/RemoveProfilePic', { token });
    expect(await served(mine)).toBe(false);
  });

  it('keep their names out of the request log and the request counts', async () => {
    const url = await upload();
    const name = url.split('/').pop() as string;
    await served(url);
    // A name that does not exist takes the same route, so both requests count under one key
    // although only the first finds a file.
    await served(`${client.server.url}/uploads/profile/unknown.png`);
    const counts = (await client.call('GET', '__dev/requests')).body.counts as Record<string, number>;
    expect(counts['uploads/profile/:file']).toBe(2);
    expect(JSON.stringify(counts)).not.toContain(name);
    // The space after the route keeps a line with a longer path from matching.
    expect(logged.filter((line) => line.startsWith('GET /uploads/profile/:file '))).toHaveLength(2);
    expect(logged.join('\n')).not.toContain(name);
    expect(logged.join('\n')).not.toContain('unknown.png');
  });
});
