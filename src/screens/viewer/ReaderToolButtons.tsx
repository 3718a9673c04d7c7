import type { RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { IconButton } from '../../components/IconButton';
import { MAGNIFY_ICON, svgIcon } from '../../components/icons/uiIcons';
import { useReaderPalette } from './appearance/ReaderPaletteContext';

const TEXT_SETTINGS_ICON = svgIcon('M2 4v3h5v12h3V7h5V4H2m19 5h-9v3h3v7h3v-7h3V9h-3Z', 'format-size');

export interface ReaderToolButtonsProps {
  onSearch: () => void;
  onSettings: () => void;
  /** Set to the buttons (the screen reader's focus goes back to one when its panel closes). */
  searchRef?: RefObject<View | null>;
  settingsRef?: RefObject<View | null>;
}

/** Search in the book and the reading settings, at the left of the viewer's other header buttons. */
export function ReaderToolButtons({ onSearch, onSettings, searchRef, settingsRef }: ReaderToolButtonsProps) {
  const palette = useReaderPalette();
  return (
    <View style={styles.row}>
      <IconButton accessibilityLabel="Search in book" icon={MAGNIFY_ICON} iconColor={palette.icon} onPress={onSearch} ref={searchRef as RefObject<View>} size={26} style={styles.button} testID="viewer-search" />
      <IconButton accessibilityLabel="Reading settings" icon={TEXT_SETTINGS_ICON} iconColor={palette.icon} onPress={onSettings} ref={settingsRef as RefObject<View>} size={26} style={styles.button} testID="viewer-reading-settings" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { margin: 0 },
});
