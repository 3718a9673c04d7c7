/**
 * The app's foreground state, read once through `current` or followed through `subscribe`.
 */
export type AppStateStatus = 'active' | 'inactive' | 'background';

export interface AppStateMonitor {
  current(): AppStateStatus;
  /** Returns the unsubscribe operation. */
  subscribe(listener: (status: AppStateStatus) => void): () => void;
}
