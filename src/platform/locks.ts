import type { Locks } from './locks.types';

/** One process holds every copy of the app: a queue per name is the lock. */
const tails = new Map<string, Promise<void>>();

export const locks = {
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
