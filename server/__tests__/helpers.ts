/*
 * Starts a real development server on the loopback address and wraps it in a small JSON client for
 * the tests. `signIn` goes through `call` like any other request, and the token it returns is
 * passed back to `call` by the test itself, since the client keeps no session.
 */
import { createDevServer, type DevServer, type DevServerOptions } from '../app';

export interface Answer {
  status: number;
  // Answers are checked field by field in the tests.
  body: { result?: { payload?: unknown; message?: string } } & Record<string, unknown>;
  headers: Headers;
}

export interface Client {
  server: DevServer;
  call(method: string, path: string, options?: { body?: unknown; token?: string }): Promise<Answer>;
  /** Requests an OTP and signs in (from the device of `pnsHandle`); gives the login answer's payload. */
  signIn(mobile: string, pnsHandle?: string): Promise<{ accessToken: string; refreshToken: string; isNewUser: boolean }>;
  close(): Promise<void>;
}

export async function startServer(options: DevServerOptions = {}): Promise<Client> {
  // Port 0 lets the system pick a free port, so test files can run side by side. The options come
  // last and may replace both values.
  const server = await createDevServer({ host: '127.0.0.1', port: 0, ...options });
  const call: Client['call'] = async (method, path, { body, token } = {}) => {
    // One leading slash is dropped, so paths work with or without it.
    const response = await fetch(`${server.url}/${path.replace(/^\//, '')}`, {
      method,
      headers: {
        ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first, since parsing an empty body would throw; it becomes `{}` instead. A body
    // that is not JSON still throws.
    const text = await response.text();
    return { status: response.status, body: text ? JSON.parse(text) : {}, headers: response.headers };
  };
  return {
    server,
    call,
    async signIn(mobile, pnsHandle = '') {
      await call('POST', 'api/account/request-otp', { body: { mobilenumber: mobile } });
      const answer = await call('POST', 'api/account/login-mobile', {
        body: { mobilenumber: mobile, otp: server.settings.otp, pnsHandle, platform: 'fcm' },
      });
      // The answer to the OTP request is not checked, so a failure there shows up here at the
      // earliest.
      if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.status}`);
      return answer.body.result?.payload as { accessToken: string; refreshToken: string; isNewUser: boolean };
    },
    close: () => server.close(),
  };
}

/**
 * Only a cast: a missing payload gives undefined, whatever `T` says.
 */
export const payload = <T>(answer: Answer): T => answer.body.result?.payload as T;

/** A book record as the catalogue answers it (the fields the tests read). */
export interface Book {
  bookId: number;
  title: string;
  author: string;
  coverImageUrl: string;
  epubFileUrl: string;
}
