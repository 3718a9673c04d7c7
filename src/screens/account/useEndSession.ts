import { useCallback, useRef, useState } from 'react';

import { useAuth } from '../../api/AuthContext';
import { checkIsLoggedIn, postRequest } from '../../api/apiClient';
import { DELETEUSERACCOUNT, LOGOUT } from '../../api/endpoints';
import { logout } from '../../api/session';
import { DEVICE_TOKEN_KEY } from '../../api/storageKeys';
import { showToast } from '../../components/toast';
import { keyValueStore } from '../../platform/keyValueStore';
import { log } from '../../utils/log';

export type SessionEnd = 'signOut' | 'deleteAccount';

const REQUEST_PATH: Record<SessionEnd, string> = { signOut: LOGOUT, deleteAccount: DELETEUSERACCOUNT };

const TRY_AGAIN = 'Something went wrong. Please check your connection and try again.';
const FAILURE_TITLE: Record<SessionEnd, string> = { signOut: 'Sign-out failed', deleteAccount: 'Account not deleted' };

async function readDeviceToken(): Promise<string | null> {
  try {
    return await keyValueStore.getItem(DEVICE_TOKEN_KEY);
  } catch (error) {
    log.warn('Could not read the device token:', error);
    return null;
  }
}

/**
 * Tells the back end that this device signs out (or deletes the account), then ends the session on
 * the device. `busy` is true from the request until the device-side sign-out has finished.
 */
export function useEndSession(mobile: string | undefined) {
  const { clearAuth } = useAuth();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const endSession = useCallback(
    async (kind: SessionEnd) => {
      if (running.current) return;
      running.current = true;
      try {
        const pnsHandle = await readDeviceToken();
        setBusy(true);
        try {
          await postRequest(REQUEST_PATH[kind], { mobilenumber: mobile ?? '', pnsHandle });
        } catch {
          // Still signed in: the back end was not told, so the device keeps the session.
          if (await checkIsLoggedIn()) {
            setBusy(false);
            showToast('error', FAILURE_TITLE[kind], TRY_AGAIN);
            return;
          }
          // The session ended meanwhile (its renewal failed); finish the device-side sign-out.
          if (kind === 'deleteAccount') {
            showToast('error', FAILURE_TITLE[kind], 'Your session had ended. Sign in again to delete your account.');
          }
        }
        await logout();
        setBusy(false);
        await clearAuth();
      } finally {
        running.current = false;
      }
    },
    [clearAuth, mobile],
  );

  return { busy, endSession };
}
