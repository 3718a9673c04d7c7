// The web preset resolves the .web implementation: the development back end's stand-in for push.
import { pushMessaging } from '../push';

const answer = (body: unknown, status = 200) => ({ ok: status < 300, status, json: async () => body }) as unknown as Response;

/**
 * The back end's answers: a new token per request, and polls answered a little later, the first
 * with `firstMessages`, the others empty.
 */
function fakeBackEnd(firstMessages: object[] = []) {
  // Counts from 1 again for each fake back end, so the expected token names don't depend on
  // earlier tests.
  let issued = 0;
  const polls: string[] = [];
  global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    const address = String(url);
    if (address.endsWith('__dev/push-token')) return answer({ token: `dev-token-${++issued}` });
    if (address.endsWith('__dev/push/poll')) {
      polls.push((JSON.parse(String(init?.body)) as { token: string }).token);
      // Decided before the pause, since another poll could be recorded while this one waits.
      const first = polls.length === 1;
      // A real timer keeps repeated polls from starving the tests' own timeouts, and leaves a gap
      // in which a test can sign out.
      await new Promise((resolve) => setTimeout(resolve, 5));
      return answer({ messages: first ? firstMessages : [] });
    }
    return answer({}, 404);
  }) as typeof fetch;
  return { polls };
}

describe('the message that started the page', () => {
  it('comes with the first poll, which asks without waiting for news', async () => {
    // With a token already stored, the fake below can treat each request as a poll; it has no
    // answer for a token request.
    sessionStorage.setItem('pembrio.devPushToken', 'dev-token-0');
    const waits: unknown[] = [];
    global.fetch = jest.fn(async (_url: string | URL | Request, init?: RequestInit) => {
      waits.push((JSON.parse(String(init?.body)) as { waitMs?: unknown }).waitMs);
      await new Promise((resolve) => setTimeout(resolve, 20));
      const messages = waits.length === 1 ? [{ delivery: 'opened', data: { ModuleName: 'Notification' }, sentTime: 5 }] : [];
      return answer({ messages });
    }) as typeof fetch;
    const background = jest.fn(async () => undefined);
    pushMessaging.setBackgroundMessageHandler(background);

    expect(await pushMessaging.getInitialNotification()).toEqual({ data: { ModuleName: 'Notification' }, sentTime: 5 });
    expect(waits[0]).toBe(0);
    // The opening message also goes to the background handler, once, besides being returned above.
    expect(background).toHaveBeenCalledTimes(1);
    // The opening message is given out a single time; asking again finds nothing.
    expect(await pushMessaging.getInitialNotification()).toBeNull();
    pushMessaging.forgetSessionToken();
    // Outlasts the 20 ms answer, so a poll still in flight ends before the next test replaces
    // fetch.
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
});

describe('the browser push token', () => {
  it('lives in session storage until the session ends; the next sign-in gets a new one and polls with it', async () => {
    const { polls } = fakeBackEnd();
    pushMessaging.setBackgroundMessageHandler(async () => undefined);
    expect(await pushMessaging.getToken()).toBe('dev-token-1');
    expect(await pushMessaging.getToken()).toBe('dev-token-1');
    expect(sessionStorage.getItem('pembrio.devPushToken')).toBe('dev-token-1');
    await new Promise((resolve) => setTimeout(resolve, 50));

    pushMessaging.forgetSessionToken();
    expect(sessionStorage.getItem('pembrio.devPushToken')).toBeNull();
    expect(await pushMessaging.getToken()).toBe('dev-token-2');
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Keeps the polls sent after the last one with the old token. If there was none, lastIndexOf
    // gives -1 and the slice starts at 0, so the whole list is checked.
    const after = polls.slice(polls.lastIndexOf('dev-token-1') + 1);
    // Needed because every is true for an empty list: without a new poll the next check would pass
    // unearned.
    expect(after.length).toBeGreaterThan(0);
    expect(after.every((token) => token === 'dev-token-2')).toBe(true);
    // Clears the stored token, so the next test asks its own back end for one.
    pushMessaging.forgetSessionToken();
  });
});

describe('a poll in flight at sign-out', () => {
  it.each([
    ['the session goes on: its message is delivered', false, 1],
    ['the user signs out meanwhile: its message is dropped', true, 0],
  ])('%s', async (_case, signOut, delivered) => {
    fakeBackEnd([{ delivery: 'background', data: { title: 'For the old session' } }]);
    const handler = jest.fn(async () => undefined);
    pushMessaging.setBackgroundMessageHandler(handler);
    await pushMessaging.getToken();
    // Long enough for the poll to go out, but shorter than the 5 ms its answer takes, so a
    // sign-out here falls between the two.
    await new Promise((resolve) => setTimeout(resolve, 1));
    if (signOut) pushMessaging.forgetSessionToken();
    // Waits well past the answer, so a count of 0 means the message was dropped and not merely
    // late.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(handler).toHaveBeenCalledTimes(delivered);
    pushMessaging.forgetSessionToken();
  });
});
