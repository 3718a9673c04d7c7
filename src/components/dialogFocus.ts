import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, type View } from 'react-native';

/**
 * Moves TalkBack's focus onto the element, once it is on screen. (`setAccessibilityFocus` with a
 * node handle is the old architecture's form of this call; this one takes the element itself.)
 */
export function moveScreenReaderFocus(target: RefObject<View | null> | undefined): void {
  requestAnimationFrame(() => {
    const element = target?.current;
    if (element) AccessibilityInfo.sendAccessibilityEvent(element, 'focus');
  });
}

/**
 * For the content of a dialog: while it is mounted, the dialog holds the screen reader's focus.
 * TalkBack does not move into a dialog that appears, so the focus is put on `first` (its default
 * choice) when it opens, and back on `opener` when it closes. (The phone's Back reaches the dialog's
 * own `onRequestClose`; `dismiss` is the browser's Escape.)
 * (In the browser the keyboard focus does the same: dialogFocus.web.ts.)
 */
export function useDialogFocus(first: RefObject<View | null>, opener?: RefObject<View | null>, _dismiss?: () => void): void {
  useEffect(() => {
    moveScreenReaderFocus(first);
    return () => moveScreenReaderFocus(opener);
  }, [first, opener]);
}
