import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './keyValueStore.types';
import { secureStore } from './secureStore';

/**
 * Keys whose values are secrets live in the device's secure storage rather than in the plain
 * store; callers see one store with the same keys, listing and removal rules either way.
 */
const SECURE_KEYS: ReadonlySet<string> = new Set(['userToken', 'signedInNumber']);

const isSecure = (key: string) => SECURE_KEYS.has(key);

export const keyValueStore = {
  getItem: (key) => (isSecure(key) ? secureStore.getItem(key) : AsyncStorage.getItem(key)),
  setItem: (key, value) => (isSecure(key) ? secureStore.setItem(key, value) : AsyncStorage.setItem(key, value)),
  removeItem: (key) => (isSecure(key) ? secureStore.removeItem(key) : AsyncStorage.removeItem(key)),
  async getAllKeys() {
    const plainKeys = (await AsyncStorage.getAllKeys()).filter((key) => !isSecure(key));
    const storedSecureKeys: string[] = [];
    for (const key of SECURE_KEYS) {
      if ((await secureStore.getItem(key)) !== null) storedSecureKeys.push(key);
    }
    return [...plainKeys, ...storedSecureKeys];
  },
  async multiRemove(keys) {
    await AsyncStorage.multiRemove(keys.filter((key) => !isSecure(key)));
    await Promise.all(keys.filter(isSecure).map((key) => secureStore.removeItem(key)));
  },
} satisfies KeyValueStore;
