/*
 * Runs a real API session and app store against a local test server to check that no user's data
 * outlives their session. User A signs in and fills the slices, the session ends by logout or by a
 * refused token renewal, and the state must then equal the one a new store starts with. B then
 * signs in on the same store and session, and the serialized state is searched for traces of A.
 * The server tells the users apart by bearer token, and a flag shared with the test makes it
 * refuse requests.
 */
import { createAppStore, resetWhenSessionEnds, type AppStore } from '..';
import { createApiSession } from '../../api/apiClient';
import { createSessionStore } from '../../api/session';
import { sendJson, startTestServer } from '../../api/__tests__/testServer';
import { log } from '../../utils/log';
import { setIsViewerScreen } from '../bookSlice';
import { setContinueReadingBooks, setDownloadedBooks, setLibraryBooks } from '../booksSlice';
import { setLoder } from '../loaderSlice';
import { setNotificationCount, updateUserInfo } from '../userInfoSlice';

const USERS = {
  A: { id: 11, firstName: 'Asha', email: 'asha@example.com', mobile: '9876500011' },
  B: { id: 22, firstName: 'Bilal', email: 'bilal@example.com', mobile: '9876500022' },
};
const PAIRS = {
  A: { accessToken: 'A-access-0001', refreshToken: 'A-refresh-0001' },
  B: { accessToken: 'B-access-0001', refreshToken: 'B-refresh-0001' },
};

let server: Awaited<ReturnType<typeof startTestServer>>;
/**
 * While true, ordinary requests get a 401 too; reset before each test so that one case can't
 * affect the next.
 */
let refuseRenewal = false;

beforeEach(async () => {
  refuseRenewal = false;
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  server = await startTestServer((request, response) => {
    // Renewal is refused whatever the flag says, so a 401 on an ordinary request can't be
    // recovered by new tokens.
    if (request.path.includes('refreshtoken')) return sendJson(response, 401, {});
    // Any token but B's yields A, so getting B's details back proves that B's token was sent.
    const user = request.authorization === `Bearer ${PAIRS.B.accessToken}` ? USERS.B : USERS.A;
    if (refuseRenewal) return sendJson(response, 401, {});
    sendJson(response, 200, { result: { payload: { result: { userDetail: user } } } });
  });
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

/** What the screens put into the store for a signed-in user. */
async function signIn(store: AppStore, session: ReturnType<typeof createSessionStore>, who: 'A' | 'B') {
  // The token has to be stored before the details are requested, since the server picks the user
  // by it.
  await session.storeToken(PAIRS[who]);
  const user = await session.getUserInfo();
  if (user) store.dispatch(updateUserInfo(user));
  const book = { bookId: who === 'A' ? 101 : 202, title: `${who}'s book` };
  store.dispatch(setLibraryBooks({ books: [book], totalBooksinLibrary: 1 }));
  store.dispatch(setContinueReadingBooks({ books: [book], totalBooksinContinueReading: 1 }));
  store.dispatch(setDownloadedBooks([{ ...book, bookName: `${book.bookId}book.epub` }]));
  store.dispatch(setNotificationCount(who === 'A' ? 7 : 0));
  store.dispatch(setIsViewerScreen(true));
  store.dispatch(setLoder(who === 'A'));
}

describe('the state store when a session ends', () => {
  it.each([
    ['signs out', async (session: ReturnType<typeof createSessionStore>) => expect(session.logout()).resolves.toBe(true)],
    [
      'loses the session to a refused renewal',
      async (session: ReturnType<typeof createSessionStore>, api: ReturnType<typeof createApiSession>) => {
        refuseRenewal = true;
        await expect(api.getRequest('api/Book/GetUserBooks')).rejects.toThrow('401');
        // Lifted again so that B's request for user details succeeds.
        refuseRenewal = false;
      },
    ],
  ])('A signs in, %s, B signs in: nothing of A is left in any slice', async (_case, end) => {
    const store = createAppStore();
    const unsubscribe = resetWhenSessionEnds(store);
    // Taken before the first dispatch, as the reference for the whole state after the session
    // ends.
    const initial = store.getState();
    const api = createApiSession({ baseURL: server.baseURL });
    const session = createSessionStore(api);

    await signIn(store, session, 'A');
    expect(store.getState().userInfo.userDetail).toEqual(USERS.A);

    await end(session, api);
    expect(store.getState()).toEqual(initial);

    await signIn(store, session, 'B');
    unsubscribe();
    const text = JSON.stringify(store.getState());
    // A's book by its id and file name (a bare "101" could stand in a time stamp of B's state).
    for (const trace of ['Asha', 'asha@example.com', '9876500011', "A's book", '"bookId":101', '101book.epub']) expect(text).not.toContain(trace);
    expect(store.getState().userInfo.userDetail).toEqual(USERS.B);
    expect(store.getState().userInfo.notificationCount).toBe(0);
  });
});
