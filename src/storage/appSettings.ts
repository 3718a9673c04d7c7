import { keyValueStore } from '../platform/keyValueStore';
import type { KeyValueStore } from '../platform/keyValueStore.types';
import { log } from '../utils/log';

/** The device's own settings, kept through sign-out (see KEYS_KEPT_ON_SIGN_OUT). */
export const APP_SETTINGS_KEY = 'appSettings';

export const TEXT_SIZES = ['normal', 'large', 'largest'] as const;
export type TextSize = (typeof TEXT_SIZES)[number];

const isTextSize = (value: unknown): value is TextSize => TEXT_SIZES.includes(value as TextSize);

/** The stored record as an object; anything else (none, broken text) reads as empty. */
async function readSettings(store: KeyValueStore): Promise<Record<string, unknown>> {
  const text = await store.getItem(APP_SETTINGS_KEY);
  if (text === null) return {};
  const parsed: unknown = JSON.parse(text);
  return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
}

/** The chosen text size; "normal" when none was chosen or the record can't be read. */
export async function readTextSize(store: KeyValueStore = keyValueStore): Promise<TextSize> {
  try {
    const { textSize } = await readSettings(store);
    return isTextSize(textSize) ? textSize : 'normal';
  } catch (error) {
    log.warn('The app settings could not be read:', error);
    return 'normal';
  }
}

/** Keeps the text size, and every other setting of the record as it was; false when it failed. */
export async function storeTextSize(textSize: TextSize, store: KeyValueStore = keyValueStore): Promise<boolean> {
  try {
    const settings = await readSettings(store).catch(() => ({}));
    await store.setItem(APP_SETTINGS_KEY, JSON.stringify({ ...settings, textSize }));
    return true;
  } catch (error) {
    log.warn('The text size could not be stored:', error);
    return false;
  }
}
