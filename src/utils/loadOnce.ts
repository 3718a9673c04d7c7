/**
 * Wraps `load` so that it runs once and every caller shares its result; a failed load is started
 * afresh by the next call (a script out of reach may be there later).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    if (!pending) {
      pending = load();
      pending.catch(() => {
        pending = undefined;
      });
    }
    return pending;
  };
}
