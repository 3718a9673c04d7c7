/*
 * Checks that reader settings are kept for each user inside the one appSettings record, next to
 * settings of other kinds, and that whatever is stored there loads as usable values. Tests switch
 * users by rewriting the stored user info, then save and load, and read the raw record where its
 * layout matters.
 */
import { USER_INFO_KEY } from '../../api/storageKeys';
import { keyValueStore } from '../../platform/keyValueStore';
import { log } from '../../utils/log';
import { DEFAULT_READER_SETTINGS, loadReaderSettings, saveReaderSettings, validSettings } from '../readerSettings';

const signedInAs = (userID: string) => keyValueStore.setItem(USER_INFO_KEY, JSON.stringify({ userID, id: 1 }));
const stored = async () => JSON.parse((await keyValueStore.getItem('appSettings')) ?? 'null');

beforeEach(() => {
  for (const level of ['error', 'warn', 'info'] as const) jest.spyOn(log, level).mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('reader settings', () => {
  it('are kept per user beside the other app settings', async () => {
    await keyValueStore.setItem('appSettings', JSON.stringify({ language: 'en' }));
    await signedInAs('a');
    await saveReaderSettings({ textSize: 4, lineSpacing: 0, theme: 'night' });
    await signedInAs('b');
    // User b has saved nothing yet and gets the defaults, not the values user a has just stored.
    expect(await loadReaderSettings()).toEqual(DEFAULT_READER_SETTINGS);
    await saveReaderSettings({ textSize: 0, lineSpacing: 2, theme: 'sepia' });
    await signedInAs('a');
    expect(await loadReaderSettings()).toEqual({ textSize: 4, lineSpacing: 0, theme: 'night' });
    // Each user's settings sit under "user-" and the user id, and the language entry survives both
    // saves, so a save must merge into the record and not replace it.
    expect(await stored()).toEqual({
      language: 'en',
      readerSettings: { 'user-a': { textSize: 4, lineSpacing: 0, theme: 'night' }, 'user-b': { textSize: 0, lineSpacing: 2, theme: 'sepia' } },
    });
  });

  it('changes made in quick succession are written in turn, the last one kept', async () => {
    await signedInAs('a');
    // Both calls change the same record. They must take effect in the order they were made, or the
    // first could overwrite the second.
    await Promise.all([saveReaderSettings({ textSize: 1, lineSpacing: 1, theme: 'night' }), saveReaderSettings({ textSize: 3, lineSpacing: 2, theme: 'light' })]);
    expect(await loadReaderSettings()).toEqual({ textSize: 3, lineSpacing: 2, theme: 'light' });
  });

  it('read whatever is stored as valid settings, value by value', async () => {
    // All three values are refused and each falls back to its default. In the next check the valid
    // values stay and only the missing lineSpacing is filled in.
    expect(validSettings({ textSize: 9, lineSpacing: 1.5, theme: 'dark' })).toEqual(DEFAULT_READER_SETTINGS);
    expect(validSettings({ textSize: 0, theme: 'sepia' })).toEqual({ ...DEFAULT_READER_SETTINGS, textSize: 0, theme: 'sepia' });
    expect(validSettings('nonsense')).toEqual(DEFAULT_READER_SETTINGS);
    await signedInAs('a');
    await keyValueStore.setItem('appSettings', '{not json');
    expect(await loadReaderSettings()).toEqual(DEFAULT_READER_SETTINGS);
    // A broken value gives way to a whole new one at the next change.
    await saveReaderSettings({ textSize: 1, lineSpacing: 1, theme: 'night' });
    expect(await loadReaderSettings()).toEqual({ textSize: 1, lineSpacing: 1, theme: 'night' });
  });
});
