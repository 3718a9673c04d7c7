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

describe('the message that started the page', () => {
  it('comes with the first poll, which asks without waiting for news', async () => {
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
    expect(background).toHaveBeenCalledTimes(1);
    expect(await pushMessaging.getInitialNotification()).toBeNull();
    pushMessaging.forgetSessionToken();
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
    const after = polls.slice(polls.lastIndexOf('dev-token-1') + 1);
    expect(after.length).toBeGreaterThan(0);
    expect(after.every((token) => token === 'dev-token-2')).toBe(true);
    pushMessaging.forgetSessionToken();
  });
});
