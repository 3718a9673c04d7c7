import { useEffect, useState, type ComponentType } from 'react';

import { loadOnce } from '../utils/loadOnce';
import { log } from '../utils/log';

let loaded: ComponentType | undefined;
// A failed load is tried again at the next sign-in.
const loadTabNavigator = loadOnce(() => import('./TabNavigator').then((module) => (loaded = module.TabNavigator)));

/**
 * The tab bar's component once its code is there; it loads when a user is first signed in, so the
 * sign-in screens start without it. Rendered only once loaded (no suspense), so that the tab bar
 * is mounted the moment its route shows: push routing opens a tab's screen right then.
 */
export function useTabNavigator(signedIn: boolean): ComponentType | undefined {
  const [tabs, setTabs] = useState<ComponentType | undefined>(() => loaded);
  useEffect(() => {
    if (!signedIn || tabs) return undefined;
    let active = true;
    loadTabNavigator().then(
      (component) => {
        if (active) setTabs(() => component);
      },
      (error: unknown) => log.error('The tab bar could not be loaded:', error),
    );
    return () => {
      active = false;
    };
  }, [signedIn, tabs]);
  return tabs;
}
