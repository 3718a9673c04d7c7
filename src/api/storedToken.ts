import { keyValueStore } from '../platform/keyValueStore';
import type { KeyValueStore } from '../platform/keyValueStore.types';
import { log } from '../utils/log';
import { USER_TOKEN_KEY } from './storageKeys';

/**
 * Whether a token pair is stored; a store that can't be read answers false. Kept apart from the
 * session store so that the start-up gate can ask without loading the HTTP client.
 */
export async function hasStoredTokenPair(store: KeyValueStore = keyValueStore): Promise<boolean> {
  try {
    return (await store.getItem(USER_TOKEN_KEY)) !== null;
  } catch (error) {
    log.error('Could not read the token pair:', error);
    return false;
  }
}
