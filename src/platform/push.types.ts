export type PushPermission = 'authorised' | 'provisional' | 'denied';

/** What the app reads of a push message. */
export interface PushMessage {
  /** The message's data fields as texts; absent when it carries none. */
  data?: Readonly<Record<string, string>>;
  /** When it was sent, in ms since the epoch, when the message says. */
  sentTime?: number;
}

export type PushListener = (message: PushMessage) => void | Promise<void>;

export interface PushMessaging {
  /** Makes sure the messaging service has its default app; safe to call more than once. */
  initialize(): void;
  requestPermission(): Promise<PushPermission>;
  /** The device's push token, for the back end to address this device. */
  getToken(): Promise<string>;
  /**
   * The one handler for messages that arrive while the app is in the background or not running;
   * a later call replaces it. The platform waits for the returned promise.
   */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Messages that arrive while the app is in front. Returns the unsubscribe operation. */
  onMessage(listener: PushListener): () => void;
  /** Messages whose notification the user tapped while the app was in the background. */
  onNotificationOpenedApp(listener: PushListener): () => void;
  /** The message whose notification started the app, if any; later calls give null. */
  getInitialNotification(): Promise<PushMessage | null>;
  /**
   * The session ended: forget what identifies this session's device token where the platform
   * keeps one per session (the browser's development token). A phone keeps its push token, which
   * names the device, not the user. Never fails.
   */
  forgetSessionToken(): void;
}

/** Keeps the text data fields of a message as delivered; other values become JSON text. */
export function toPushMessage(raw: { data?: Record<string, unknown>; sentTime?: unknown }): PushMessage {
  const message: { data?: Record<string, string>; sentTime?: number } = {};
  if (raw.data && typeof raw.data === 'object') {
    message.data = Object.fromEntries(
      Object.entries(raw.data).map(([key, value]) => [key, typeof value === 'string' ? value : JSON.stringify(value)]),
    );
  }
  if (typeof raw.sentTime === 'number' && Number.isFinite(raw.sentTime)) message.sentTime = raw.sentTime;
  return message;
}
