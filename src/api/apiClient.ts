import axios, {
  AxiosError,
  isCancel,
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
import { isTokenPair, readTokenPair, writeTokenPair, type TokenPair } from './tokenPair';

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
  const lower = pathOf(path).toLowerCase();
  return PUBLIC_PATHS.some((publicPath) => path === publicPath || lower.includes(publicPath.toLowerCase()));
}

/** The path part of a request URL: a search text such as "login" in the query changes nothing. */
function pathOf(url: string): string {
  const query = url.search(/[?#]/);
  return query === -1 ? url : url.slice(0, query);
}

function isPublicUrl(url: string | undefined): boolean {
  return url !== undefined && PUBLIC_URL_PARTS.some((part) => pathOf(url).includes(part));
}

/** Joins to the base URL with exactly one "/": a leading "/" on a path changes nothing. */
function relativePath(path: string): string {
  return path.replace(/^\/+/, '');
}

interface RetryConfig extends InternalAxiosRequestConfig {
  /** Set once the request has taken part in a renewal; it never takes part in another. */
  _retry?: boolean;
  /** The session the request was first sent in; it is never sent again in a later one. */
  _session?: number;
  /** The access token the request last went out with. */
  _sentToken?: string;
  /** Times it was sent again because a newer token had been stored meanwhile. */
  _staleResends?: number;
}

interface Waiter {
  resolve: (accessToken: string) => void;
  reject: (error: unknown) => void;
}

/** Each newer token of one session is a reason to send once more; more than this means a loop. */
const MAX_STALE_RESENDS = 3;

/**
 * A renewal the back end refused (or answered without a pair) ends the session. No answer, a
 * time-out, a 408, a 429 or a 5xx is transient: the session stays and the next request tries again.
 */
function isRefusedRenewal(error: unknown): boolean {
  const message = messageOf(error);
  if (message === INVALID_REFRESH_MESSAGE || message === NO_TOKENS_MESSAGE) return true;
  if (!(error instanceof AxiosError) || !error.response) return false;
  const { status } = error.response;
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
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
  // From the start of a sign-out until its keys are gone: the stored tokens still there belong to
  // a session that has ended, and must not sign anyone back in.
  let signingOut = false;
  let renewing = false;
  let waiting: Waiter[] = [];
  let group: CancelTokenSource = cancelGroup();
  // Counts sessions: it moves on whenever one ends (sign-out, a refused renewal). What ended the
  // last one is what its late requests fail with.
  let session = 0;
  let endedSession = -1;
  let endedBy: unknown = null;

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

  function endSession(reason: unknown) {
    endedSession = session;
    endedBy = reason;
    session += 1;
  }

  /** The failure for a request of a session that has ended since it was first sent. */
  function sessionEndedError(config: RetryConfig): unknown {
    return config._session === endedSession && endedBy !== null ? endedBy : new Error(LOGGED_OUT_MESSAGE);
  }

  const fromEndedSession = (config: RetryConfig) => config._session !== undefined && config._session !== session;

  client.interceptors.request.use(async (request) => {
    const config = request as RetryConfig;
    config.cancelToken = group.token;
    if (isPublicUrl(config.url)) return config;
    config._session ??= session;
    if (fromEndedSession(config)) throw sessionEndedError(config);
    if (loggedOut) throw new Error(LOGGED_OUT_MESSAGE);
    const pair = await readTokenPair(store);
    if (fromEndedSession(config)) throw sessionEndedError(config);
    if (!pair) {
      loggedOut = true;
      throw new Error(NO_TOKENS_MESSAGE);
    }
    config._sentToken = pair.accessToken;
    config.headers.set('Authorization', `Bearer ${pair.accessToken}`);
    return config;
  });

  async function renewAndResend(config: RetryConfig): Promise<AxiosResponse> {
    renewing = true;
    const renewingSession = session;
    let pair: TokenPair;
    try {
      const stored = await readTokenPair(store);
      if (!stored) throw new Error(NO_TOKENS_MESSAGE);
      pair = await refreshTokens(stored);
      // Signed out while the renewal ran: the new pair belongs to nobody now.
      if (session !== renewingSession) throw sessionEndedError(config);
      await writeTokenPair(store, pair);
    } catch (renewError) {
      // Settled before anything is awaited, so no 401 can join a list that nobody will release.
      renewing = false;
      const refused = session === renewingSession && isRefusedRenewal(renewError);
      if (refused) {
        endSession(renewError);
        loggedOut = true;
      }
      processQueue(renewError, null);
      if (refused) {
        try {
          await store.removeItem(USER_TOKEN_KEY);
        } catch (removeError) {
          log.error('Could not remove the token pair:', removeError);
        }
        eventBus.publish(AUTH_ERROR, 'Session expired');
      }
      throw renewError;
    }
    config.headers.set('Authorization', `Bearer ${pair.accessToken}`);
    // Cleared before the requests go out again: from now on a 401 for the new token renews afresh,
    // and one for an older token is sent again with the stored one.
    renewing = false;
    processQueue(null, pair.accessToken);
    return client.request(config);
  }

  function waitForRenewal(config: RetryConfig): Promise<AxiosResponse> {
    config._retry = true;
    return new Promise<string>((resolve, reject) => waiting.push({ resolve, reject })).then(() =>
      client.request(config),
    );
  }

  client.interceptors.response.use(undefined, async (error: unknown) => {
    const message = messageOf(error);
    if (message === LOGGED_OUT_MESSAGE || message === NO_TOKENS_MESSAGE) throw error;
    if (!(error instanceof AxiosError) || !error.response || error.response.status !== 401) throw error;
    const config = error.config as RetryConfig | undefined;
    if (!config || isPublicUrl(config.url)) throw error;
    if (fromEndedSession(config)) throw sessionEndedError(config);
    if (loggedOut || config._retry) throw error;
    if (renewing) return waitForRenewal(config);

    // A 401 for a token older than the stored one: the renewal already happened, so the request is
    // sent again with the stored token. Renewing here would revoke the token just handed out.
    const stored = await readTokenPair(store).catch(() => null);
    if (fromEndedSession(config)) throw sessionEndedError(config);
    if (renewing) return waitForRenewal(config);
    const staleResends = config._staleResends ?? 0;
    const sentWithOlderToken = stored !== null && config._sentToken !== stored.accessToken;
    if (sentWithOlderToken && staleResends < MAX_STALE_RESENDS) {
      config._staleResends = staleResends + 1;
      return client.request(config);
    }
    config._retry = true;
    return renewAndResend(config);
  });

  async function checkIsLoggedIn(): Promise<boolean> {
    if (signingOut) {
      loggedOut = true;
      return false;
    }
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
    // Whatever was under way belongs to the session that ends here.
    endSession(new Error(CANCELED_BY_LOGOUT_MESSAGE));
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
    signingOut = true;
    store.setItem(IS_LOGGED_OUT_KEY, 'true').catch((error: unknown) => {
      log.error('Could not store the signed-out state:', error);
    });
  }

  /** The sign-out's keys are gone: a token stored from now on is a new sign-in's. */
  function signOutFinished(): void {
    signingOut = false;
  }

  async function getRequest<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
    try {
      if (!(await checkIsLoggedIn())) throw new Error(LOGGED_OUT_MESSAGE);
      const response = await client.get<T>(relativePath(path), { signal: options.signal });
      return response.data;
    } catch (error) {
      const message = messageOf(error);
      // The caller aborted it (its screen closed): that is no failure.
      const abortedByCaller = options.signal?.aborted === true && isCancel(error);
      if (message !== LOGGED_OUT_MESSAGE && message !== CANCELED_BY_LOGOUT_MESSAGE && !abortedByCaller) {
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
      const payload = readPayload(response.data);
      if (!isTokenPair(payload)) throw new Error(INVALID_REFRESH_MESSAGE);
      return { accessToken: payload.accessToken, refreshToken: payload.refreshToken };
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
    signOutFinished,
    cancelAllRequests,
    /** Settles once the signed-out state saved by an earlier run has been read. */
    ready: startupRead,
    client,
  };
}

export type ApiSession = ReturnType<typeof createApiSession>;

export const apiSession = createApiSession();

export const { getRequest, postRequest, refreshTokens, checkIsLoggedIn, setLoggedOut, cancelAllRequests } = apiSession;
