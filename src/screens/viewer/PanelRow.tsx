import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { BOOKMARK_ICON } from '../../components/icons/readerIcons';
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
      aria-selected={isCurrent}
      onPress={onPress}
      style={styles.row}
      testID={testID}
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
