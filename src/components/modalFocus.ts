import { useEffect, type RefObject } from 'react';
import { BackHandler, type View } from 'react-native';

/**
 * While `active`, the phone's Back button dismisses the panel or dialog instead of leaving the
 * screen. TalkBack moves into a panel by itself when it appears.
 * (In the browser the panel also holds the keyboard focus: modalFocus.web.ts.)
 */
export function useModalFocus(active: boolean, dismiss: () => void, _container: RefObject<View | null>): void {
  useEffect(() => {
    if (!active) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      dismiss();
      return true;
    });
    return () => subscription.remove();
  }, [active, dismiss]);
}
