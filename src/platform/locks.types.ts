/**
 * Named locks that every copy of the app on the device honours: in the browser each tab is a copy
 * of its own, on Android the one process is the only one. A lock is held while `task` runs and
 * released when it settles (or when its tab closes). Not re-entrant: asking again for a name the
 * caller already holds waits for ever, so nested locks are always taken in one fixed order.
 */
export interface Locks {
  withLock<T>(name: string, task: () => Promise<T>): Promise<T>;
}
