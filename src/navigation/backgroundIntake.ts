/**
 * Push messages taken in while no screen listens: the background handler installed at start-up,
 * and messages in front while nobody is signed in. Apart from the listeners of the signed-in app
 * (pushIntake.ts) so that start-up runs none of the state store.
 */
import { keyValueStore } from '../platform/keyValueStore';
import { pushMessaging } from '../platform/push';
import type { PushMessage } from '../platform/push.types';
import { runExclusive } from '../storage/fileQueue';
import { type NotificationRecord, saveReceivedNotification } from '../storage/notifications';
import { log } from '../utils/log';

const LAST_MESSAGE_KEY = 'nf';
const BACKGROUND_MESSAGES_KEY = 'notifications';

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

/** Stores the message's record, once however often it is delivered. */
export async function storeMessage(message: PushMessage): Promise<void> {
  const record = buildNotificationRecord(message);
  if (record) await saveReceivedNotification(record);
}

/** Keeps a message that came while the app was in front and nobody was signed in. */
export function storeForegroundMessage(message: PushMessage): Promise<void> {
  return storeMessage(message);
}

/** Appends the message to the list of background messages; appends never overlap. */
function rememberBackgroundMessage(message: PushMessage): Promise<void> {
  return runExclusive(`keyValueStore:${BACKGROUND_MESSAGES_KEY}`, async () => {
    try {
      const stored: unknown = JSON.parse((await keyValueStore.getItem(BACKGROUND_MESSAGES_KEY)) ?? '[]');
      const list = Array.isArray(stored) ? stored : [];
      await keyValueStore.setItem(BACKGROUND_MESSAGES_KEY, JSON.stringify([...list, message]));
    } catch (error) {
      log.error('Background message not listed:', error);
    }
  });
}

/** For messages handled while the app is in the background or not running. */
export async function handleBackgroundMessage(message: PushMessage): Promise<void> {
  keyValueStore
    .setItem(LAST_MESSAGE_KEY, JSON.stringify(message))
    .catch((error: unknown) => log.error('Background message not kept:', error));
  if (message.data) await rememberBackgroundMessage(message);
  await storeMessage(message);
}

/** Installed at start-up, before the root component is registered. */
export function installBackgroundHandler(): void {
  pushMessaging.setBackgroundMessageHandler(handleBackgroundMessage);
}
