/*
 * Checks the session store built on top of an API session: what logout keeps, removes and
 * announces, which requests pass afterwards, and how the user record is read from the server and
 * from storage. It also checks that a failed profile save changes nothing and that the diagnostic
 * log hides tokens. Tests that depend on answers start their own server and close it in `finally`,
 * so a failed assertion does not leave it open.
 */
import * as SecureStore from 'expo-secure-store';

import { keyValueStore } from '../../platform/keyValueStore';
import { createAppStore } from '../../store';
import { updateUserDetailsDispatch } from '../../store/userInfoThunks';
import { formatLogLine, log } from '../../utils/log';
import { createApiSession } from '../apiClient';
import { AUTH_ERROR, eventBus } from '../eventBus';
import { createSessionStore } from '../session';
import { sendJson, startTestServer } from './testServer';

const PAIR = { accessToken: 'access-7f3a9c', refreshToken: 'refresh-b81e44' };

describe('logout', () => {
  it('keeps only appSettings and theme, removes the token pair from secure storage and announces it', async () => {
    const session = createSessionStore(createApiSession({ baseURL: 'http://127.0.0.1:9/' }));
    await session.storeToken(PAIR);
    // Two of these keys must survive and four must go. The value is the JSON text of a string, so
    // a reader that parses it does not fail.
    for (const key of ['appSettings', 'theme', 'userInfo', 'nf', 'notifications', 'YOUTUBE_VIDEOS_CACHE']) {
      await keyValueStore.setItem(key, '"x"');
    }
    const reasons: string[] = [];
    const unsubscribe = eventBus.subscribe(AUTH_ERROR, (reason) => reasons.push(reason));
    const navigation = { reset: jest.fn() };

    await expect(session.logout(navigation)).resolves.toBe(true);
    unsubscribe();

    // Compares the whole key list, so a key left behind by mistake fails the test too. Sorting
    // removes the dependence on storage order.
    expect([...(await keyValueStore.getAllKeys())].sort()).toEqual(['appSettings', 'theme']);
    // Asks the secure storage directly, so the result does not rest on what `keyValueStore`
    // reports.
    expect(await SecureStore.getItemAsync('userToken')).toBeNull();
    expect(reasons).toEqual(['User logged out']);
    // One route at index 0 leaves no earlier screen beneath the sign-in screen to go back to.
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Login' }] });
  });

  it('refuses everything but sign-in traffic afterwards', async () => {
    const server = await startTestServer((_request, response) => sendJson(response, 200, {}));
    try {
      const api = createApiSession({ baseURL: server.baseURL });
      const session = createSessionStore(api);
      await session.storeToken(PAIR);
      await session.logout();
      await expect(api.getRequest('api/Book/GetUserBooks')).rejects.toThrow('User is logged out');
      // This path shares `api/account/` with the one below and is still refused, so the prefix
      // alone does not make a request sign-in traffic.
      await expect(api.postRequest('api/account/Logout', {})).rejects.toThrow('User is logged out');
      await expect(api.postRequest('api/account/request-otp', {})).resolves.toEqual({});
      // The exact list shows that the two refused calls did not arrive, and that `logout` itself
      // sent nothing to this server.
      expect(server.seen.map((request) => request.path)).toEqual(['/api/account/request-otp']);
    } finally {
      await server.close();
    }
  });
});

describe('user record', () => {
  it('getUserInfo reads the nested record and gives nothing for an answer without it', async () => {
    const answers = [{ result: { payload: { result: { userDetail: { id: 4, mobile: '9876543210' } } } } }, { result: {} }];
    // `shift` hands out one answer per request: the first `getUserInfo` gets the nested record,
    // the second an empty `result`. Another request in between would use up an answer.
    const server = await startTestServer((_request, response) => sendJson(response, 200, answers.shift()));
    try {
      const session = createSessionStore(createApiSession({ baseURL: server.baseURL }));
      await session.storeToken(PAIR);
      await expect(session.getUserInfo()).resolves.toEqual({ id: 4, mobile: '9876543210' });
      await expect(session.getUserInfo()).resolves.toBeUndefined();
    } finally {
      await server.close();
    }
  });

  it('checkIsTokenExist answers false when the store cannot be read', async () => {
    // Replaces reading alone; the other operations stay those of the real store.
    const failing = { ...keyValueStore, getItem: () => Promise.reject(new Error('disk')) };
    const session = createSessionStore(createApiSession({ baseURL: 'http://127.0.0.1:9/' }), failing);
    const logError = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    await expect(session.checkIsTokenExist()).resolves.toBe(false);
    expect(logError).toHaveBeenCalledWith('Could not read the token pair:', expect.objectContaining({ message: 'disk' }));
  });

  // The text `null` parses without an error but gives no object, while `{"id":` makes the parser
  // throw. They take different paths and must both end as undefined, like a missing entry.
  it.each([
    ['a stored record', '{"id":4,"mobile":"9876543210"}', { id: 4, mobile: '9876543210' }],
    ['nothing stored', null, undefined],
    ['text that is no record', 'null', undefined],
    ['text that cannot be parsed', '{"id":', undefined],
  ])('readStoredUserInfo with %s', async (_case, text, expected) => {
    jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    // `null` stands for an absent entry here, so the key is removed and not written.
    if (text === null) await keyValueStore.removeItem('userInfo');
    else await keyValueStore.setItem('userInfo', text);
    const session = createSessionStore(createApiSession({ baseURL: 'http://127.0.0.1:9/' }));
    await expect(session.readStoredUserInfo()).resolves.toEqual(expected);
    jest.restoreAllMocks();
  });

  it('a failing profile save leaves the profile and the stored record unchanged', async () => {
    // No token pair is stored, so the request is refused before it leaves the device.
    const store = createAppStore();
    await keyValueStore.setItem('userInfo', '{"id":1}');
    const logError = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    // The dispatch resolves although the save fails; the failure shows up in the log and not as a
    // rejection.
    await store.dispatch(updateUserDetailsDispatch({ firstName: 'Asha' }));
    expect(logError).toHaveBeenCalledWith('Could not save the profile:', expect.objectContaining({ message: 'User is logged out' }));
    // The id is 0 in the app store and 1 in the stored record, so a copy in either direction would
    // be noticed.
    expect(store.getState().userInfo.userDetail.id).toBe(0);
    expect(await keyValueStore.getItem('userInfo')).toBe('{"id":1}');
  });
});

describe('diagnostic log', () => {
  it('never prints a token value, whatever it is handed', async () => {
    const session = createSessionStore(createApiSession({ baseURL: 'http://127.0.0.1:9/' }));
    await session.storeToken(PAIR);
    // Puts tokens in three places of one error: the message, a header and a body that is already
    // JSON text. Hiding by field name would not reach the first or the last.
    const error = Object.assign(new Error(`refresh failed for ${PAIR.refreshToken}`), {
      config: { url: 'api/x', headers: { Authorization: `Bearer ${PAIR.accessToken}` }, data: JSON.stringify(PAIR) },
    });
    // `device-token-123` was not given to `storeToken`, so it has to be hidden without having been
    // stored first.
    const line = formatLogLine([
      'tokens:',
      PAIR,
      { nested: { pnsHandle: 'device-token-123', list: [PAIR.accessToken] } },
      error,
      `Bearer ${PAIR.accessToken}`,
    ]);
    for (const secret of [PAIR.accessToken, PAIR.refreshToken, 'device-token-123']) expect(line).not.toContain(secret);
    // Dropping the error altogether would also pass the loop above; the URL must stay readable.
    expect(line).toContain('api/x');
  });
});
