import { keyValueStore } from '../platform/keyValueStore';
import type { KeyValueStore } from '../platform/keyValueStore.types';
import type { UserRecord } from '../store/types';
import { log } from '../utils/log';
import { apiSession, type ApiSession } from './apiClient';
import { GET_USER_DETAILS_BY_ID } from './endpoints';
import { readPath } from './envelope';
import { AUTH_ERROR, eventBus } from './eventBus';
import { KEYS_KEPT_ON_SIGN_OUT, SIGNED_IN_NUMBER_KEY, USER_INFO_KEY } from './storageKeys';
import { hasStoredTokenPair } from './storedToken';
import { writeTokenPair } from './tokenPair';

/** The navigation handle that `logout` may reset to the sign-in screen. */
export interface ResettableNavigation {
  reset(state: { index: number; routes: { name: 'Login' }[] }): void;
}

export function createSessionStore(api: ApiSession = apiSession, store: KeyValueStore = keyValueStore) {
  /** True once the pair is stored; a failed write is logged and answered with false. */
  async function storeToken(pair: unknown): Promise<boolean> {
    try {
      await writeTokenPair(store, pair);
      return true;
    } catch (error) {
      log.error('Could not store the token pair:', error);
      return false;
    }
  }

  const checkIsTokenExist = (): Promise<boolean> => hasStoredTokenPair(store);

  async function getUserInfo(): Promise<UserRecord | undefined> {
    try {
      const body = await api.getRequest(GET_USER_DETAILS_BY_ID);
      const userDetail = readPath(body, 'result', 'payload', 'result', 'userDetail');
      return typeof userDetail === 'object' && userDetail !== null ? (userDetail as UserRecord) : undefined;
    } catch {
      return undefined;
    }
  }

  async function srtoreUserInfoInLocalStorage(user: UserRecord): Promise<void> {
    try {
      await store.setItem(USER_INFO_KEY, JSON.stringify(user));
    } catch (error) {
      log.error('Could not store the user record:', error);
    }
  }

  /** The stored user record; undefined when none is stored or it can't be read. */
  async function readStoredUserInfo(): Promise<UserRecord | undefined> {
    try {
      const text = await store.getItem(USER_INFO_KEY);
      const stored: unknown = text ? JSON.parse(text) : undefined;
      return typeof stored === 'object' && stored !== null ? (stored as UserRecord) : undefined;
    } catch (error) {
      log.warn('Could not read the stored user record:', error);
      return undefined;
    }
  }

  /** Keeps the ten digits the user signed in with, which name the user before the record is known. */
  async function storeSignedInNumber(mobile: string): Promise<void> {
    const digits = mobile.replace(/\D/g, '').slice(-10);
    try {
      if (digits.length === 10) await store.setItem(SIGNED_IN_NUMBER_KEY, digits);
    } catch (error) {
      log.error('Could not store the signed-in number:', error);
    }
  }

  /** The signed-in number; undefined when none is stored (a sign-in of an earlier version). */
  async function readSignedInNumber(): Promise<string | undefined> {
    try {
      const digits = await store.getItem(SIGNED_IN_NUMBER_KEY);
      return digits !== null && /^\d{10}$/.test(digits) ? digits : undefined;
    } catch (error) {
      log.warn('Could not read the signed-in number:', error);
      return undefined;
    }
  }

  /** Drops a stored user record, so that a sign-in without one never shows the previous user's. */
  async function forgetUserInfo(): Promise<void> {
    try {
      await store.removeItem(USER_INFO_KEY);
    } catch (error) {
      log.error('Could not remove the user record:', error);
    }
  }

  /** Stops all traffic, wipes the key-value store but for the kept keys, and announces the sign-out. */
  async function logout(navigation?: ResettableNavigation): Promise<boolean> {
    try {
      api.cancelAllRequests();
      api.setLoggedOut();
      const keys = await store.getAllKeys();
      await store.multiRemove(keys.filter((key) => !KEYS_KEPT_ON_SIGN_OUT.includes(key)));
      eventBus.publish(AUTH_ERROR, 'User logged out');
      navigation?.reset({ index: 0, routes: [{ name: 'Login' }] });
      return true;
    } catch (error) {
      log.error('Error during logout:', error);
      return false;
    } finally {
      api.signOutFinished();
    }
  }

  return {
    storeToken,
    checkIsTokenExist,
    getUserInfo,
    srtoreUserInfoInLocalStorage,
    readStoredUserInfo,
    forgetUserInfo,
    storeSignedInNumber,
    readSignedInNumber,
    logout,
  };
}

export const sessionStore = createSessionStore();

export const {
  storeToken,
  checkIsTokenExist,
  getUserInfo,
  srtoreUserInfoInLocalStorage,
  readStoredUserInfo,
  forgetUserInfo,
  storeSignedInNumber,
  readSignedInNumber,
  logout,
} = sessionStore;
