import { memo, type ReactNode, type Ref } from 'react';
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
  /** A second, smaller line under the text (a bookmark's chapter). */
  detail?: string;
  /** A control beside the row (not inside its touch target), such as a remove button. */
  accessory?: ReactNode;
  /** What a screen reader says for the row, when more than its text (a contents row's level). */
  accessibilityLabel?: string;
  /** Space before the row, for a nested entry. */
  indent?: number;
  /** The row's button (the panel's first row takes the screen reader's focus when the panel opens). */
  buttonRef?: Ref<View>;
}

/** A row of the contents and bookmark panels: a bookmark icon and the row's text, both marked when current. */
export const PanelRow = memo(function PanelRow({ text, isCurrent, onPress, testID, detail, accessory, accessibilityLabel, indent = 0, buttonRef }: PanelRowProps) {
  const palette = useReaderPalette();
  const row = (
    <Pressable
      accessibilityLabel={accessibilityLabel}
      accessibilityRole="button"
      accessibilityState={{ selected: isCurrent }}
      onPress={onPress}
      ref={buttonRef}
      style={[styles.row, accessory ? styles.grow : null, !accessory && indent > 0 ? { marginLeft: indent } : null]}
      testID={testID}
      // A button can't be "selected" on the web; the current row is the reader's current location.
      {...(Platform.OS === 'web' ? { 'aria-current': isCurrent ? 'location' : undefined } : null)}
    >
      <View style={styles.icon}>
        <Icon color={isCurrent ? palette.rowCurrent : palette.rowIcon} size={20} source={BOOKMARK_ICON} />
      </View>
      <View style={styles.text}>
        <Text style={[styles.label, { color: isCurrent ? palette.rowCurrent : palette.rowText }]}>{text}</Text>
        {detail ? (
          <Text style={[styles.detail, { color: palette.rowIcon }]} testID={testID ? `${testID}-chapter` : undefined}>
            {detail}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
  if (!accessory) return row;
  return (
    <View style={[styles.withAccessory, indent > 0 ? { marginLeft: indent } : null]}>
      {row}
      {accessory}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 8 },
  grow: { flex: 1 },
  withAccessory: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: '15%' },
  text: { width: '85%' },
  label: { fontStyle: 'italic', fontSize: 16 },
  detail: { fontSize: 13, marginTop: 2 },
});
