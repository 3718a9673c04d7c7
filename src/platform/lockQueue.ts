import type { Locks } from './locks.types';

/**
 * A queue per name, within one script: a task starts once the last one queued under its name has
 * ended, whether that one succeeded or failed.
 */
const tails = new Map<string, Promise<void>>();

export const lockQueue = {
  withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
    const result = (tails.get(name) ?? Promise.resolve()).then(task);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    tails.set(name, tail);
    void tail.then(() => {
      if (tails.get(name) === tail) tails.delete(name);
    });
    return result;
  },
} satisfies Locks;
