import type { KeyValueStore } from '../../platform/keyValueStore.types';
import { APP_SETTINGS_KEY, readTextSize, storeTextSize } from '../appSettings';

/** A key-value store in memory, as the device's one behaves. */
function memoryStore(initial: Record<string, string> = {}): KeyValueStore & { items: Map<string, string> } {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
    getAllKeys: async () => [...items.keys()],
    multiRemove: async (keys) => keys.forEach((key) => items.delete(key)),
  };
}

describe('the text size setting', () => {
  it.each([
    ['nothing stored', undefined],
    ['broken text', '{"textSize":'],
    ['an unknown size', '{"textSize":"huge"}'],
    ['a list', '["largest"]'],
  ])('reads %s as "normal"', async (_case, stored) => {
    const store = memoryStore(stored === undefined ? {} : { [APP_SETTINGS_KEY]: stored });
    await expect(readTextSize(store)).resolves.toBe('normal');
  });

  it('keeps the other settings of the record and reads the size back', async () => {
    const store = memoryStore({ [APP_SETTINGS_KEY]: '{"language":"en"}' });
    await expect(storeTextSize('largest', store)).resolves.toBe(true);
    expect(JSON.parse(store.items.get(APP_SETTINGS_KEY) ?? '')).toEqual({ language: 'en', textSize: 'largest' });
    await expect(readTextSize(store)).resolves.toBe('largest');
  });

  it('over a broken record still stores the size', async () => {
    const store = memoryStore({ [APP_SETTINGS_KEY]: 'not json' });
    await expect(storeTextSize('large', store)).resolves.toBe(true);
    await expect(readTextSize(store)).resolves.toBe('large');
  });

  it('answers false when the store fails', async () => {
    const store = memoryStore();
    store.setItem = async () => {
      throw new Error('disk full');
    };
    await expect(storeTextSize('large', store)).resolves.toBe(false);
  });
});
