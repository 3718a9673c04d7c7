/*
 * Checks two kinds of settings that live in one JSON record under APP_SETTINGS_KEY. The text size
 * cases hand their own in-memory store to the code, so each begins from a record it chose. The
 * shared-record cases use the app's `keyValueStore` instead, because `saveReaderSettings` is
 * called without a store and both writers have to meet at the same record. There a user and a
 * record are written before each case, and the spies come off after it.
 */
import { USER_INFO_KEY } from '../../api/storageKeys';
import { keyValueStore } from '../../platform/keyValueStore';
import type { KeyValueStore } from '../../platform/keyValueStore.types';
import { log } from '../../utils/log';
import { APP_SETTINGS_KEY, readTextSize, storeTextSize } from '../appSettings';
import { loadReaderSettings, saveReaderSettings } from '../readerSettings';

/** A key-value store in memory, as the device's one behaves. */
function memoryStore(initial: Record<string, string> = {}): KeyValueStore & { items: Map<string, string> } {
  // A fresh map per call keeps the cases apart. It is handed out as `items` so that a test can
  // look at the stored text even where `getItem` was made to fail.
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
  // The texts fail at different stages: no record, text that JSON.parse refuses, a size that is
  // not known, and a list that holds a valid word but has no `textSize`.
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

  // A failed read has to stop the write as well: taken for an empty record, it would let the new
  // text replace `language`.
  it.each([
    ['the write', 'setItem'],
    ['the read', 'getItem'],
  ] as const)('answers false when %s fails, leaving the stored record as it was', async (_case, failing) => {
    jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    const store = memoryStore({ [APP_SETTINGS_KEY]: '{"language":"en"}' });
    store[failing] = async () => {
      throw new Error('store failed');
    };
    await expect(storeTextSize('large', store)).resolves.toBe(false);
    expect(store.items.get(APP_SETTINGS_KEY)).toBe('{"language":"en"}');
  });
});

describe('the app settings record, shared by the text size and the reader settings', () => {
  const reader = { textSize: 4, lineSpacing: 0, theme: 'night' } as const;
  const stored = async () => JSON.parse((await keyValueStore.getItem(APP_SETTINGS_KEY)) ?? 'null') as unknown;
  beforeEach(async () => {
    jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    // The reader settings are filed per user: `userID` "a" gives the key "user-a" expected below.
    await keyValueStore.setItem(USER_INFO_KEY, JSON.stringify({ userID: 'a', id: 1 }));
    await keyValueStore.setItem(APP_SETTINGS_KEY, '{"language":"en"}');
  });
  afterEach(() => jest.restoreAllMocks());

  it('keeps both when the two are changed at once', async () => {
    // Each read gives the record as it was when asked, and comes late.
    const getItem = keyValueStore.getItem.bind(keyValueStore);
    // The value is taken before the 30 ms wait, so two writers that did not queue would both hold
    // the old record, and the later write would drop the other's setting.
    jest.spyOn(keyValueStore, 'getItem').mockImplementation(async (key) => {
      const value = await getItem(key);
      if (key === APP_SETTINGS_KEY) await new Promise((resolve) => setTimeout(resolve, 30));
      return value;
    });
    await Promise.all([storeTextSize('largest'), saveReaderSettings(reader)]);
    expect(await stored()).toEqual({ language: 'en', textSize: 'largest', readerSettings: { 'user-a': reader } });
    expect(await readTextSize()).toBe('largest');
    expect(await loadReaderSettings()).toEqual(reader);
  });

  it('is left as it is when the reader settings could not read it', async () => {
    const getItem = keyValueStore.getItem.bind(keyValueStore);
    jest.spyOn(keyValueStore, 'getItem').mockImplementation((key) =>
      key === APP_SETTINGS_KEY ? Promise.reject(new Error('store failed')) : getItem(key),
    );
    await saveReaderSettings(reader);
    // `stored` reads through the same `getItem`, which rejects for this key until the spy is
    // removed.
    jest.restoreAllMocks();
    expect(await stored()).toEqual({ language: 'en' });
  });
});
