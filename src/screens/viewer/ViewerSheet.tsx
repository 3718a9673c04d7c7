import BottomSheet, { BottomSheetScrollView, useBottomSheetTimingConfigs, type BottomSheetBackgroundProps } from '@gorhom/bottom-sheet';
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { useModalFocus } from '../../components/modalFocus';
import type { ModalFocusTargets } from '../../components/modalFocus.types';
import { useReaderPalette } from './appearance/ReaderPaletteContext';

const SNAP_POINTS = ['50%', '90%'];
/**
 * A slide of a fixed time, as the kit does on Android. Its spring in the browser advances at most
 * 64 ms a frame, so on a busy page the panel crawled up for seconds and took no tap until it
 * stopped; a timed slide ends on time however few frames the page draws.
 */
const SLIDE_MS = 250;

export interface ViewerSheetProps {
  sheetRef: RefObject<BottomSheet | null>;
  /** What a screen reader calls the panel ("Contents", "Bookmarks"). */
  label: string;
  children: ReactNode;
  /** The content is a sheet list of its own (a long list, drawn as it scrolls). */
  scrollsItself?: boolean;
  /** Told the sheet's new stop: -1 when it closes. */
  onIndexChange?: (index: number) => void;
  /** Where TalkBack's focus goes when the sheet opens (its first element) and closes (its opener). */
  focusTargets?: ModalFocusTargets;
}

/** Told when a sheet below opens (+1) or closes (-1): what lies behind the sheets is hidden while any is open. */
export const SheetsOpenContext = createContext<((delta: 1 | -1) => void) | null>(null);

/** Whether any sheet inside `SheetsOpenContext.Provider value={report}` is open. */
export function useSheetsOpen(): [anyOpen: boolean, report: (delta: 1 | -1) => void] {
  const [count, setCount] = useState(0);
  const report = useCallback((delta: 1 | -1) => setCount((open) => open + delta), []);
  return [count > 0, report];
}

/** The grab bar, drawn only: the sheet is moved by dragging it, or closed by Back or Escape. */
function SheetHandle() {
  const palette = useReaderPalette();
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants" style={styles.handle}>
      <View style={[styles.grabBar, { backgroundColor: palette.grabBar }]} />
    </View>
  );
}

/** The sheet's grey card, drawn only (the kit's own is a control of its own for screen readers). */
function SheetBackground({ style }: BottomSheetBackgroundProps) {
  const palette = useReaderPalette();
  return <View pointerEvents="none" style={[styles.sheet, style, { backgroundColor: palette.sheet }]} />;
}

/**
 * A bottom sheet of the viewer: closed at first, stops at 50% and 90%, pulled down to close.
 * Closed, it is out of reach of the browser's focus (it waits below the screen); open, it holds
 * the focus until closed.
 */
export function ViewerSheet({ sheetRef, label, children, scrollsItself = false, onIndexChange, focusTargets }: ViewerSheetProps) {
  const [open, setOpen] = useState(false);
  const panel = useRef<View>(null);
  const close = useCallback(() => sheetRef.current?.close(), [sheetRef]);
  useModalFocus(open, close, panel, focusTargets);
  const report = useContext(SheetsOpenContext);
  const slide = useBottomSheetTimingConfigs({ duration: SLIDE_MS });
  useEffect(() => {
    if (!open || !report) return undefined;
    report(1);
    return () => report(-1);
  }, [open, report]);
  return (
    <BottomSheet
      accessibilityLabel={label}
      accessibilityRole="summary"
      animationConfigs={slide}
      backgroundComponent={SheetBackground}
      enablePanDownToClose
      handleComponent={SheetHandle}
      index={-1}
      onChange={(index) => {
        setOpen(index >= 0);
        onIndexChange?.(index);
      }}
      ref={sheetRef}
      snapPoints={SNAP_POINTS}
    >
      {scrollsItself ? (
        <View ref={panel} style={styles.fill}>
          {children}
        </View>
      ) : (
        <BottomSheetScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
          <View ref={panel}>{children}</View>
        </BottomSheetScrollView>
      )}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#e6e6e6', borderRadius: 15 },
  handle: { paddingVertical: 10, alignItems: 'center' },
  grabBar: { width: 40, height: 5, borderRadius: 2.5, backgroundColor: '#9e9e9e' },
  content: { paddingHorizontal: 16, paddingBottom: 20 },
  fill: { flex: 1 },
});
