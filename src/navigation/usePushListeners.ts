import { useCallback, useEffect, useRef } from 'react';

import { useAppDispatch } from '../store';
import { navigationRef } from './navigationRef';
import { getUrNF, installPushListeners } from './pushIntake';
import { routeModuleName } from './pushRoutes';

export interface PushGate {
  /** The tab bar is, or is about to be, shown. */
  signedIn: boolean;
  /** The first check for a stored token pair has finished. */
  gateChecked: boolean;
}

/**
 * Installs the push listeners once, whatever the sign-in state. A message tapped before the tab
 * bar shows (the one that started the app) waits for the sign-in gate: it opens its screen once
 * the tabs are there, and nothing when the gate shows the sign-in screens.
 */
export function usePushListeners({ signedIn, gateChecked }: PushGate): void {
  const dispatch = useAppDispatch();
  const pending = useRef<string | undefined>(undefined);
  const gate = useRef<PushGate>({ signedIn, gateChecked });

  const routePending = useCallback(() => {
    const name = pending.current;
    if (name === undefined || !gate.current.gateChecked) return;
    if (!gate.current.signedIn) {
      pending.current = undefined;
      return;
    }
    const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
    const home = root?.routes[root.index];
    // The tab bar loads lazily: its navigator must be there (its state no longer partial) to take the request.
    if (home?.name !== 'HomeTab' || home.state?.stale !== false) return;
    pending.current = undefined;
    routeModuleName(name, navigationRef);
  }, []);

  useEffect(() => navigationRef.addListener('state', routePending), [routePending]);
  useEffect(() => {
    gate.current = { signedIn, gateChecked };
    routePending();
  }, [routePending, signedIn, gateChecked]);
  // The state store is emptied when a session ends, but the notification file stays: count it again.
  useEffect(() => {
    if (signedIn) void getUrNF(dispatch);
  }, [dispatch, signedIn]);
  useEffect(
    () =>
      installPushListeners({
        dispatch,
        route: (name) => {
          pending.current = name;
          routePending();
        },
      }),
    [dispatch, routePending],
  );
}
