/*
 * Checks that loadOnce shares a pending or fulfilled load and forgets a rejected one.
 */
import { loadOnce } from '../loadOnce';

describe('loadOnce', () => {
  it('shares one load between callers, and starts a failed one afresh on the next call', async () => {
    // Each run of the loader takes one outcome: the first rejects, the second gives 'kit'.
    const outcomes = [new Error('offline'), 'kit'];
    const load = jest.fn(async () => {
      const outcome = outcomes.shift();
      if (outcome instanceof Error) throw outcome;
      return outcome;
    });
    const get = loadOnce(load);

    const [first, second] = [get(), get()];
    // The very same promise, because the second call came while the first load was pending.
    expect(first).toBe(second);
    await expect(first).rejects.toThrow('offline');

    await expect(get()).resolves.toBe('kit');
    await expect(get()).resolves.toBe('kit');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
