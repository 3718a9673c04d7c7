import { memo } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { BOOKMARK_ICON } from '../../components/icons/readerIcons';
import { Text } from '../../components/Text';
import { useReaderPalette } from './appearance/ReaderPaletteContext';

export interface PanelRowProps {
  text: string;
  isCurrent: boolean;
  onPress: () => void;
  testID?: string;
}

/** A row of the contents and bookmark panels: a bookmark icon and the row's text, both marked when current. */
export const PanelRow = memo(function PanelRow({ text, isCurrent, onPress, testID }: PanelRowProps) {
  const palette = useReaderPalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: isCurrent }}
      onPress={onPress}
      style={styles.row}
      testID={testID}
      // A button can't be "selected" on the web; the current row is the reader's current location.
      {...(Platform.OS === 'web' ? { 'aria-current': isCurrent ? 'location' : undefined } : null)}
    >
      <View style={styles.icon}>
        <Icon color={isCurrent ? palette.rowCurrent : palette.rowIcon} size={20} source={BOOKMARK_ICON} />
      </View>
      <Text style={[styles.text, { color: isCurrent ? palette.rowCurrent : palette.rowText }]}>{text}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 8 },
  icon: { width: '15%' },
  text: { width: '85%', fontStyle: 'italic', fontSize: 16 },
});
