import { DEVICE_TOKEN_KEY } from '../../api/storageKeys';
import { keyValueStore } from '../../platform/keyValueStore';
import { pushMessaging } from '../../platform/push';
import { log, registerSecret } from '../../utils/log';

/** The device's push token for this app process; empty until one is obtained. */
let pnsHandle = '';

/** The registration under way, if any: sign-in waits for it before sending the token. */
let pending: Promise<void> | null = null;

/** Longest wait for the push token before sign-in goes on without it. */
export const PNS_HANDLE_WAIT_MS = 3000;

/** The push token once a registration under way has finished, or after `timeoutMs` at the latest. */
export async function waitForPnsHandle(timeoutMs = PNS_HANDLE_WAIT_MS): Promise<string> {
  if (pending) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, timeoutMs);
    });
    await Promise.race([pending, timeout]);
    clearTimeout(timer);
  }
  return pnsHandle;
}

/**
 * Asks to show notifications and, when allowed, takes the device's push token. A refusal or a
 * failure keeps the token obtained before (empty on a fresh start); sign-in goes on either way.
 */
export function requestPermission(): Promise<void> {
  const registration = register();
  pending = registration;
  void registration.finally(() => {
    if (pending === registration) pending = null;
  });
  return registration;
}

async function register(): Promise<void> {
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
