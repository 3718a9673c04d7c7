/** The app-wide channel on which a lost session is announced. */
export const AUTH_ERROR = 'AUTH_ERROR';

export type AuthErrorReason = 'Session expired' | 'User logged out';

type Listener = (reason: AuthErrorReason) => void;

/**
 * A function subscribed twice is held once, so either unsubscribe removes it.
 */
const listeners = new Set<Listener>();

export const eventBus = {
  subscribe(event: typeof AUTH_ERROR, listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  publish(event: typeof AUTH_ERROR, reason: AuthErrorReason): void {
    // Loops over a copy, so listeners may subscribe or unsubscribe meanwhile; one that throws
    // stops the rest.
    for (const listener of [...listeners]) listener(reason);
  },
};
