import { keyValueStore } from '../platform/keyValueStore';
import type { KeyValueStore } from '../platform/keyValueStore.types';
import { log } from '../utils/log';

/**
 * Choices a calculator remembers on the device: whether the BMI screen also classes the BMI by
 * the Asian Indian cut-offs. Stored as "true" or "false"; anything else reads as off. A key of its
 * own, so sign-out (which keeps only KEYS_KEPT_ON_SIGN_OUT) forgets it with the user's other keys.
 */
export const BMI_ASIAN_INDIAN_CUT_OFFS_KEY = 'bmiAsianIndianCutOffs';

/** The stored choice; off when nothing is stored or the store can't be read. */
export async function readAsianIndianCutOffs(store: KeyValueStore = keyValueStore): Promise<boolean> {
  try {
    return (await store.getItem(BMI_ASIAN_INDIAN_CUT_OFFS_KEY)) === 'true';
  } catch (error) {
    log.warn('Calculator preference read error:', error);
    return false;
  }
}

/** Stores the choice; a failure is logged and the screen keeps the choice for this visit. */
export async function writeAsianIndianCutOffs(on: boolean, store: KeyValueStore = keyValueStore): Promise<void> {
  try {
    await store.setItem(BMI_ASIAN_INDIAN_CUT_OFFS_KEY, on ? 'true' : 'false');
  } catch (error) {
    log.warn('Calculator preference write error:', error);
  }
}
