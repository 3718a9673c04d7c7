/*
 * Checks that a module can be provided after a refused load, and that a success is then kept.
 */
import { providedModule } from '../providedModule';

describe('providedModule', () => {
  it('refuses until provided, then loads once; a failed load is tried again', async () => {
    const part = providedModule<{ value: number }>('The part');
    await expect(part.load()).rejects.toThrow('The part was not provided');

    const load = jest.fn<Promise<{ value: number }>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ value: 7 });
    part.provide(load);
    await expect(part.load()).rejects.toThrow('offline');
    await expect(part.load()).resolves.toEqual({ value: 7 });
    await expect(part.load()).resolves.toEqual({ value: 7 });
    // The refusal before provide never reached this loader, and the third load reused the second's
    // result, leaving one failure and one success.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
