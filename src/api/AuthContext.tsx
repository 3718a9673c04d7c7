/*
 * Keeps the app's signed-in flag in React state and shares it through a context. On mount the
 * provider looks for a stored token pair and subscribes to `AUTH_ERROR`. A pair that is found
 * turns the flag on; an event runs `clearAuth`, which removes the pair first and turns the flag
 * off last.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { keyValueStore } from '../platform/keyValueStore';
import { pushMessaging } from '../platform/push';
import { log } from '../utils/log';
import { AUTH_ERROR, eventBus } from './eventBus';
import { hasStoredTokenPair } from './storedToken';
import { USER_TOKEN_KEY } from './storageKeys';

export interface AuthContextValue {
  isLoggedIn: boolean;
  setIsLoggedIn: (value: boolean) => void;
  /** Removes the token pair, then marks the app signed out. */
  clearAuth: () => Promise<void>;
}

export const AuthContext = createContext<AuthContextValue>({
  isLoggedIn: false,
  setIsLoggedIn: () => undefined,
  clearAuth: async () => undefined,
});

export function AuthProvider({ children }: { children: ReactNode }) {
  const [isLoggedIn, setIsLoggedIn] = useState(false);

  const clearAuth = useCallback(async () => {
    try {
      await keyValueStore.removeItem(USER_TOKEN_KEY);
    } catch (error) {
      // A failed removal is logged and goes no further, so the two steps below still run and the
      // flag still turns off.
      log.error('Could not remove the token pair:', error);
    }
    pushMessaging.forgetSessionToken();
    setIsLoggedIn(false);
  }, []);

  useEffect(() => {
    let active = true;
    // A stored pair restores the session without asking the back end; this never signs out.
    void hasStoredTokenPair().then((exists) => {
      // `active` is false after clean-up, so a lookup that ends late sets no state.
      if (active && exists) setIsLoggedIn(true);
    });
    const unsubscribe = eventBus.subscribe(AUTH_ERROR, () => {
      void clearAuth();
    });
    return () => {
      active = false;
      unsubscribe();
    };
  }, [clearAuth]);

  const value = useMemo(() => ({ isLoggedIn, setIsLoggedIn, clearAuth }), [isLoggedIn, clearAuth]);
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export const useAuth = () => useContext(AuthContext);
