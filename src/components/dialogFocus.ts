import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

/** Moves TalkBack's focus onto the element, once it is on screen. */
export function moveScreenReaderFocus(target: RefObject<View | null> | undefined): void {
  requestAnimationFrame(() => {
    const tag = target?.current ? findNodeHandle(target.current) : null;
    if (tag !== null) AccessibilityInfo.setAccessibilityFocus(tag);
  });
}

/**
 * For the content of a dialog: while it is mounted, the dialog holds the screen reader's focus.
 * TalkBack does not move into a dialog that appears, so the focus is put on `first` (its default
 * choice) when it opens, and back on `opener` when it closes.
 * (In the browser the keyboard focus does the same: dialogFocus.web.ts.)
 */
export function useDialogFocus(first: RefObject<View | null>, opener?: RefObject<View | null>): void {
  useEffect(() => {
    moveScreenReaderFocus(first);
    return () => moveScreenReaderFocus(opener);
  }, [first, opener]);
}
