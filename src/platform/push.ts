import { getApp, getApps } from '@react-native-firebase/app';
import { AuthorizationStatus, getMessaging, getToken, requestPermission } from '@react-native-firebase/messaging';

import { log } from '../utils/log';
import type { PushMessaging, PushPermission } from './push.types';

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
} satisfies PushMessaging;
