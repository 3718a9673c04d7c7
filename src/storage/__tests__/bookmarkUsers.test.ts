import axios from 'axios';
import * as fs from 'node:fs/promises';

import { createDevServer, type DevServer } from '../../../server/app';
import { apiSession } from '../../api/apiClient';
import { getUserInfo, logout, srtoreUserInfoInLocalStorage, storeToken } from '../../api/session';
import { files } from '../../platform/files';
import { toggleBookmark } from '../../screens/viewer/bookmarkToggle';
import { log } from '../../utils/log';
import { getUpdatedBookmark } from '../bookmarks';
import { syncFilesIndividually } from '../bookmarkSync';
import { BOOK_MARK_DIR_PATH } from '../constants';

jest.mock('../../platform/files', () => require('../../platform/__tests__/nodeFileAdapter').mockFilesModule());

const A = '9876543210';
const B = '9123456780';
const SYNC = 'api/Book/SyncUserBookmarks';

let server: DevServer;
beforeAll(async () => {
  server = await createDevServer({ host: '127.0.0.1', port: 0, otp: '1234' });
  apiSession.client.defaults.baseURL = `${server.url}/`;
});
afterAll(async () => {
  await server.close();
  await fs.rm(files.documentDirectory, { recursive: true, force: true });
});
beforeEach(() => {
  for (const level of ['error', 'warn', 'info'] as const) jest.spyOn(log, level).mockImplementation(() => undefined);
});

/** What a finished sign-in leaves on the device: the token pair and the user record. */
async function signIn(mobile: string): Promise<number> {
  await axios.post(`${server.url}/api/account/request-otp`, { mobilenumber: mobile });
  const login = await axios.post(`${server.url}/api/account/login-mobile`, { mobilenumber: mobile, otp: '1234', pnsHandle: '', platform: '' });
  await storeToken(login.data.result.payload);
  const user = await getUserInfo();
  if (!user) throw new Error('no user record');
  await srtoreUserInfoInLocalStorage(user);
  return Number(user.id);
}

const marksOnServer = (userId: number, bookId: number) => server.state.bookmarksOf(userId, bookId);

it("keeps one user's unsynced bookmark from the next user, and sends it when its owner is back", async () => {
  await fs.rm(BOOK_MARK_DIR_PATH, { recursive: true, force: true });
  const userA = await signIn(A);
  // A's first run restores A's bookmarks; the seeded ones of book 3 come down.
  await syncFilesIndividually();
  expect((await getUpdatedBookmark('3clinical-pharmacology')).length).toBeGreaterThan(0);

  server.faults.inject({ path: SYNC, status: 500 });
  await toggleBookmark({ baseName: '4emergency-medicine-handbook', bookId: '4', cfi: 'epubcfi(/6/4!/4/2/1:0)', text: 'Primary Survey', isConnected: true });
  server.faults.clear();
  expect(await getUpdatedBookmark('4emergency-medicine-handbook')).toEqual([
    expect.objectContaining({ bookmarkId: 0, cfi: 'epubcfi(/6/4!/4/2/1:0)', isSynced: false }),
  ]);
  expect(marksOnServer(userA, 4)).toEqual([]);
  await logout();

  const userB = await signIn(B);
  const sentBefore = server.faults.requestCount(SYNC);
  expect(await syncFilesIndividually()).toMatchObject({ restored: true, sent: 0 });
  await syncFilesIndividually();
  expect(server.faults.requestCount(SYNC)).toBe(sentBefore);
  expect(await getUpdatedBookmark('4emergency-medicine-handbook')).toEqual([]);
  expect(await getUpdatedBookmark('3clinical-pharmacology')).toEqual([]);
  expect(marksOnServer(userB, 4)).toEqual([]);
  await logout();

  await signIn(A);
  expect(await syncFilesIndividually()).toMatchObject({ sent: 1, failed: 0 });
  expect(marksOnServer(userA, 4)).toEqual([expect.objectContaining({ cfi: 'epubcfi(/6/4!/4/2/1:0)', title: 'Primary Survey' })]);
  expect(await getUpdatedBookmark('4emergency-medicine-handbook')).toEqual([
    expect.objectContaining({ cfi: 'epubcfi(/6/4!/4/2/1:0)', isSynced: true }),
  ]);
});
