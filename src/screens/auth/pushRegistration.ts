import { DEVICE_TOKEN_KEY } from '../../api/storageKeys';
import { keyValueStore } from '../../platform/keyValueStore';
import { pushMessaging } from '../../platform/push';
import { log, registerSecret } from '../../utils/log';

/** The device's push token for this app process; empty until one is obtained. */
let pnsHandle = '';

export const getPnsHandle = () => pnsHandle;

/**
 * Asks to show notifications and, when allowed, takes the device's push token. A refusal or a
 * failure keeps the token obtained before (empty on a fresh start); sign-in goes on either way.
 */
export async function requestPermission(): Promise<void> {
  try {
    const permission = await pushMessaging.requestPermission();
    if (permission !== 'authorised' && permission !== 'provisional') return;
    const token = await pushMessaging.getToken();
    registerSecret(token);
    pnsHandle = token;
    // Kept so that sign-out and account deletion can name this device to the back end.
    await keyValueStore.setItem(DEVICE_TOKEN_KEY, token);
  } catch (error) {
    log.warn('No push token:', error);
  }
}
