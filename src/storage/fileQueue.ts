/**
 * One queue per file path. Each store file is read whole and written whole, so two changes that
 * interleave would lose one of them; every read-modify-write of a store file runs through
 * `runExclusive` for that file's path instead.
 *
 * Tasks for one path run one at a time in the order they were submitted; tasks for different paths
 * run side by side. A task that fails does not hold up the ones behind it. A task must not wait for
 * another task of the same path that it submits itself: that one only starts after it.
 */
const tails = new Map<string, Promise<void>>();

export function runExclusive<T>(path: string, task: () => Promise<T>): Promise<T> {
  const previous = tails.get(path) ?? Promise.resolve();
  const result = previous.then(task);
  const tail = result.then(
    () => undefined,
    () => undefined,
  );
  tails.set(path, tail);
  void tail.then(() => {
    if (tails.get(path) === tail) tails.delete(path);
  });
  return result;
}

/**
 * Resolves once no task of any path is queued or running, tasks queued meanwhile included (a
 * test's clean-up waits for it before it removes the files).
 */
export async function whenFileQueuesIdle(): Promise<void> {
  while (tails.size > 0) await Promise.all([...tails.values()]);
}
