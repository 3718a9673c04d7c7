/**
 * Push messages taken in while no screen listens: the background handler installed at start-up,
 * and messages in front while nobody is signed in; the signed-in app's listeners (pushIntake.ts)
 * store theirs here too. Apart from those listeners so that start-up runs none of the state store,
 * and the notification store (with the user folders and the session under them) loads with the
 * first message rather than at start-up.
 */
import { keyValueStore } from '../platform/keyValueStore';
import { pushMessaging } from '../platform/push';
import type { PushMessage } from '../platform/push.types';
import type { NotificationOwner, NotificationRecord } from '../storage/notifications';
import { loadOnce } from '../utils/loadOnce';
import { log } from '../utils/log';

const LAST_MESSAGE_KEY = 'nf';

const loadNotificationStore = loadOnce(() => import('./afterFirstScreen').then(({ afterFirstScreen }) => afterFirstScreen.notificationStore()));

const hasData = (message: PushMessage) => Object.keys(message.data ?? {}).length > 0;
const textOrNull = (value: string | undefined) => (value ? value : null);

/** The record of a message, or null for a message without data. */
export function buildNotificationRecord(message: PushMessage, now = Date.now()): NotificationRecord | null {
  if (!hasData(message)) return null;
  const data = message.data ?? {};
  return {
    title: textOrNull(data.title),
    description: textOrNull(data.description),
    image: textOrNull(data.image),
    id: message.sentTime ?? now,
    isRead: false,
  };
}

/** After a failed write, the waiting messages are tried again this much later (or with the next message). */
const RETRY_MS = 2000;

interface Arrival {
  record: NotificationRecord;
  owner: NotificationOwner;
  settle: () => void;
}

/**
 * Messages waiting to be written. One write runs at a time; whatever arrives meanwhile goes into
 * the next one, so a burst of messages costs a few writes of the file, not one each. A write that
 * fails keeps its messages here for the next try.
 */
let waiting: Arrival[] = [];
let writing = false;
let retryTimer: ReturnType<typeof setTimeout> | undefined;
/** Told after every write of received messages (the signed-in app recounts the badge). */
const written = new Set<() => void>();

/** Calls `listener` after every write of received messages; gives the operation that stops it. */
export function onMessagesWritten(listener: () => void): () => void {
  written.add(listener);
  return () => written.delete(listener);
}

async function writeWaiting(): Promise<void> {
  if (writing) return;
  writing = true;
  try {
    const { saveReceivedNotifications } = await loadNotificationStore();
    while (waiting.length > 0) {
      const batch = waiting;
      waiting = [];
      const owners = [...new Set(batch.map((arrival) => arrival.owner))];
      const failed: Arrival[] = [];
      for (const owner of owners) {
        const mine = batch.filter((arrival) => arrival.owner === owner);
        if (await saveReceivedNotifications(mine.map((arrival) => arrival.record), owner)) written.forEach((listener) => listener());
        else failed.push(...mine);
        // The message's handler goes on either way; a failed one stays queued.
        mine.forEach((arrival) => arrival.settle());
      }
      if (failed.length > 0) {
        log.error(`${failed.length} push message(s) not stored yet; trying again`);
        waiting = [...failed, ...waiting];
        retryTimer ??= setTimeout(() => {
          retryTimer = undefined;
          void writeWaiting();
        }, RETRY_MS);
        return;
      }
    }
  } finally {
    writing = false;
  }
}

/** Stores the message's record, once however often it is delivered, for the user it belongs to now. */
export async function storeMessage(message: PushMessage): Promise<void> {
  const record = buildNotificationRecord(message);
  if (!record) return;
  const { notificationOwner } = await loadNotificationStore();
  const owner = await notificationOwner();
  await new Promise<void>((settle) => {
    waiting.push({ record, owner, settle });
    void writeWaiting();
  });
}

/** What the message that started the app asks for, once it is in the notification file. */
export interface TakenInitialMessage {
  /** The screen its notification opens, if it names one. */
  moduleName: string | undefined;
}

/** The message that started the app, as the gate hands it to the signed-in app. */
export interface InitialMessage {
  /** The screen to open: given once, and never once the sign-in screens were shown. */
  takeRoute(): string | undefined;
}

/**
 * Takes the message whose notification started the app, if any: stores it unless the background
 * handler did when it arrived, and marks it read (the user opened it). Nothing when there is none
 * or the notification file can't be read.
 */
export async function takeInitialMessage(): Promise<TakenInitialMessage | undefined> {
  const message = await pushMessaging.getInitialNotification().catch((error: unknown) => {
    log.error('No initial push message:', error);
    return null;
  });
  if (!message) return undefined;
  const { isNFalreadySaved, markReceivedNotificationRead } = await loadNotificationStore();
  let saved: boolean;
  try {
    saved = await isNFalreadySaved(message.sentTime);
  } catch (error) {
    log.error('Initial push message not handled:', error);
    return undefined;
  }
  if (!saved) await storeMessage(message);
  const record = buildNotificationRecord(message);
  if (record) await markReceivedNotificationRead(record);
  return { moduleName: message.data?.ModuleName || undefined };
}

/** Keeps a message that came while the app was in front and nobody was signed in. */
export function storeForegroundMessage(message: PushMessage): Promise<void> {
  return storeMessage(message);
}

/**
 * For messages handled while the app is in the background or not running. Only the last one is
 * kept in the key-value store (its lists have a size limit, the browser's a small one); the record
 * goes to the notification file with the others.
 */
export async function handleBackgroundMessage(message: PushMessage): Promise<void> {
  keyValueStore
    .setItem(LAST_MESSAGE_KEY, JSON.stringify(message))
    .catch((error: unknown) => log.error('Background message not kept:', error));
  await storeMessage(message);
}

/** Installed at start-up, before the root component is registered. */
export function installBackgroundHandler(): void {
  pushMessaging.setBackgroundMessageHandler(handleBackgroundMessage);
}
