/**
 * Messages to the app's other copies on the device: the other tabs of the browser. On Android the
 * app runs once, so there is nobody else to tell.
 */
export interface TabChannel {
  /** Tells every other copy; never the one that posts. */
  post(message: readonly string[]): void;
  /** Returns the unsubscribe operation. */
  subscribe(listener: (message: readonly string[]) => void): () => void;
}
