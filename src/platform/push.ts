import { getApp, getApps } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import { log } from '../utils/log';
import { type PushListener, type PushMessaging, type PushPermission, toPushMessage } from './push.types';

const deliver = (listener: PushListener) => (raw: Parameters<typeof toPushMessage>[0]) => listener(toPushMessage(raw));

export const pushMessaging = {
  initialize() {
    // The native side creates the default app from google-services.json; touching it here
    // surfaces a missing configuration at start-up instead of at the first message.
    if (getApps().length > 0) return;
    try {
      getApp();
    } catch (error) {
      log.warn('Push messaging has no default app:', error);
    }
  },
  async requestPermission(): Promise<PushPermission> {
    const status = await requestPermission(getMessaging());
    if (status === AuthorizationStatus.AUTHORIZED) return 'authorised';
    if (status === AuthorizationStatus.PROVISIONAL) return 'provisional';
    return 'denied';
  },
  getToken: () => getToken(getMessaging()),
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), async (raw) => handler(toPushMessage(raw)));
  },
  onMessage: (listener) => onMessage(getMessaging(), deliver(listener)),
  onNotificationOpenedApp: (listener) => onNotificationOpenedApp(getMessaging(), deliver(listener)),
  // The Firebase token names the device; the back end drops its link to the user at sign-out.
  forgetSessionToken() {},
  async getInitialNotification() {
    const raw = await getInitialNotification(getMessaging());
    return raw ? toPushMessage(raw) : null;
  },
} satisfies PushMessaging;
