import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, MD3Colors } from 'react-native-paper';

import { BOOKMARK_ICON } from '../../components/icons/readerIcons';

export interface PanelRowProps {
  text: string;
  isCurrent: boolean;
  onPress: () => void;
  testID?: string;
  /** A second, smaller line under the text (a bookmark's chapter). */
  detail?: string;
  /** A control beside the row (not inside its touch target), such as a remove button. */
  accessory?: ReactNode;
}

/** A row of the contents and bookmark panels: a bookmark icon and the row's text, both marked when current. */
export const PanelRow = memo(function PanelRow({ text, isCurrent, onPress, testID, detail, accessory }: PanelRowProps) {
  const row = (
    <Pressable
      accessibilityRole="button"
      aria-selected={isCurrent}
      onPress={onPress}
      style={[styles.row, accessory ? styles.grow : null]}
      testID={testID}
    >
      <View style={styles.icon}>
        <Icon color={isCurrent ? MD3Colors.primary50 : MD3Colors.neutralVariant30} size={20} source={BOOKMARK_ICON} />
      </View>
      <View style={styles.text}>
        <Text style={[styles.label, { color: isCurrent ? MD3Colors.primary50 : MD3Colors.secondary10 }]}>{text}</Text>
        {detail ? (
          <Text style={styles.detail} testID={testID ? `${testID}-chapter` : undefined}>
            {detail}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
  if (!accessory) return row;
  return (
    <View style={styles.withAccessory}>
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
  detail: { fontSize: 13, color: MD3Colors.neutralVariant30, marginTop: 2 },
});
