/*
 * Runs the bookmark store, its synchronisation and the session code against a development server
 * started in this process. Each test signs in over HTTP, changes bookmarks on the device,
 * synchronises, and compares the device's lists with the server's. Failures come from faults
 * injected by path, or from a proxy that cuts the connection. Request counts show whether a run
 * sent or asked for anything. The server and its state are shared by the tests, while each test
 * begins by deleting the device's bookmark folder.
 */
import axios from 'axios';
import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import * as fs from 'node:fs/promises';

import { createDevServer, type DevServer } from '../../../server/app';
import { apiSession } from '../../api/apiClient';
import { getUserInfo, logout, srtoreUserInfoInLocalStorage, storeToken } from '../../api/session';
import { files } from '../../platform/files';
import { toggleBookmark } from '../../screens/viewer/bookmarkToggle';
import { log } from '../../utils/log';
import { USER_INFO_KEY } from '../../api/storageKeys';
import { keyValueStore } from '../../platform/keyValueStore';
import { getAllBookMarks, getUpdatedBookmark, modifyBookMark } from '../bookmarks';
import { syncFilesIndividually } from '../bookmarkSync';
import { BOOK_MARK_DIR_PATH } from '../constants';

// Jest hoists this call above the imports, so the modules under test load with the file module
// backed by Node. The factory has to require its helper itself, because imported names aren't
// ready when it runs.
jest.mock('../../platform/files', () => require('../../platform/__tests__/nodeFileAdapter').mockFilesModule());

const A = '9876543210';
const B = '9123456780';
const SYNC = 'api/Book/SyncUserBookmarks';
const CONTINUE_READING = 'api/Book/GetUserBooksContinueReading';
const USER_DETAILS = 'api/UserProfile/GetUserDetailByUserID';
const BOOK = '4emergency-medicine-handbook';
const CFI = 'epubcfi(/6/4!/4/2/1:0)';
const OTHER_CFI = 'epubcfi(/6/8!/4/2/1:0)';

let server: DevServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from `server.url` once
  // the server is up. The `otp` value is the one `signIn` posts.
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
  // These two calls use plain axios with the server's full address, so they don't depend on the
  // `baseURL` of the app's client, which one test points at a proxy.
  await axios.post(`${server.url}/api/account/request-otp`, { mobilenumber: mobile });
  const login = await axios.post(`${server.url}/api/account/login-mobile`, { mobilenumber: mobile, otp: '1234', pnsHandle: '', platform: '' });
  await storeToken(login.data.result.payload);
  const user = await getUserInfo();
  // Stops at the sign-in itself when no record comes back; otherwise the test would fail later at
  // an expectation that says nothing about the cause.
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
  // Shows that user A really has records of book 3 on the device. Without this, the later check
  // that B sees none of them would pass on an empty folder too.
  expect((await getUpdatedBookmark('3clinical-pharmacology')).length).toBeGreaterThan(0);

  // The back end refuses the online add with a 500, so the tap can only survive as a local record
  // with id 0 and `isSynced: false`. The fault is cleared right after, so that later
  // synchronisations can get through.
  server.faults.inject({ path: SYNC, status: 500 });
  await toggleBookmark({ baseName: '4emergency-medicine-handbook', bookId: '4', cfi: 'epubcfi(/6/4!/4/2/1:0)', text: 'Primary Survey', isConnected: true });
  server.faults.clear();
  expect(await getUpdatedBookmark('4emergency-medicine-handbook')).toEqual([
    expect.objectContaining({ bookmarkId: 0, cfi: 'epubcfi(/6/4!/4/2/1:0)', isSynced: false }),
  ]);
  expect(marksOnServer(userA, 4)).toEqual([]);
  await logout();

  const userB = await signIn(B);
  // Taken before B's two runs and compared after them: an equal count means that A's waiting
  // record wasn't sent under B's session, not even in a request that failed.
  const sentBefore = server.faults.requestCount(SYNC);
  expect(await syncFilesIndividually()).toMatchObject({ restored: true, sent: 0 });
  await syncFilesIndividually();
  expect(server.faults.requestCount(SYNC)).toBe(sentBefore);
  expect(await getUpdatedBookmark('4emergency-medicine-handbook')).toEqual([]);
  expect(await getUpdatedBookmark('3clinical-pharmacology')).toEqual([]);
  // The server side of the same rule: A's bookmark must not turn up in B's account.
  expect(marksOnServer(userB, 4)).toEqual([]);
  await logout();

  await signIn(A);
  // The one record sent is the one left from A's failed tap. It has outlived A's logout and B's
  // whole session on the same device.
  expect(await syncFilesIndividually()).toMatchObject({ sent: 1, failed: 0 });
  expect(marksOnServer(userA, 4)).toEqual([expect.objectContaining({ cfi: 'epubcfi(/6/4!/4/2/1:0)', title: 'Primary Survey' })]);
  expect(await getUpdatedBookmark('4emergency-medicine-handbook')).toEqual([
    expect.objectContaining({ cfi: 'epubcfi(/6/4!/4/2/1:0)', isSynced: true }),
  ]);
});

/**
 * A proxy in front of the back end that, when told to, lets the next bookmark change through and
 * then drops its answer (the connection is cut after the back end has applied it).
 */
async function startAnswerDroppingProxy(target: string) {
  // Works for one answer: the flag is cleared when it is used, so the synchronisation that follows
  // passes through the same proxy untouched.
  let dropNext = false;
  const proxy: Server = createServer((req, res) => {
    const upstream = httpRequest(`${target}${req.url ?? ''}`, { method: req.method, headers: req.headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => {
        // Checked only once the back end's answer has ended, so the change has already been
        // applied there. Cutting the connection on arrival of the request would instead test an
        // add that never happened.
        if (dropNext && (req.url ?? '').includes(SYNC)) {
          dropNext = false;
          // Nothing has been written to the client yet, so it sees a broken connection and no HTTP
          // status: it can't tell whether the change was applied.
          req.socket.destroy();
          return;
        }
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        res.end(Buffer.concat(chunks));
      });
    });
    // Streams the body on and ends the upstream request with it; without the end the back end
    // would wait for more.
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(proxy.address() as AddressInfo).port}/`,
    dropNextAnswer: () => {
      dropNext = true;
    },
    close: () => new Promise<void>((resolve) => {
      // `close` waits for open connections, and clients may keep theirs alive, so these are ended
      // first; otherwise the promise could stay pending.
      proxy.closeAllConnections();
      proxy.close(() => resolve());
    }),
  };
}

describe('against the development back end', () => {
  afterEach(async () => {
    // Faults and `baseURL` are reset before `logout`, since a test may have left the client
    // pointing at a proxy that is closed by now.
    server.faults.clear();
    apiSession.client.defaults.baseURL = `${server.url}/`;
    await logout();
  });

  it('a bookmark whose online add was applied but whose answer was lost, removed offline, is gone everywhere after the sync', async () => {
    await fs.rm(BOOK_MARK_DIR_PATH, { recursive: true, force: true });
    const user = await signIn(A);
    await syncFilesIndividually();
    const proxy = await startAnswerDroppingProxy(server.url);
    try {
      apiSession.client.defaults.baseURL = proxy.url;
      // Armed only after the first synchronisation, directly before the tap, so that the answer
      // dropped is the one to this add.
      proxy.dropNextAnswer();
      await toggleBookmark({ baseName: BOOK, bookId: '4', cfi: CFI, text: 'Primary Survey', isConnected: true });
      // The back end holds it; the device only knows it as an unsynced record without an id.
      expect(marksOnServer(user, 4)).toEqual([expect.objectContaining({ cfi: CFI })]);
      expect(await getAllBookMarks(BOOK)).toEqual([expect.objectContaining({ bookmarkId: 0, cfi: CFI, isSynced: false })]);

      await toggleBookmark({ baseName: BOOK, bookId: '4', cfi: CFI, text: 'Primary Survey', isConnected: false });
      // This list leaves out deletion records, so it shows only that the bookmark is gone for the
      // user. Whether a deletion still waits on the device is left open until the synchronisation
      // below.
      expect(await getUpdatedBookmark(BOOK)).toEqual([]);

      await syncFilesIndividually();
      // The device never learned the id the back end gave this bookmark, yet the removal has to
      // reach it there.
      expect(marksOnServer(user, 4)).toEqual([]);
      expect(await getAllBookMarks(BOOK)).toEqual([]);
      // Nothing is left to send, and nothing comes back.
      const sent = server.faults.requestCount(SYNC);
      await syncFilesIndividually();
      expect(server.faults.requestCount(SYNC)).toBe(sent);
      expect(await getAllBookMarks(BOOK)).toEqual([]);
    } finally {
      // In `finally`, so that a failed expectation doesn't leave the proxy listening.
      await proxy.close();
    }
  });

  it("starts the restore of each sign-in session's user once, even when the user's folder already exists", async () => {
    await fs.rm(BOOK_MARK_DIR_PATH, { recursive: true, force: true });
    await signIn(A);
    await syncFilesIndividually();
    await logout();

    await signIn(B);
    // B opens a book before the first synchronisation: B's folder comes into being.
    await modifyBookMark(BOOK, {});
    // Puts an unsynced record into B's folder before any restore, so a restore that took an
    // existing folder as a sign of being done would be caught below.
    await modifyBookMark(BOOK, { bookmarkId: 0, bookId: '4', cfi: 'of-b', title: 'B', isSynced: false, isNew: true, isDeleted: false });
    // Counting starts again at zero, so the figures below belong to B's runs alone.
    server.faults.resetCounts();
    expect(await syncFilesIndividually()).toMatchObject({ restored: true, sent: 1 });
    const listsAsked = server.faults.requestCount(CONTINUE_READING);
    expect(listsAsked).toBeGreaterThan(0);
    expect(await syncFilesIndividually()).toMatchObject({ restored: false });
    // An unchanged count shows that the second run of the same session didn't ask for the reading
    // list again.
    expect(server.faults.requestCount(CONTINUE_READING)).toBe(listsAsked);
    // The restore kept B's unsynced record, which the same run then sent.
    expect(await getUpdatedBookmark(BOOK)).toEqual([expect.objectContaining({ cfi: 'of-b', isSynced: true })]);
  });

  it('keeps an offline tap made before the user record is known, and sends it once the user is known', async () => {
    await fs.rm(BOOK_MARK_DIR_PATH, { recursive: true, force: true });
    const userB = await signIn(B);
    await syncFilesIndividually();
    // The sign-in could not store the user record, and the back end can't be reached for it.
    await keyValueStore.removeItem(USER_INFO_KEY);
    // With the stored record removed and this path answering 503, neither the device nor the back
    // end can say who the user is when the tap comes.
    server.faults.inject({ path: USER_DETAILS, status: 503 });
    await toggleBookmark({ baseName: BOOK, bookId: '4', cfi: OTHER_CFI, text: 'Offline tap', isConnected: false });
    expect(await getUpdatedBookmark(BOOK)).toEqual([expect.objectContaining({ cfi: OTHER_CFI, title: 'Offline tap' })]);
    // Looks for this one place instead of expecting an empty list, because the server is shared
    // and B's book 4 already holds 'of-b' from the test before.
    expect(marksOnServer(userB, 4)).not.toContainEqual(expect.objectContaining({ cfi: OTHER_CFI }));

    // Back online.
    server.faults.clear();
    expect(await syncFilesIndividually()).toMatchObject({ sent: 1, failed: 0 });
    expect(marksOnServer(userB, 4)).toContainEqual(expect.objectContaining({ cfi: OTHER_CFI, title: 'Offline tap' }));
    // The user record is back in the store after the run, so the user became known during the
    // synchronisation and no new sign-in was needed.
    expect(JSON.parse((await keyValueStore.getItem(USER_INFO_KEY)) ?? '{}')).toMatchObject({ id: userB });
    expect(await getUpdatedBookmark(BOOK)).toContainEqual(expect.objectContaining({ cfi: OTHER_CFI, isSynced: true }));
  });
});
