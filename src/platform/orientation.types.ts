/**
 * Contract for holding the screen in portrait and releasing it again.
 */
export interface OrientationLock {
  lockPortrait(): Promise<void>;
  unlockAll(): Promise<void>;
}
