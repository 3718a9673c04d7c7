import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

import { appStateMonitor } from '../platform/appState';

/**
 * Whether what calls it is in sight: its screen is the focused one (not covered by another
 * screen, nor in a tab that isn't shown) and the app is in the foreground. Outside a navigator
 * (a widget shown on its own) only the app's state counts. Looping animations stop while it is
 * false: nobody sees them, and each frame costs the script thread and the battery.
 */
export function useScreenShown(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  const [active, setActive] = useState(() => appStateMonitor.current() === 'active');

  useEffect(() => {
    if (!navigation) return undefined;
    // The screen's focus may have changed between the first render and this effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setFocused(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  useEffect(() => appStateMonitor.subscribe((status) => setActive(status === 'active')), []);

  return focused && active;
}
