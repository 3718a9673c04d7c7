import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

const asElement = (ref: RefObject<View | null> | undefined) => (ref?.current ?? null) as unknown as HTMLElement | null;

/** Puts the keyboard focus on the element. */
export function moveScreenReaderFocus(target: RefObject<View | null> | undefined): void {
  asElement(target)?.focus({ preventScroll: true });
}

/**
 * For the content of a dialog: while it is mounted, its default choice `first` has the keyboard
 * focus (what Enter does at once); on closing the focus goes back to where it was, or to `opener`.
 * The dialog's own trap keeps Tab inside it meanwhile. Escape calls `dismiss` from the first
 * moment (the toolkit's dialog answers it only once its opening animation has ended).
 */
export function useDialogFocus(first: RefObject<View | null>, opener?: RefObject<View | null>, dismiss?: () => void): void {
  useEffect(() => {
    if (!dismiss) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') dismiss();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [dismiss]);
  useEffect(() => {
    const active = document.activeElement;
    const previous = active instanceof HTMLElement && active !== document.body ? active : null;
    asElement(first)?.focus({ preventScroll: true });
    return () => {
      const back = previous?.isConnected ? previous : asElement(opener);
      // Once the dialog has left the page and its trap has let go.
      requestAnimationFrame(() => back?.focus({ preventScroll: true }));
    };
  }, [first, opener]);
}
