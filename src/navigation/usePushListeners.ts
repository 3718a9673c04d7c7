import { useCallback, useEffect, useRef } from 'react';

import { useAppDispatch } from '../store';
import type { InitialMessage } from './backgroundIntake';
import { navigationRef } from './navigationRef';
import { COUNT_REFRESH_DELAY_MS, getUrNF, installPushListeners } from './pushIntake';
import { routeModuleName } from './pushRoutes';

export interface PushListenersOptions {
  /** The message that started the app, once the gate has taken it; its route is given at most once. */
  initialMessage?: InitialMessage;
  /** Told true once these listeners are in place, and false when they are removed. */
  onListening?: (listening: boolean) => void;
}

/**
 * Installs the push listeners of the signed-in app. A message tapped before the tab bar shows
 * (the one that started the app) waits: it opens its screen once the tabs are there.
 */
export function usePushListeners({ initialMessage, onListening }: PushListenersOptions = {}): void {
  const dispatch = useAppDispatch();
  const pending = useRef<string | undefined>(undefined);

  const routePending = useCallback(() => {
    const name = pending.current;
    if (name === undefined) return;
    const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
    const home = root?.routes[root.index];
    // The tab bar loads lazily: its navigator must be there (its state no longer partial) to take the request.
    if (home?.name !== 'HomeTab' || home.state?.stale !== false) return;
    pending.current = undefined;
    routeModuleName(name, navigationRef);
  }, []);

  const route = useCallback(
    (name: string) => {
      pending.current = name;
      routePending();
    },
    [routePending],
  );

  useEffect(() => navigationRef.addListener('state', routePending), [routePending]);
  // Installing counts the notification file at once: the state store was emptied when the last
  // session ended, but the file stays.
  useEffect(() => {
    const stop = installPushListeners({ dispatch, route });
    onListening?.(true);
    return () => {
      stop();
      onListening?.(false);
    };
  }, [dispatch, route, onListening]);

  // It was stored and marked read: count again once the file has it.
  useEffect(() => {
    if (!initialMessage) return undefined;
    const moduleName = initialMessage.takeRoute();
    if (moduleName) route(moduleName);
    const timer = setTimeout(() => void getUrNF(dispatch), COUNT_REFRESH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [dispatch, route, initialMessage]);
}
