/*
 * Checks that the choice of Asian Indian cut-offs survives a round trip through the key-value
 * store, and that missing, unknown or unreachable values read as off.
 */
import { keyValueStore } from '../../platform/keyValueStore';
import type { KeyValueStore } from '../../platform/keyValueStore.types';
import { log } from '../../utils/log';
import { BMI_ASIAN_INDIAN_CUT_OFFS_KEY, readAsianIndianCutOffs, writeAsianIndianCutOffs } from '../calculatorPreferences';

afterEach(() => jest.restoreAllMocks());

describe('the Asian Indian cut-offs choice', () => {
  // Without the removal, the first test could read a value left by another one instead of the
  // default.
  beforeEach(() => keyValueStore.removeItem(BMI_ASIAN_INDIAN_CUT_OFFS_KEY));

  it('is off until chosen, then reads back as chosen', async () => {
    expect(await readAsianIndianCutOffs()).toBe(false);
    await writeAsianIndianCutOffs(true);
    expect(await readAsianIndianCutOffs()).toBe(true);
    await writeAsianIndianCutOffs(false);
    expect(await readAsianIndianCutOffs()).toBe(false);
  });

  // Text that merely looks like a yes must not switch the cut-offs on.
  it.each(['yes', '1', '{"on":true}', ''])('reads a stored %p as off', async (stored) => {
    await keyValueStore.setItem(BMI_ASIAN_INDIAN_CUT_OFFS_KEY, stored);
    expect(await readAsianIndianCutOffs()).toBe(false);
  });

  it('reads as off, and writes without throwing, when the store fails; both are logged', async () => {
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    // Passed as the optional store argument; only reading and writing fail, the rest just
    // completes the interface.
    const broken: KeyValueStore = {
      getItem: () => Promise.reject(new Error('store closed')),
      setItem: () => Promise.reject(new Error('store closed')),
      removeItem: () => Promise.resolve(),
      getAllKeys: () => Promise.resolve([]),
      multiRemove: () => Promise.resolve(),
    };
    expect(await readAsianIndianCutOffs(broken)).toBe(false);
    await expect(writeAsianIndianCutOffs(true, broken)).resolves.toBeUndefined();
    // One warning from the failed read, one from the failed write.
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
