import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * While `inert`, nothing in the view takes the keyboard focus, a click or a key, and the focus it
 * held is let go (an Enter pressed meanwhile reaches nothing); once it is back, the element that
 * had the focus gets it again, unless the focus went elsewhere meanwhile.
 */
export function useInert(view: RefObject<View | null>, inert: boolean): void {
  useEffect(() => {
    const element = view.current as unknown as HTMLElement | null;
    if (!element || !inert) return undefined;
    const active = document.activeElement;
    const held = active instanceof HTMLElement && element.contains(active) ? active : null;
    element.toggleAttribute('inert', true);
    held?.blur();
    return () => {
      element.toggleAttribute('inert', false);
      const focusGone = document.activeElement === null || document.activeElement === document.body;
      if (held?.isConnected && focusGone) held.focus({ preventScroll: true });
    };
  }, [view, inert]);
}
