import { APP_SETTINGS_KEY } from '../api/storageKeys';
import { keyValueStore } from '../platform/keyValueStore';
import type { KeyValueStore } from '../platform/keyValueStore.types';
import { log } from '../utils/log';
import { runExclusive } from './fileQueue';

/** The device's own settings are kept through sign-out (see KEYS_KEPT_ON_SIGN_OUT). */
export { APP_SETTINGS_KEY };

/**
 * Several settings share the record, each changed by reading it whole and writing it whole; every
 * change runs in this one queue so that two made together both stay.
 */
const APP_SETTINGS_QUEUE = `keyValueStore:${APP_SETTINGS_KEY}`;

export type AppSettings = Record<string, unknown>;

export const TEXT_SIZES = ['normal', 'large', 'largest'] as const;
export type TextSize = (typeof TEXT_SIZES)[number];

const isTextSize = (value: unknown): value is TextSize => TEXT_SIZES.includes(value as TextSize);

/**
 * The stored record as an object; none, broken text or anything but an object reads as empty.
 * Rejects when the store itself fails, as the record may still be there.
 */
export async function readAppSettings(store: KeyValueStore = keyValueStore): Promise<AppSettings> {
  const text = await store.getItem(APP_SETTINGS_KEY);
  if (!text) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as AppSettings) : {};
}

/**
 * Writes the record that `change` makes of the stored one, in the record's queue. Rejects, having
 * written nothing, when the record could not be read (or written).
 */
export function changeAppSettings(
  change: (settings: AppSettings) => AppSettings | Promise<AppSettings>,
  store: KeyValueStore = keyValueStore,
): Promise<void> {
  return runExclusive(APP_SETTINGS_QUEUE, async () => {
    const next = await change(await readAppSettings(store));
    await store.setItem(APP_SETTINGS_KEY, JSON.stringify(next));
  });
}

/** The chosen text size; "normal" when none was chosen or the record can't be read. */
export async function readTextSize(store: KeyValueStore = keyValueStore): Promise<TextSize> {
  try {
    const { textSize } = await readAppSettings(store);
    return isTextSize(textSize) ? textSize : 'normal';
  } catch (error) {
    log.warn('The app settings could not be read:', error);
    return 'normal';
  }
}

/** Keeps the text size, and every other setting of the record as it was; false when it failed. */
export async function storeTextSize(textSize: TextSize, store: KeyValueStore = keyValueStore): Promise<boolean> {
  try {
    await changeAppSettings((settings) => ({ ...settings, textSize }), store);
    return true;
  } catch (error) {
    log.warn('The text size could not be stored:', error);
    return false;
  }
}
