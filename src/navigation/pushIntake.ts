/**
 * Push messages in every state of the app: each is kept as a notification record, the unread
 * count follows, and a tapped message opens the screen it names.
 */
import { appStateMonitor } from '../platform/appState';
import { keyValueStore } from '../platform/keyValueStore';
import { pushMessaging } from '../platform/push';
import type { PushMessage } from '../platform/push.types';
import {
  type NotificationOwner,
  type NotificationRecord,
  getUnreadNF,
  isNFalreadySaved,
  markReceivedNotificationRead,
  notificationOwner,
  saveReceivedNotifications,
} from '../storage/notifications';
import type { AppDispatch } from '../store';
import { setNotificationCount } from '../store/userInfoSlice';
import { log } from '../utils/log';

/** From storing a message to recounting, so that the count reads the file after the write. */
const COUNT_REFRESH_DELAY_MS = 300;

const LAST_MESSAGE_KEY = 'nf';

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
/** Told after every write of received messages (the root navigator recounts the badge). */
const written = new Set<() => void>();

async function writeWaiting(): Promise<void> {
  if (writing) return;
  writing = true;
  try {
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
async function storeMessage(message: PushMessage): Promise<void> {
  const record = buildNotificationRecord(message);
  if (!record) return;
  const owner = await notificationOwner();
  await new Promise<void>((settle) => {
    waiting.push({ record, owner, settle });
    void writeWaiting();
  });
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

/** Sets the unread count from the notification file; a file that can't be read leaves it. */
export async function getUrNF(dispatch: AppDispatch): Promise<void> {
  try {
    dispatch(setNotificationCount(await getUnreadNF()));
  } catch (error) {
    log.error('Unread notifications not counted:', error);
  }
}

export interface PushListenerOptions {
  dispatch: AppDispatch;
  /** Opens the screen a message's `ModuleName` names. */
  route: (moduleName: string) => void;
}

/**
 * The root navigator's listeners: the count at once and on every return to the front, messages in
 * front, tapped messages and the message that started the app. Gives the operation that removes them.
 */
export function installPushListeners({ dispatch, route }: PushListenerOptions): () => void {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let active = true;
  const refreshCountLater = () => {
    // One recount covers every write before it runs.
    if (timers.size > 0) return;
    const timer = setTimeout(() => {
      timers.delete(timer);
      void getUrNF(dispatch);
    }, COUNT_REFRESH_DELAY_MS);
    timers.add(timer);
  };
  const routeMessage = (message: PushMessage) => {
    const moduleName = message.data?.ModuleName;
    if (moduleName) route(moduleName);
  };
  // The user opened the message from the phone's notification: it is read.
  const markOpened = async (message: PushMessage) => {
    const record = buildNotificationRecord(message);
    if (record) await markReceivedNotificationRead(record);
  };

  void getUrNF(dispatch);
  // Messages the background handler stores while the screens live count at once.
  written.add(refreshCountLater);
  // Messages handled in the background while the screens lived are in the file: count them on return.
  const stopAppState = appStateMonitor.subscribe((status) => {
    if (status === 'active') void getUrNF(dispatch);
  });

  const stopForeground = pushMessaging.onMessage(async (message) => {
    await storeMessage(message);
    if (active) refreshCountLater();
  });
  const stopOpened = pushMessaging.onNotificationOpenedApp(async (message) => {
    routeMessage(message);
    // The background handler stored it when it arrived.
    await markOpened(message);
    if (active) refreshCountLater();
  });

  void (async () => {
    const message = await pushMessaging.getInitialNotification().catch((error: unknown) => {
      log.error('No initial push message:', error);
      return null;
    });
    if (!message || !active) return;
    let saved: boolean;
    try {
      saved = await isNFalreadySaved(message.sentTime);
    } catch (error) {
      log.error('Initial push message not handled:', error);
      return;
    }
    if (!saved) await storeMessage(message);
    await markOpened(message);
    if (!active) return;
    routeMessage(message);
    refreshCountLater();
  })();

  return () => {
    active = false;
    written.delete(refreshCountLater);
    stopAppState();
    stopForeground();
    stopOpened();
    timers.forEach(clearTimeout);
    timers.clear();
  };
}
