import type { RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { MAGNIFY_ICON, svgIcon } from '../../components/icons/uiIcons';
import { ICON_BUTTON_TARGET } from '../../components/touchTarget';
import { useReaderPalette } from './appearance/ReaderPaletteContext';

const TEXT_SETTINGS_ICON = svgIcon('M2 4v3h5v12h3V7h5V4H2m19 5h-9v3h3v7h3v-7h3V9h-3Z', 'format-size');

export interface ReaderToolButtonsProps {
  onSearch: () => void;
  onSettings: () => void;
  /** Set to the buttons themselves (the screen reader's focus goes back to one when its panel closes). */
  searchRef?: RefObject<View | null>;
  settingsRef?: RefObject<View | null>;
}

/** Search in the book and the reading settings, at the left of the viewer's other header buttons. */
export function ReaderToolButtons({ onSearch, onSettings, searchRef, settingsRef }: ReaderToolButtonsProps) {
  const palette = useReaderPalette();
  return (
    <View style={styles.row}>
      <Pressable accessibilityLabel="Search in book" accessibilityRole="button" onPress={onSearch} ref={searchRef} style={styles.button} testID="viewer-search">
        <Icon color={palette.icon} size={26} source={MAGNIFY_ICON} />
      </Pressable>
      <Pressable accessibilityLabel="Reading settings" accessibilityRole="button" onPress={onSettings} ref={settingsRef} style={styles.button} testID="viewer-reading-settings">
        <Icon color={palette.icon} size={26} source={TEXT_SETTINGS_ICON} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { ...ICON_BUTTON_TARGET, alignItems: 'center', justifyContent: 'center' },
});
