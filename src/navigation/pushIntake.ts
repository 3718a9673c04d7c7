/**
 * Push messages in every state of the app: each is kept as a notification record, the unread
 * count follows, and a tapped message opens the screen it names.
 */
import { appStateMonitor } from '../platform/appState';
import { pushMessaging } from '../platform/push';
import type { PushMessage } from '../platform/push.types';
import { getUnreadNF, markReceivedNotificationRead } from '../storage/notifications';
import type { AppDispatch } from '../store';
import { setNotificationCount } from '../store/userInfoSlice';
import { log } from '../utils/log';
import { buildNotificationRecord, onMessagesWritten, storeMessage } from './backgroundIntake';

export { buildNotificationRecord, handleBackgroundMessage, installBackgroundHandler, storeForegroundMessage } from './backgroundIntake';

/** From storing a message to recounting, so that the count reads the file after the write. */
export const COUNT_REFRESH_DELAY_MS = 300;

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
 * The signed-in app's listeners: the count at once and on every return to the front, messages in
 * front and tapped messages (the gate takes the message that started the app at start-up). Gives
 * the operation that removes them.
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
  const stopWritten = onMessagesWritten(refreshCountLater);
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

  return () => {
    active = false;
    stopWritten();
    stopAppState();
    stopForeground();
    stopOpened();
    timers.forEach(clearTimeout);
    timers.clear();
  };
}
