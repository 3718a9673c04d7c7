import axios, {
  AxiosError,
  create,
  type AxiosInstance,
  type AxiosResponse,
  type CancelTokenSource,
  type InternalAxiosRequestConfig,
} from 'axios';

import { API_BASE_URL } from '../config';
import { keyValueStore } from '../platform/keyValueStore';
import type { KeyValueStore } from '../platform/keyValueStore.types';
import { log } from '../utils/log';
import { REFRESHTOKEN } from './endpoints';
import { readPayload } from './envelope';
import { AUTH_ERROR, eventBus } from './eventBus';
import { IS_LOGGED_OUT_KEY, USER_TOKEN_KEY } from './storageKeys';
import { readTokenPair, writeTokenPair, type TokenPair } from './tokenPair';

export const REQUEST_TIMEOUT_MS = 10000;

// A cancel token (not an AbortSignal) carries our own reason text to every cancelled request.
// eslint-disable-next-line import/no-named-as-default-member
const cancelGroup = (): CancelTokenSource => axios.CancelToken.source();

export const LOGGED_OUT_MESSAGE = 'User is logged out';
export const NO_TOKENS_MESSAGE = 'No tokens available';
export const CANCELED_BY_LOGOUT_MESSAGE = 'Operation canceled due to logout';
export const INVALID_REFRESH_MESSAGE = 'Invalid response from refresh token endpoint';

/** Paths the request operations send even while signed out (compared in lower case, by containment). */
const PUBLIC_PATHS = [
  'login',
  'request-otp',
  'refreshtoken',
  'account/request-otp',
  'account/login-mobile',
  'api/account/request-otp',
  'api/account/login-mobile',
  'api/account/refreshtoken',
];
/** What the client itself lets through without a token (exact case). */
const PUBLIC_URL_PARTS = ['login', 'request-otp', 'refreshtoken'];

export function isPublicPath(path: string): boolean {
  const lower = path.toLowerCase();
  return PUBLIC_PATHS.some((publicPath) => path === publicPath || lower.includes(publicPath.toLowerCase()));
}

function isPublicUrl(url: string | undefined): boolean {
  return url !== undefined && PUBLIC_URL_PARTS.some((part) => url.includes(part));
}

/** Joins to the base URL with exactly one "/": a leading "/" on a path changes nothing. */
function relativePath(path: string): string {
  return path.replace(/^\/+/, '');
}

interface RetryConfig extends InternalAxiosRequestConfig {
  /** Set once the request has taken part in a renewal; it never takes part in another. */
  _retry?: boolean;
}

interface Waiter {
  resolve: (accessToken: string) => void;
  reject: (error: unknown) => void;
}

export interface RequestOptions {
  /** The caller's own cancellation, on top of the sign-out cancellation. */
  signal?: AbortSignal;
}

export interface ApiSessionOptions {
  baseURL?: string;
  store?: KeyValueStore;
  timeoutMs?: number;
}

function messageOf(error: unknown): string | undefined {
  return error instanceof Error ? error.message : undefined;
}

export function createApiSession({
  baseURL = API_BASE_URL,
  store = keyValueStore,
  timeoutMs = REQUEST_TIMEOUT_MS,
}: ApiSessionOptions = {}) {
  let loggedOut = false;
  let renewing = false;
  let waiting: Waiter[] = [];
  let group: CancelTokenSource = cancelGroup();

  const client: AxiosInstance = create({
    baseURL,
    timeout: timeoutMs,
    headers: { 'Content-Type': 'application/json' },
    allowAbsoluteUrls: false,
  });

  const startupRead = store
    .getItem(IS_LOGGED_OUT_KEY)
    .then((value) => {
      loggedOut = value === 'true';
    })
    .catch((error: unknown) => log.warn('Could not read the signed-out state:', error));

  function processQueue(error: unknown, accessToken: string | null) {
    const released = waiting;
    waiting = [];
    for (const waiter of released) {
      if (accessToken !== null) waiter.resolve(accessToken);
      else waiter.reject(error);
    }
  }

  client.interceptors.request.use(async (config) => {
    config.cancelToken = group.token;
    if (isPublicUrl(config.url)) return config;
    if (loggedOut) throw new Error(LOGGED_OUT_MESSAGE);
    const pair = await readTokenPair(store);
    if (!pair) {
      loggedOut = true;
      throw new Error(NO_TOKENS_MESSAGE);
    }
    config.headers.set('Authorization', `Bearer ${pair.accessToken}`);
    return config;
  });

  async function renewAndResend(config: RetryConfig): Promise<AxiosResponse> {
    renewing = true;
    let pair: TokenPair;
    try {
      const stored = await readTokenPair(store);
      if (!stored) throw new Error(NO_TOKENS_MESSAGE);
      pair = await refreshTokens(stored);
      await writeTokenPair(store, pair);
    } catch (renewError) {
      processQueue(renewError, null);
      try {
        await store.removeItem(USER_TOKEN_KEY);
      } catch (removeError) {
        log.error('Could not remove the token pair:', removeError);
      }
      loggedOut = true;
      renewing = false;
      eventBus.publish(AUTH_ERROR, 'Session expired');
      throw renewError;
    }
    config.headers.set('Authorization', `Bearer ${pair.accessToken}`);
    processQueue(null, pair.accessToken);
    // Cleared before the request goes out again, so a 401 that meets an old token from now on
    // starts a fresh renewal instead of waiting on a list that has already been released.
    renewing = false;
    return client.request(config);
  }

  client.interceptors.response.use(undefined, async (error: unknown) => {
    const message = messageOf(error);
    if (loggedOut || message === LOGGED_OUT_MESSAGE || message === NO_TOKENS_MESSAGE) throw error;
    if (!(error instanceof AxiosError) || !error.response || error.response.status !== 401) throw error;
    const config = error.config as RetryConfig | undefined;
    if (!config || config._retry) throw error;
    config._retry = true;

    if (renewing) {
      const accessToken = await new Promise<string>((resolve, reject) => waiting.push({ resolve, reject }));
      config.headers.set('Authorization', `Bearer ${accessToken}`);
      return client.request(config);
    }
    return renewAndResend(config);
  });

  async function checkIsLoggedIn(): Promise<boolean> {
    try {
      const hasToken = (await store.getItem(USER_TOKEN_KEY)) !== null;
      loggedOut = !hasToken;
      return hasToken;
    } catch (error) {
      log.warn('Could not read the token pair:', error);
      loggedOut = true;
      return false;
    }
  }

  function cancelAllRequests(): void {
    try {
      group.cancel(CANCELED_BY_LOGOUT_MESSAGE);
    } catch (error) {
      log.error('Could not cancel requests:', error);
    }
    group = cancelGroup();
  }

  function setLoggedOut(): void {
    cancelAllRequests();
    loggedOut = true;
    store.setItem(IS_LOGGED_OUT_KEY, 'true').catch((error: unknown) => {
      log.error('Could not store the signed-out state:', error);
    });
  }

  async function getRequest<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
    try {
      if (!(await checkIsLoggedIn())) throw new Error(LOGGED_OUT_MESSAGE);
      const response = await client.get<T>(relativePath(path), { signal: options.signal });
      return response.data;
    } catch (error) {
      const message = messageOf(error);
      if (message !== LOGGED_OUT_MESSAGE && message !== CANCELED_BY_LOGOUT_MESSAGE) {
        log.error(`GET ${path} failed:`, error);
      }
      throw error;
    }
  }

  async function postRequest<T = unknown>(path: string, body: unknown): Promise<T> {
    try {
      if (!isPublicPath(path) && !(await checkIsLoggedIn())) throw new Error(LOGGED_OUT_MESSAGE);
      const response = await client.post<T>(relativePath(path), body);
      return response.data;
    } catch (error) {
      if (messageOf(error) !== LOGGED_OUT_MESSAGE) log.error(`POST ${path} failed:`, error);
      throw error;
    }
  }

  async function refreshTokens(pair: TokenPair): Promise<TokenPair> {
    try {
      const response = await client.post(
        relativePath(REFRESHTOKEN),
        { accessToken: pair.accessToken, refreshToken: pair.refreshToken },
        { _retry: true } as Partial<RetryConfig>,
      );
      const payload = readPayload(response.data) as Partial<TokenPair> | undefined;
      const accessToken = payload?.accessToken;
      const refreshToken = payload?.refreshToken;
      if (typeof accessToken !== 'string' || !accessToken || typeof refreshToken !== 'string' || !refreshToken) {
        throw new Error(INVALID_REFRESH_MESSAGE);
      }
      return { accessToken, refreshToken };
    } catch (error) {
      log.error('Token renewal failed:', error);
      throw error;
    }
  }

  return {
    getRequest,
    postRequest,
    refreshTokens,
    checkIsLoggedIn,
    setLoggedOut,
    cancelAllRequests,
    /** Settles once the signed-out state saved by an earlier run has been read. */
    ready: startupRead,
    client,
  };
}

export type ApiSession = ReturnType<typeof createApiSession>;

export const apiSession = createApiSession();

export const { getRequest, postRequest, refreshTokens, checkIsLoggedIn, setLoggedOut, cancelAllRequests } = apiSession;
