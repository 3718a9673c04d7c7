import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import type { ModalFocusTargets } from './modalFocus.types';

const elementOf = (ref: RefObject<View | null> | undefined) => (ref?.current ?? null) as unknown as HTMLElement | null;

/**
 * While `active`, a panel or dialog holds the keyboard focus: it takes the focus when it opens,
 * Tab and Shift-Tab stay inside it, Escape dismisses it, and on closing the focus goes back to
 * where it was (the button that opened it, or `opener` when that is gone). While not active, nothing in it takes the focus or
 * reaches a screen reader (a closed sheet waits below the screen).
 */
export function useModalFocus(
  active: boolean,
  dismiss: () => void,
  container: RefObject<View | null>,
  { opener }: ModalFocusTargets = {},
): void {
  useEffect(() => {
    const element = container.current as unknown as HTMLElement | null;
    element?.toggleAttribute('inert', !active);
  }, [active, container]);
  useEffect(() => {
    const element = container.current as unknown as HTMLElement | null;
    if (!active || !element) return undefined;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
    element.focus({ preventScroll: true });
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        dismiss();
      }
    };
    const keepInside = (event: FocusEvent) => {
      if (event.target instanceof Node && !element.contains(event.target)) element.focus({ preventScroll: true });
    };
    document.addEventListener('keydown', onKey);
    document.addEventListener('focusin', keepInside);
    return () => {
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('focusin', keepInside);
      const back = previous?.isConnected ? previous : elementOf(opener);
      back?.focus({ preventScroll: true });
    };
  }, [active, dismiss, container, opener]);
}
