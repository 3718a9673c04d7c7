import { useCallback, useEffect, useRef } from 'react';

import { useAppDispatch } from '../store';
import { navigationRef } from './navigationRef';
import { installPushListeners } from './pushIntake';
import { routeModuleName } from './pushRoutes';

/**
 * Installs the push listeners of the signed-in app. A message tapped before the tab bar shows
 * (the one that started the app) waits: it opens its screen once the tabs are there.
 */
export function usePushListeners(): void {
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

  useEffect(() => navigationRef.addListener('state', routePending), [routePending]);
  // Installing counts the notification file at once: the state store was emptied when the last
  // session ended, but the file stays.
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
