// The web preset resolves the .web implementation: the development back end's stand-in for push.
import { pushMessaging } from '../push';

const answer = (body: unknown, status = 200) => ({ ok: status < 300, status, json: async () => body }) as unknown as Response;

/** The back end's answers: a new token per request, and polls answered empty a little later. */
function fakeBackEnd() {
  let issued = 0;
  const polls: string[] = [];
  global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    const address = String(url);
    if (address.endsWith('__dev/push-token')) return answer({ token: `dev-token-${++issued}` });
    if (address.endsWith('__dev/push/poll')) {
      polls.push((JSON.parse(String(init?.body)) as { token: string }).token);
      await new Promise((resolve) => setTimeout(resolve, 5));
      return answer({ messages: [] });
    }
    return answer({}, 404);
  }) as typeof fetch;
  return { polls };
}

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
    const after = polls.slice(polls.lastIndexOf('dev-token-1') + 1);
    expect(after.length).toBeGreaterThan(0);
    expect(after.every((token) => token === 'dev-token-2')).toBe(true);
    pushMessaging.forgetSessionToken();
  });
});
