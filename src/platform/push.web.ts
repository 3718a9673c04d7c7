import { API_BASE_URL } from '../config';
import { log } from '../utils/log';
import { type PushListener, type PushMessage, type PushMessaging, toPushMessage } from './push.types';

/**
 * Browsers get no Firebase push in this app. The development back end stands in: it hands out a
 * device token, and messages sent to that token (its /__dev/push endpoint) reach the page through
 * a long poll. A message sent "received" reaches the foreground listeners, or the background
 * handler while the page is hidden; one sent "background" reaches the background handler whatever
 * the page's state; one sent "opened" acts as a notification that arrived in the
 * background and was then tapped.
 */
const TOKEN_KEY = 'pembrio.devPushToken';
const WAIT_MS = 20_000;
const RETRY_MS = 3_000;

interface DevDelivery {
  delivery: 'received' | 'background' | 'opened';
  data?: Record<string, unknown>;
  sentTime?: number;
}

const foreground = new Set<PushListener>();
const opened = new Set<PushListener>();
let backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
let initialMessage: PushMessage | null = null;
/** The token the page polls with; a new token (after a sign-out) ends the poll of the old one. */
let pollingToken: string | null = null;
/**
 * Settles once the page's first poll has been answered (at once, without waiting for news) and
 * its tapped messages handed on: a notification tapped while the page was closed is known only
 * then, where a phone knows it at start. Null while the page has not polled.
 */
let firstAnswer: Promise<void> | null = null;
let settleFirstAnswer: () => void = () => undefined;

// Kept for the tab's lifetime (a reload keeps it), as a phone keeps its token across restarts.
function storedToken(): string | null {
  try {
    return window.sessionStorage.getItem(TOKEN_KEY);
  } catch {
    return null;
  }
}

async function fetchToken(): Promise<string> {
  const response = await fetch(`${API_BASE_URL}__dev/push-token`);
  if (!response.ok) throw new Error(`No development push token (${response.status})`);
  const { token } = (await response.json()) as { token?: unknown };
  if (typeof token !== 'string') throw new Error('No development push token');
  try {
    window.sessionStorage.setItem(TOKEN_KEY, token);
  } catch {
    // without storage the token lasts as long as the page
  }
  if (backgroundHandler || foreground.size > 0 || opened.size > 0) startPolling(token);
  return token;
}

/** Hands a delivery on; settles once a tapped message is known as tapped. */
function dispatch({ delivery, ...raw }: DevDelivery): Promise<void> {
  const message = toPushMessage(raw);
  const run = (listener: PushListener) =>
    Promise.resolve(listener(message)).catch((error: unknown) => log.error('Push handler failed:', error));
  if (delivery === 'opened') {
    // As on a phone, a tapped notification's message reached the background handler when it came.
    return (backgroundHandler ? run(backgroundHandler) : Promise.resolve()).then(() => {
      // Tapped before the app listened: it is the message that started the app.
      if (opened.size === 0) initialMessage ??= message;
      else opened.forEach((listener) => void run(listener));
    });
  }
  const inBackground = delivery === 'background' || document.visibilityState === 'hidden';
  if ((inBackground || foreground.size === 0) && backgroundHandler) void run(backgroundHandler);
  else foreground.forEach((listener) => void run(listener));
  return Promise.resolve();
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function poll(token: string, first: boolean): Promise<void> {
  let failing = false;
  while (pollingToken === token) {
    try {
      const response = await fetch(`${API_BASE_URL}__dev/push/poll`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ token, waitMs: first ? 0 : WAIT_MS }),
      });
      if (!response.ok) throw new Error(`Push poll answered ${response.status}`);
      const { messages } = (await response.json()) as { messages?: DevDelivery[] };
      failing = false;
      // Signed out while the poll was waiting: its messages were sent to the session that ended.
      if (pollingToken === token) {
        const handedOn = Promise.all((messages ?? []).map(dispatch));
        if (first) await handedOn;
      }
    } catch (error) {
      if (!failing) log.warn('Development push channel unavailable:', error);
      failing = true;
      if (first) settleFirstAnswer();
      await wait(RETRY_MS);
    }
    if (first) settleFirstAnswer();
    first = false;
  }
}

// Nothing can be sent to the page before it has a token, so polling waits for one.
function startPolling(token = storedToken()): void {
  if (!token || pollingToken === token) return;
  pollingToken = token;
  const first = firstAnswer === null;
  if (first) firstAnswer = new Promise<void>((settle) => (settleFirstAnswer = settle));
  void poll(token, first);
}

function listen(listeners: Set<PushListener>, listener: PushListener): () => void {
  listeners.add(listener);
  startPolling();
  return () => {
    listeners.delete(listener);
  };
}

export const pushMessaging = {
  initialize() {},
  requestPermission: async () => 'authorised' as const,
  getToken: async () => storedToken() ?? fetchToken(),
  setBackgroundMessageHandler(handler) {
    backgroundHandler = handler;
    startPolling();
  },
  onMessage: (listener) => listen(foreground, listener),
  onNotificationOpenedApp: (listener) => listen(opened, listener),
  async getInitialNotification() {
    await firstAnswer;
    const message = initialMessage;
    initialMessage = null;
    return message;
  },
  // The development token lives in session storage for the tab's lifetime: it goes with the
  // session, and the next sign-in gets a token of its own.
  forgetSessionToken() {
    pollingToken = null;
    try {
      window.sessionStorage.removeItem(TOKEN_KEY);
    } catch {
      // no storage: nothing kept
    }
  },
} satisfies PushMessaging;
