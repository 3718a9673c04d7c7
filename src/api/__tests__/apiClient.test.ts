/*
 * Runs sessions from `createApiSession` against a local HTTP server and checks both what the
 * callers get and what reached the wire. The server passes a request to the current `handler`,
 * which the tests set after it has started, and `server.seen` keeps the requests for counting
 * afterwards. The first group covers renewal after a 401, with the renewal held back where several
 * calls must share it. The second covers headers, URLs, cancelling, time-outs and the signed-out
 * state.
 */
import type { ServerResponse } from 'node:http';

import { keyValueStore } from '../../platform/keyValueStore';
import { log } from '../../utils/log';
import { createApiSession } from '../apiClient';
import { GET_USER_DETAILS_BY_ID, REQUEST_OTP } from '../endpoints';
import { AUTH_ERROR, eventBus } from '../eventBus';
import { sendJson, startTestServer, type Handler, type SeenRequest } from './testServer';

const OLD = { accessToken: 'old-access-0001', refreshToken: 'old-refresh-0001' };
const NEW = { accessToken: 'new-access-0002', refreshToken: 'new-refresh-0002' };

let server: Awaited<ReturnType<typeof startTestServer>>;
let handler: Handler;

beforeEach(async () => {
  // The arrow reads `handler` when a request comes in. Passing `handler` itself would fix the
  // value it has here, before the test or an inner `beforeEach` assigns its own.
  server = await startTestServer((request, response) => handler(request, response));
});
afterEach(() => {
  // Gives `log.error` back its real behaviour, so a test that silences it does not silence it for
  // the next one.
  jest.restoreAllMocks();
  return server.close();
});

/**
 * The pair is stored before the session is created, and `ready` is awaited, so a test's first
 * request can already go out with the old token.
 */
async function signedInSession(timeoutMs?: number) {
  await keyValueStore.setItem('userToken', JSON.stringify(OLD));
  const session = createApiSession({ baseURL: server.baseURL, timeoutMs });
  await session.ready;
  return session;
}

/** Answers 401 to the old token, accepts the new one, and renews with `renewal`. */
function tokenServer(renewal: (response: ServerResponse) => void): Handler {
  return (request, response) => {
    // The renewal is told apart first. It carries no bearer token, so further down it would end in
    // the 401 meant for the old token.
    if (request.path.includes('refreshtoken')) return renewal(response);
    if (request.authorization === `Bearer ${NEW.accessToken}`) return sendJson(response, 200, { ok: request.path });
    sendJson(response, 401, { error: 'expired' });
  };
}

/**
 * This filter and the next split the record by path, so a recorded request counts in exactly one
 * of them.
 */
const renewals = () => server.seen.filter((request) => request.path.includes('refreshtoken'));
const dataRequests = () => server.seen.filter((request: SeenRequest) => !request.path.includes('refreshtoken'));

describe('token renewal', () => {
  it('renews once for three simultaneous 401s and sends all three again with the new token', async () => {
    const session = await signedInSession();
    // Does nothing until the server has received the renewal; calling it before that would leave
    // the renewal unanswered. Hence the wait before `releaseRenewal()`.
    let releaseRenewal: () => void = () => undefined;
    handler = tokenServer((response) => {
      // Hold the renewal until every request has met its 401.
      releaseRenewal = () => sendJson(response, 200, { result: { payload: NEW } });
    });
    const calls = ['a', 'b', 'c'].map((name) => session.getRequest(`api/${name}`));
    // Four requests are on record at this point: three refused sends and one renewal. Releasing
    // earlier could let a call start after the renewal and so go out with the new token at once,
    // which would not test the sharing.
    await waitFor(() => renewals().length === 1 && dataRequests().length === 3);
    releaseRenewal();

    await expect(Promise.all(calls)).resolves.toEqual([{ ok: '/api/a' }, { ok: '/api/b' }, { ok: '/api/c' }]);
    expect(renewals()).toHaveLength(1);
    // The renewal names both old tokens in its body and has no authorization header.
    expect(renewals()[0].body).toEqual(OLD);
    expect(renewals()[0].authorization).toBeUndefined();
    // Entries 0 to 2 are the first sends with the old token, so `slice(3)` must leave exactly the
    // three repeats, six data requests in total.
    expect(dataRequests().slice(3).map((request) => request.authorization)).toEqual(
      Array(3).fill(`Bearer ${NEW.accessToken}`),
    );
    expect(JSON.parse((await keyValueStore.getItem('userToken')) ?? '')).toEqual(NEW);
  });

  // The two cases differ in status: the second renewal answers 200 but lacks one token. Both must
  // end the session in the same way, so a 200 alone does not count as a renewal.
  it.each([
    ['a 401 on the renewal', (response: ServerResponse) => sendJson(response, 401, {}), 'Request failed with status code 401'],
    [
      'an answer without refreshToken',
      (response: ServerResponse) => sendJson(response, 200, { result: { payload: { accessToken: 'x' } } }),
      'Invalid response from refresh token endpoint',
    ],
  ])('fails every waiting request after %s and signs the app out', async (_case, renewal, message) => {
    const session = await signedInSession();
    const published: string[] = [];
    const unsubscribe = eventBus.subscribe(AUTH_ERROR, (reason) => published.push(reason));
    let releaseRenewal: () => void = () => undefined;
    handler = tokenServer((response) => {
      releaseRenewal = () => renewal(response);
    });

    const logError = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    // `allSettled` takes up the rejections from the start, so none is unhandled while the test
    // still waits, and it keeps the outcomes in call order.
    const calls = Promise.allSettled(['a', 'b', 'c'].map((name) => session.getRequest(`api/${name}`)));
    await waitFor(() => renewals().length === 1 && dataRequests().length === 3);
    releaseRenewal();
    const outcomes = await calls;
    unsubscribe();
    // The renewal's failure once, and each request's.
    expect(logError.mock.calls.map(([text]) => text).sort()).toEqual(['GET api/a failed:', 'GET api/b failed:', 'GET api/c failed:', 'Token renewal failed:']);

    // The callers get the renewal's error and not their own 401. The second case shows it, because
    // its message differs from that of a refused request.
    expect(outcomes.map((outcome) => outcome.status === 'rejected' && (outcome.reason as Error).message)).toEqual(
      Array(3).fill(message),
    );
    expect(renewals()).toHaveLength(1);
    expect(await keyValueStore.getItem('userToken')).toBeNull();
    // Three calls fail, yet the sign-out is announced once.
    expect(published).toEqual(['Session expired']);

    // The count is taken after the sign-out, so the check below shows that the refused POST added
    // no request to the server's record.
    const before = server.seen.length;
    await expect(session.postRequest('api/Book/SyncUserBookmarks', [])).rejects.toThrow('User is logged out');
    expect(server.seen).toHaveLength(before);
  });

  it('fails a request that meets a second 401 after its renewal, without renewing again', async () => {
    const session = await signedInSession();
    // Refuses data requests whatever token they carry. The path is then send, 401, renewal,
    // repeat, 401, error: two data requests and one renewal. Without a limit on repeats this
    // handler would keep the client renewing.
    handler = (request, response) =>
      request.path.includes('refreshtoken')
        ? sendJson(response, 200, { result: { payload: NEW } })
        : sendJson(response, 401, {});
    const logError = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    await expect(session.getRequest('api/a')).rejects.toThrow('Request failed with status code 401');
    expect(logError).toHaveBeenCalledWith('GET api/a failed:', expect.objectContaining({ message: 'Request failed with status code 401' }));
    expect(renewals()).toHaveLength(1);
    expect(dataRequests()).toHaveLength(2);
  });

  it('passes a 500 to the caller without renewing', async () => {
    const session = await signedInSession();
    handler = (_request, response) => sendJson(response, 500, {});
    const logError = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    await expect(session.getRequest('api/a')).rejects.toThrow('Request failed with status code 500');
    expect(logError).toHaveBeenCalledWith('GET api/a failed:', expect.objectContaining({ message: 'Request failed with status code 500' }));
    expect(renewals()).toHaveLength(0);
  });
});

describe('requests', () => {
  beforeEach(() => {
    // Echoes the path, so a result shows which URL was asked for.
    handler = (request, response) => sendJson(response, 200, { result: { payload: request.path } });
  });

  it('sends sign-in traffic without a bearer token, even while signed out', async () => {
    const session = createApiSession({ baseURL: server.baseURL });
    await expect(session.postRequest(REQUEST_OTP, { mobilenumber: '9876543210' })).resolves.toEqual({
      result: { payload: '/api/account/request-otp' },
    });
    expect(server.seen[0].authorization).toBeUndefined();
  });

  it('refuses a GET while no token pair is stored, without reaching the network', async () => {
    const session = createApiSession({ baseURL: server.baseURL });
    await expect(session.getRequest('api/Book/GetUserBooks')).rejects.toThrow('User is logged out');
    // A rejection could also follow an answer from the server; the empty record shows that no
    // request arrived.
    expect(server.seen).toHaveLength(0);
  });

  it('reaches the same URL with or without a leading "/"', async () => {
    const session = await signedInSession();
    await session.getRequest(GET_USER_DETAILS_BY_ID);
    // `slice(1)` drops the leading "/". The base URL already ends with one, so both forms have to
    // join into a single slash.
    await session.getRequest(GET_USER_DETAILS_BY_ID.slice(1));
    expect(server.seen.map((request) => request.path)).toEqual([
      '/api/UserProfile/GetUserDetailByUserID',
      '/api/UserProfile/GetUserDetailByUserID',
    ]);
    expect(server.seen[0].authorization).toBe(`Bearer ${OLD.accessToken}`);
  });

  it('cancels the requests in flight and not the ones sent afterwards', async () => {
    const session = await signedInSession();
    handler = (request, response) => {
      if (request.path.includes('slow')) return; // never answers
      sendJson(response, 200, { result: { payload: 'fast' } });
    };
    const inFlight = [session.getRequest('api/slow/1'), session.getRequest('api/slow/2')];
    // Both requests must have reached the server first; otherwise the cancel could meet requests
    // that are not yet under way.
    await waitFor(() => server.seen.length === 2);
    session.cancelAllRequests();
    for (const call of inFlight) await expect(call).rejects.toThrow('Operation canceled due to logout');
    // The same session is used again, which shows that cancelling does not block later requests.
    await expect(session.getRequest('api/fast')).resolves.toEqual({ result: { payload: 'fast' } });
  });

  it('passes a request its caller aborted on as aborted, without logging it; a failure is logged', async () => {
    const session = await signedInSession();
    const logged = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    handler = (request, response) => {
      if (request.path.includes('slow')) return; // never answers
      sendJson(response, 500, { error: 'broken' });
    };
    const caller = new AbortController();
    const call = session.getRequest('api/slow', { signal: caller.signal });
    // Aborting after arrival makes this a request in flight and not one stopped before it was
    // sent.
    await waitFor(() => server.seen.length === 1);
    caller.abort();
    await expect(call).rejects.toThrow('canceled');
    expect(logged).not.toHaveBeenCalled();
    await expect(session.getRequest('api/broken')).rejects.toThrow('500');
    // The count goes from zero after the abort to one after the 500. The second half shows that
    // the spy does see failures, so the silence after the abort means something.
    expect(logged).toHaveBeenCalledTimes(1);
    logged.mockRestore();
  });

  it('fails a request that gets no answer within the time-out', async () => {
    // The session's limit is 200 ms and the handler leaves the request open, so the time-out ends
    // it; the error text repeats the number.
    const session = await signedInSession(200);
    handler = () => undefined;
    const logError = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    await expect(session.getRequest('api/slow')).rejects.toThrow('timeout of 200ms exceeded');
    expect(logError).toHaveBeenCalledWith('GET api/slow failed:', expect.objectContaining({ message: 'timeout of 200ms exceeded' }));
  });

  it('reads the signed-out state left by an earlier run', async () => {
    // The flag has to be in the store before the session is created, because the state is read
    // from there. The call below goes through `client` directly and so bypasses `getRequest`.
    await keyValueStore.setItem('isLoggedOut', 'true');
    const session = createApiSession({ baseURL: server.baseURL });
    await session.ready;
    // The request operations re-check the stored pair; the client's own guard still holds for public-less calls.
    await expect(session.client.get('api/a')).rejects.toThrow('User is logged out');
    expect(server.seen).toHaveLength(0);
  });
});

/**
 * Polls about every 5 ms. The condition is tested before the first pause, so one that already
 * holds costs no delay, and after `timeoutMs` the helper throws with its own message.
 */
async function waitFor(condition: () => boolean, timeoutMs = 3000) {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
