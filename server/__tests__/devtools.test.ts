/*
 * Checks the development server's `__dev` tools from outside, by making ordinary API calls and
 * looking at what comes back. A fault is set either in process with `faults.inject` or by a POST
 * to `__dev/faults`, and both ways change what later requests to that path get. Request counts,
 * reset and push tokens are read in the same two ways. Each test starts its own server and signs
 * in, so a fault or count left by one test cannot reach the next.
 */
import { payload, startServer, type Client } from './helpers';

let client: Client;
let token: string;
beforeEach(async () => {
  // The sign-in below is counted like any other request: the request-count test relies on it for
  // its one call to `login-mobile`.
  client = await startServer();
  token = (await client.signIn('9876543210')).accessToken;
});
afterEach(() => client.close());

const BOOKS = 'api/Book/GetUserBooks?pageindex=1&pagesize=10';
const statuses = async (count: number) => {
  const seen: number[] = [];
  // One request at a time, because the order of the statuses shows at which request a fault runs
  // out.
  for (let i = 0; i < count; i++) seen.push((await client.call('GET', BOOKS, { token })).status);
  return seen;
};

describe('fault injection', () => {
  it('answers the injected status for `times` requests, matching the path loosely', async () => {
    // This path differs from `BOOKS` in its leading slash, its letter case and its missing query,
    // and still matches. With `times: 2` the first two calls get 500 and the third reaches the
    // route.
    client.server.faults.inject({ path: '/API/book/getuserbooks', status: 500, times: 2 });
    expect(await statuses(3)).toEqual([500, 500, 200]);
  });

  it('keeps a fault without `times` until it is cleared over HTTP', async () => {
    const set = await client.call('POST', '__dev/faults', { body: { path: 'api/Book/GetUserBooks', status: 401 } });
    expect(set.status).toBe(200);
    expect(await statuses(3)).toEqual([401, 401, 401]);
    await client.call('DELETE', '__dev/faults');
    // The same token works again, so the 401s came from the fault and not from an ended session.
    expect(await statuses(1)).toEqual([200]);
  });

  it('delays a request and then answers it normally', async () => {
    client.server.faults.inject({ path: 'api/Book/GetUserBooks', delayMs: 200, times: 1 });
    const started = Date.now();
    const answer = await client.call('GET', BOOKS, { token });
    // Ten milliseconds of leeway, since a timer and `Date.now` need not round alike.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect(payload<{ totalRecords: number }>(answer).totalRecords).toBe(25);
  });

  it('does not keep a closing server waiting for a pending delay', async () => {
    client.server.faults.inject({ path: 'api/Book/GetUserBooks', delayMs: 11_000 });
    // The `catch` is attached at once and turns the rejection into a value. The request fails
    // while `close` is still being awaited, and without a handler that would be an unhandled
    // rejection.
    const pending = client.call('GET', BOOKS, { token }).catch((error: unknown) => error);
    // Gives the request time to arrive and begin its delay; otherwise `close` might find nothing
    // pending.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const started = Date.now();
    // `afterEach` closes the same client once more, so closing twice must not fail.
    await client.close();
    expect(Date.now() - started).toBeLessThan(1000);
    expect(await pending).toHaveProperty('message', 'fetch failed');
  });

  describe('a lost answer: the route runs, its answer does not arrive', () => {
    const SYNC = 'api/Book/SyncUserBookmarks';
    const change = [{ bookmarkId: 0, bookId: 4, cfi: 'epubcfi(/6/4!/4/2/1:0)', title: 'Primary Survey', isSynced: false, isNew: true, isDeleted: false }];
    const onBackEnd = async () => payload<unknown[]>(await client.call('GET', 'api/Book/GetUserBookmarks?bookId=4&pageindex=1&pagesize=10', { token }));

    it.each([
      ['a failure status', { afterStatus: 500 }, 500],
      ['a cut connection', { afterDrop: true }, 'fetch failed'],
    ])('answers %s once the change is made', async (_, fault, seen) => {
      const set = await client.call('POST', '__dev/faults', { body: { path: SYNC, times: 1, ...fault } });
      expect(set.status).toBe(200);
      // Both outcomes become one value, a status number or an error message, so a single
      // expectation serves both rows.
      const answer = await client.call('POST', SYNC, { token, body: change }).then(
        (reply) => reply.status,
        (error: Error) => error.message,
      );
      expect(answer).toBe(seen);
      // Exactly one bookmark is stored although the caller saw a failure.
      expect(await onBackEnd()).toEqual([expect.objectContaining({ cfi: change[0].cfi })]);
      // `times: 1` was used up by the first call, so sending the same change again is answered
      // normally.
      expect((await client.call('POST', SYNC, { token, body: change })).status).toBe(200);
    });
  });

  it.each([
    ['no path', { status: 500 }],
    ['a status that is not HTTP', { path: 'x', status: 42 }],
    ['neither status nor delay', { path: 'x' }],
    ['times of zero', { path: 'x', status: 500, times: 0 }],
    ['a status and a lost answer', { path: 'x', status: 500, afterStatus: 500 }],
    ['both kinds of lost answer', { path: 'x', afterStatus: 500, afterDrop: true }],
    ['an afterStatus that is not HTTP', { path: 'x', afterStatus: 7 }],
  ])('refuses a fault with %s', async (_, rule) => {
    expect((await client.call('POST', '__dev/faults', { body: rule })).status).toBe(400);
  });
});

describe('request counts', () => {
  it('counts requests per path, without preflights, until reset', async () => {
    await client.call('POST', 'api/account/refreshtoken', { body: { refreshToken: 'x' } });
    // If preflights were counted, the count below would be 2.
    await fetch(`${client.server.url}/api/account/refreshtoken`, { method: 'OPTIONS' });
    expect(client.server.faults.requestCount('/api/account/refreshtoken')).toBe(1);
    const counts = await client.call('GET', '__dev/requests');
    // A partial match, since the sign-in also called `request-otp`. The keys carry no leading
    // slash, though `requestCount` accepts one.
    expect(counts.body.counts).toMatchObject({ 'api/account/refreshtoken': 1, 'api/account/login-mobile': 1 });
    await client.call('DELETE', '__dev/requests');
    expect(client.server.faults.requests()).toEqual({});
  });
});

describe('reset and push tokens', () => {
  it('restores the seeded users and ends every session', async () => {
    await client.call('POST', 'api/account/DeleteAccount', { token, body: { mobilenumber: '9876543210' } });
    await client.call('POST', '__dev/reset');
    const fresh = await client.signIn('9876543210');
    // The account deleted above is known again, so the reset brought back the seeded users.
    expect(fresh.isNewUser).toBe(false);
    // This session begins after the first reset, so the 401 below can only come from the second
    // one, made in process.
    const other = await client.signIn('9123456780');
    client.server.state.reset();
    expect((await client.call('GET', 'api/UserProfile/GetUserDetailByUserID', { token: other.accessToken })).status).toBe(401);
  });

  it('hands out a different push token each time', async () => {
    const [a, b] = await Promise.all([client.call('GET', '__dev/push-token'), client.call('GET', '__dev/push-token')]);
    expect(a.body.token).toEqual(expect.any(String));
    expect(a.body.token).not.toBe(b.body.token);
  });
});
