import BottomSheet, { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import type { ReactNode, Ref } from 'react';
import { StyleSheet } from 'react-native';

const SNAP_POINTS = ['50%', '90%'];

export interface ViewerSheetProps {
  sheetRef: Ref<BottomSheet>;
  children: ReactNode;
  /** The content is a sheet list of its own (a long list, drawn as it scrolls). */
  scrollsItself?: boolean;
}

/** A bottom sheet of the viewer: closed at first, stops at 50% and 90%, pulled down to close. */
export function ViewerSheet({ sheetRef, children, scrollsItself = false }: ViewerSheetProps) {
  return (
    <BottomSheet
      backgroundStyle={styles.sheet}
      enablePanDownToClose
      handleIndicatorStyle={styles.grabBar}
      index={-1}
      ref={sheetRef}
      snapPoints={SNAP_POINTS}
    >
      {scrollsItself ? (
        children
      ) : (
        <BottomSheetScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
          {children}
        </BottomSheetScrollView>
      )}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#e6e6e6' },
  grabBar: { width: 40, height: 5, borderRadius: 2.5, backgroundColor: '#9e9e9e' },
  content: { paddingHorizontal: 16, paddingBottom: 20 },
});
