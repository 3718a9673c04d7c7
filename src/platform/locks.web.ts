// Not './locks': on the web that name resolves to this very file.
import { lockQueue as inThisTab } from './lockQueue';
import type { Locks } from './locks.types';

interface WebLockManager {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

const manager = (): WebLockManager | undefined =>
  (globalThis as { navigator?: { locks?: WebLockManager } }).navigator?.locks;

/**
 * The Web Locks API, shared by every tab of the origin; a closed tab's locks are released by the
 * browser. Where it is missing (a page that is not a secure context) the tab keeps its own queue.
 */
export const locks = {
  withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
    const shared = manager();
    return shared ? shared.request(name, task) : inThisTab.withLock(name, task);
  },
} satisfies Locks;
