import BottomSheet, { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import type { ReactNode, Ref } from 'react';
import { StyleSheet } from 'react-native';

import { useReaderPalette } from './appearance/ReaderPaletteContext';

const SNAP_POINTS = ['50%', '90%'];

export interface ViewerSheetProps {
  sheetRef: Ref<BottomSheet>;
  children: ReactNode;
}

/** A bottom sheet of the viewer: closed at first, stops at 50% and 90%, pulled down to close. */
export function ViewerSheet({ sheetRef, children }: ViewerSheetProps) {
  const palette = useReaderPalette();
  return (
    <BottomSheet
      backgroundStyle={[styles.sheet, { backgroundColor: palette.sheet }]}
      enablePanDownToClose
      handleIndicatorStyle={[styles.grabBar, { backgroundColor: palette.grabBar }]}
      index={-1}
      ref={sheetRef}
      snapPoints={SNAP_POINTS}
    >
      <BottomSheetScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        {children}
      </BottomSheetScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#e6e6e6' },
  grabBar: { width: 40, height: 5, borderRadius: 2.5, backgroundColor: '#9e9e9e' },
  content: { paddingHorizontal: 16, paddingBottom: 20 },
});
