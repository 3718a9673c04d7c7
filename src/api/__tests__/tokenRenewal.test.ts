/*
 * Sets 401 answers against token renewals in different orders and checks that the callers settle,
 * that one renewal serves them and that no request moves into another user's session. `scenario`
 * stores an expired pair and gives a store whose removals can be held; `backEnd` turns an
 * authority into a server handler. Gates fix the order: a test waits until the server has recorded
 * certain requests, then opens the next answer. Further tests cover transient failures, which must
 * leave the pair in place, and the recognition of sign-in paths.
 */
import type { ServerResponse } from 'node:http';

import { keyValueStore } from '../../platform/keyValueStore';
import type { KeyValueStore } from '../../platform/keyValueStore.types';
import { log } from '../../utils/log';
import { createApiSession } from '../apiClient';
import { AUTH_ERROR, eventBus } from '../eventBus';
import { hangUp, sendJson, startTestServer, type Handler, type SeenRequest } from './testServer';

/**
 * A back end whose refresh tokens rotate: a renewal revokes the pair it was given, so a second
 * renewal with the same pair is refused and the access token handed out before it stops working.
 * The first user's access token has already expired when a test starts.
 */
function rotatingAuthority() {
  // Counts across users, so no two pairs share a number: the first may be `userA-access-1`, and
  // the next `userB-access-2`.
  let issued = 0;
  const validAccess = new Set<string>();
  // Maps a refresh token to the access token issued with it, so that a renewal can revoke both.
  const validRefresh = new Map<string, string>();
  const issue = (user: string) => {
    issued += 1;
    const pair = { accessToken: `${user}-access-${issued}`, refreshToken: `${user}-refresh-${issued}` };
    validAccess.add(pair.accessToken);
    validRefresh.set(pair.refreshToken, pair.accessToken);
    return pair;
  };
  return {
    issue,
    /** A pair whose refresh token works but whose access token has expired. */
    expired(user: string) {
      const pair = issue(user);
      // The refresh entry stays, so `rotate` still accepts this pair.
      validAccess.delete(pair.accessToken);
      return pair;
    },
    accepts: (authorization: string | undefined) =>
      authorization !== undefined && validAccess.has(authorization.replace(/^Bearer /, '')),
    // With `userA-refresh-1`, both old tokens are removed, the part before the first "-" gives
    // `userA`, and the new pair is `userA-access-2` and `userA-refresh-2`. The same token a second
    // time finds no entry and gives undefined. A user name must therefore contain no "-".
    rotate(refreshToken: string) {
      const access = validRefresh.get(refreshToken);
      if (access === undefined) return undefined;
      validRefresh.delete(refreshToken);
      validAccess.delete(access);
      return issue(refreshToken.split('-')[0]);
    },
  };
}

type Authority = ReturnType<typeof rotatingAuthority>;
type Api = ReturnType<typeof createApiSession>;

const isRenewal = (request: SeenRequest) => request.path.includes('refreshtoken');
const bearerOf = (request: SeenRequest) => request.authorization?.replace(/^Bearer /, '');

let server: Awaited<ReturnType<typeof startTestServer>>;
let handler: Handler;

beforeEach(async () => {
  // Looks `handler` up at each request, because the tests assign it after this hook has run.
  server = await startTestServer((request, response) => handler(request, response));
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  jest.spyOn(log, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

const renewals = () => server.seen.filter(isRenewal);

/** Answers data requests from the authority; `renew` answers the renewal. */
function backEnd(
  authority: Authority,
  renew: (request: SeenRequest, response: ServerResponse) => void | Promise<void> = (request, response) => {
    // A refresh token that was used before gives no pair and so a 401. A client that renewed twice
    // with one pair would be found out here.
    const pair = authority.rotate((request.body as { refreshToken: string }).refreshToken);
    if (pair) sendJson(response, 200, { result: { payload: pair } });
    else sendJson(response, 401, {});
  },
  hold: (request: SeenRequest) => Promise<void> | undefined = () => undefined,
): Handler {
  return async (request, response) => {
    // Renewals leave before `hold` is reached, so a test that wants to delay one must wait inside
    // `renew`.
    if (isRenewal(request)) return renew(request, response);
    // Whether the token is good is decided on arrival; the answer may be held back.
    const accepted = authority.accepts(request.authorization);
    // A request refused on arrival stays refused after the wait, even when a renewal has succeeded
    // meanwhile. That is how a late 401 for an old token comes about.
    await hold(request);
    if (accepted) sendJson(response, 200, { ok: request.path });
    else sendJson(response, 401, {});
  };
}

/**
 * A promise that is resolved from outside. The executor runs at once, so `open` is the real
 * resolver by the time it is returned. An open gate stays open: later waits pass straight through,
 * and opening it again changes nothing.
 */
function gate() {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

/**
 * The condition is tested before the first pause and then about every 5 ms. A request that does
 * not arrive fails the test at this step, with a message, and not later in a comparison.
 */
async function waitFor(condition: () => boolean, timeoutMs = 3000) {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Settles every call or fails the test: a call that never settles is the fault being tested. */
async function settleAll(calls: Promise<unknown>[], timeoutMs = 3000) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('a request never settled')), timeoutMs);
  });
  try {
    // `allSettled` does not reject, so a rejection of this race can come from the timer alone.
    return await Promise.race([Promise.allSettled(calls), timeout]);
  } finally {
    // Otherwise the timer would stay pending after the calls have settled.
    clearTimeout(timer);
  }
}

/** A call whose failure is read later: it must not count as an unhandled rejection meanwhile. */
function call(api: Api, path: string) {
  const pending = api.getRequest(path);
  // The handler sits on a side branch; `pending` itself still rejects for whoever awaits it later.
  pending.catch(() => undefined);
  return pending;
}

/**
 * Gives a form that can be compared in a table: the answer itself, such as `{ ok: '/api/first' }`,
 * or a text such as `failed: Request failed with status code 401`.
 */
const outcomeOf = (outcome: PromiseSettledResult<unknown>) =>
  outcome.status === 'fulfilled' ? outcome.value : `failed: ${(outcome.reason as Error).message}`;

interface Scenario {
  authority: Authority;
  /** The first user's pair, expired. */
  first: { accessToken: string; refreshToken: string };
  store: KeyValueStore;
  /** Opens the removal of the token pair after a refused renewal; open from the start unless held. */
  removal: ReturnType<typeof gate>;
}

async function scenario({ holdRemoval = false } = {}): Promise<Scenario> {
  const authority = rotatingAuthority();
  const first = authority.expired('userA');
  // Stored here, before the caller creates its API session, so that session starts with the
  // expired pair.
  await keyValueStore.setItem('userToken', JSON.stringify(first));
  const removal = gate();
  // Without `holdRemoval` the gate is open before the first removal, and removals run without a
  // pause.
  if (!holdRemoval) removal.open();
  const store: KeyValueStore = {
    ...keyValueStore,
    // Delays removals made through this store, whatever the key. Calls made on `keyValueStore`
    // directly are not held.
    removeItem: async (key) => {
      await removal.opened;
      return keyValueStore.removeItem(key);
    },
  };
  return { authority, first, store, removal };
}

type Renew = Parameters<typeof backEnd>[1];

const refuse: Renew = (_request, response) => sendJson(response, 401, {});

/** The back end, with the answer to "/api/late" held until the gate it gives back opens. */
function withLateRequest(authority: Authority, renew?: Renew) {
  const late = gate();
  // An undefined `renew` makes `backEnd` use its default, the real rotation. Paths other than
  // `/api/late` get no promise to wait for and are answered straight away.
  handler = backEnd(authority, renew, (request) => (request.path === '/api/late' ? late.opened : undefined));
  return late;
}

/** A second request meets its 401 while the renewal, held until then, is under way. */
function duringRenewal(answer: (authority: Authority, request: SeenRequest, response: ServerResponse) => void) {
  return async ({ authority }: Scenario, api: Api) => {
    // Keeps the renewal unanswered until both requests have been refused, so the second one has to
    // join a renewal already under way.
    const renewal = gate();
    handler = backEnd(authority, async (request, response) => {
      await renewal.opened;
      answer(authority, request, response);
    });
    const first = call(api, 'api/first');
    await waitFor(() => renewals().length === 1);
    const second = call(api, 'api/second');
    // Three entries: the first request, its renewal and the second request. The second is refused
    // on arrival, while the gate is still shut.
    await waitFor(() => server.seen.length === 3);
    renewal.open();
    // The promises travel inside an array, because an async function would wait for a bare promise
    // but hands an array on as it is.
    return [first, second];
  };
}

describe('a 401 that arrives', () => {
  const RENEWAL_REFUSED = 'failed: Request failed with status code 401';

  it.each([
    {
      when: 'during the renewal, which succeeds',
      run: duringRenewal((authority, request, response) => {
        const pair = authority.rotate((request.body as { refreshToken: string }).refreshToken);
        sendJson(response, 200, { result: { payload: pair } });
      }),
      outcomes: [{ ok: '/api/first' }, { ok: '/api/second' }],
    },
    {
      when: 'during the renewal, which is refused',
      run: duringRenewal((_authority, request, response) => refuse(request, response)),
      outcomes: [RENEWAL_REFUSED, RENEWAL_REFUSED],
    },
    {
      when: "during the failed renewal's clean-up",
      holdRemoval: true,
      // The late request goes out first and its refusal is held. The other request then starts the
      // renewal, which is refused, and the removal of the pair stops at its gate. In that gap the
      // late 401 is let through.
      run: async ({ authority, removal }: Scenario, api: Api) => {
        const late = withLateRequest(authority, refuse);
        const slow = call(api, 'api/late');
        const first = call(api, 'api/first');
        await waitFor(() => renewals().length === 1);
        // Gives the refused renewal time to reach the client, so that the clean-up has begun and
        // waits at the removal.
        await new Promise((resolve) => setTimeout(resolve, 20));
        // The token pair is still being removed when the late 401 comes in.
        late.open();
        // Lets the late 401 arrive before the removal may finish; opening both at once would leave
        // the order to chance.
        await new Promise((resolve) => setTimeout(resolve, 50));
        removal.open();
        return [slow, first];
      },
      outcomes: [RENEWAL_REFUSED, RENEWAL_REFUSED],
    },
    {
      when: 'after the session ended and the next user signed in',
      // The first user's session ends before the second pair, with `userB-access-2`, is stored.
      // The late 401 still belongs to the first user, so its caller must get the old refusal. A
      // repeat with the token now in the store would send the first user's request as the second
      // user.
      run: async ({ authority }: Scenario, api: Api) => {
        const late = withLateRequest(authority, refuse);
        const slow = call(api, 'api/late');
        await expect(api.getRequest('api/first')).rejects.toThrow('status code 401');
        await keyValueStore.setItem('userToken', JSON.stringify(authority.issue('userB')));
        await expect(api.getRequest('api/userB')).resolves.toEqual({ ok: '/api/userB' });
        late.open();
        return [slow];
      },
      outcomes: [RENEWAL_REFUSED],
    },
    {
      when: 'after a successful renewal, for a request sent with the old token',
      // The renewal is over when the late 401 comes in. The request must be repeated with the
      // token already obtained, since the shared check below allows one renewal. The repeat passes
      // the same gate, which is open by then.
      run: async ({ authority }: Scenario, api: Api) => {
        const late = withLateRequest(authority);
        const slow = call(api, 'api/late');
        await expect(api.getRequest('api/first')).resolves.toEqual({ ok: '/api/first' });
        late.open();
        return [slow];
      },
      outcomes: [{ ok: '/api/late' }],
    },
  ])('$when: every caller settles and no request crosses into a later session', async ({ run, outcomes, holdRemoval }) => {
    const setup = await scenario({ holdRemoval });
    const api = createApiSession({ baseURL: server.baseURL, store: setup.store });
    await api.ready;
    const published: string[] = [];
    const unsubscribe = eventBus.subscribe(AUTH_ERROR, (reason) => published.push(reason));

    // `run` gives the promises as soon as its gates are open, and `settleAll` puts a limit on how
    // long they may take.
    const results = await settleAll(await run(setup, api));
    unsubscribe();

    expect(results.map(outcomeOf)).toEqual(outcomes);
    expect(renewals()).toHaveLength(1);
    // Nothing of the first user's went out with the second user's token.
    const sentAsB = server.seen.filter((request) => bearerOf(request)?.startsWith('userB'));
    // Either no request carried the second user's token, or `/api/userB` alone did. Another path
    // in this list means that a request crossed sessions.
    expect(sentAsB.map((request) => request.path)).toEqual(sentAsB.length ? ['/api/userB'] : []);
    // Answers are objects and failures are texts, so the table itself tells whether the session
    // survived. A surviving session publishes nothing and holds a new access token; a lost one
    // publishes a single event.
    const renewed = outcomes.every((outcome) => typeof outcome === 'object');
    expect(published).toEqual(renewed ? [] : ['Session expired']);
    if (renewed) expect(JSON.parse((await keyValueStore.getItem('userToken')) ?? '{}').accessToken).not.toBe(setup.first.accessToken);
  });

  it('200 requests at once with random answer delays all succeed after one renewal', async () => {
    const { authority, store } = await scenario();
    // Up to 200 ms, drawn separately for each answer and for the renewal, so 401s can come in
    // before, during and after it.
    const delay = () => new Promise<void>((resolve) => setTimeout(resolve, Math.random() * 200));
    handler = backEnd(
      authority,
      async (request, response) => {
        await delay();
        const pair = authority.rotate((request.body as { refreshToken: string }).refreshToken);
        if (pair) sendJson(response, 200, { result: { payload: pair } });
        else sendJson(response, 401, {});
      },
      delay,
    );
    const api = createApiSession({ baseURL: server.baseURL, store });
    await api.ready;

    const paths = Array.from({ length: 200 }, (_, index) => `api/book/${index}`);
    const results = await settleAll(paths.map((path) => api.getRequest(path)), 10000);

    expect(results.filter((result) => result.status === 'rejected')).toEqual([]);
    // Results keep the order of the calls, so this also shows that no caller received another
    // one's answer.
    expect(results.map(outcomeOf)).toEqual(paths.map((path) => ({ ok: `/${path}` })));
    expect(renewals()).toHaveLength(1);
  });
});

describe('a transient renewal failure', () => {
  // The last two cases give no status: one drops the connection, the other leaves it open until
  // the 300 ms limit. None of the four says that the refresh token is bad, so the session has to
  // outlive them.
  it.each([
    ['a 500', (response: ServerResponse) => sendJson(response, 500, {}), 'status code 500'],
    ['a 429', (response: ServerResponse) => sendJson(response, 429, {}), 'status code 429'],
    ['no answer', hangUp, 'socket hang up'],
    ['a time-out', () => undefined, 'timeout of 300ms exceeded'],
  ])('(%s) fails the waiting requests, keeps the token pair and lets the next request renew', async (_case, fail, message) => {
    const { authority, first, store } = await scenario();
    // Lets one handler fail first and work later, within the same session.
    let failing = true;
    handler = backEnd(authority, (request, response) => {
      // Returns before `rotate`, so the authority still accepts the stored refresh token when the
      // next attempt comes.
      if (failing) return fail(response);
      const pair = authority.rotate((request.body as { refreshToken: string }).refreshToken);
      sendJson(response, 200, { result: { payload: pair } });
    });
    const api = createApiSession({ baseURL: server.baseURL, store, timeoutMs: 300 });
    await api.ready;
    const published: string[] = [];
    const unsubscribe = eventBus.subscribe(AUTH_ERROR, (reason) => published.push(reason));

    const results = await settleAll([api.getRequest('api/a'), api.getRequest('api/b')]);
    for (const result of results) expect(outcomeOf(result)).toContain(message);
    // The stored pair is the unchanged first one; without it the next request would have nothing
    // to renew with.
    expect(JSON.parse((await keyValueStore.getItem('userToken')) ?? '{}')).toEqual(first);
    expect(published).toEqual([]);

    failing = false;
    // The access token is still expired, so this request meets a 401 and starts a new renewal,
    // which now succeeds. A failure remembered from the last attempt would make it fail.
    await expect(api.getRequest('api/again')).resolves.toEqual({ ok: '/api/again' });
    unsubscribe();
    expect(published).toEqual([]);
  });
});

describe('sign-in traffic', () => {
  it('is told by the path alone: a search for "login" carries the bearer token', async () => {
    const authority = rotatingAuthority();
    // This pair is valid from the start, so a renewal here would mean that the request went out
    // without its token.
    const pair = authority.issue('userA');
    await keyValueStore.setItem('userToken', JSON.stringify(pair));
    handler = backEnd(authority);
    const api = createApiSession({ baseURL: server.baseURL });
    // The word "login" stands in the query and not in the path. A test on the whole URL would take
    // this for sign-in traffic and leave the bearer token off.
    await expect(api.getRequest('api/Book/GetUserBooks?pageindex=1&searchText=login')).resolves.toBeTruthy();
    expect(server.seen.map((request) => request.authorization)).toEqual([`Bearer ${pair.accessToken}`]);
    expect(renewals()).toHaveLength(0);
  });
});
