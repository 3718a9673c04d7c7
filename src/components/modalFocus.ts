import { useEffect, useRef, type RefObject } from 'react';
import { BackHandler, type View } from 'react-native';

import { moveScreenReaderFocus } from './dialogFocus';
import type { ModalFocusTargets } from './modalFocus.types';

/**
 * While `active`, the phone's Back button dismisses the panel or dialog instead of leaving the
 * screen. TalkBack does not move into a panel that appears by itself: its focus is put on the
 * panel's first element when it opens, and back on the opener when it closes.
 * (In the browser the panel also holds the keyboard focus: modalFocus.web.ts.)
 */
export function useModalFocus(
  active: boolean,
  dismiss: () => void,
  _container: RefObject<View | null>,
  { first, opener }: ModalFocusTargets = {},
): void {
  useEffect(() => {
    if (!active) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      dismiss();
      return true;
    });
    return () => subscription.remove();
  }, [active, dismiss]);

  const wasActive = useRef(false);
  useEffect(() => {
    if (active) moveScreenReaderFocus(first);
    else if (wasActive.current) moveScreenReaderFocus(opener);
    wasActive.current = active;
  }, [active, first, opener]);
}
