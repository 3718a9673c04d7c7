import { lockQueue } from './lockQueue';
import type { Locks } from './locks.types';

/** One process holds every copy of the app: a queue per name is the lock. */
export const locks = lockQueue satisfies Locks;
