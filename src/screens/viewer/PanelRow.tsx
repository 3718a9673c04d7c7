import { memo } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Icon, MD3Colors } from 'react-native-paper';

import { BOOKMARK_ICON } from '../../components/icons/readerIcons';
import { Text } from '../../components/Text';

export interface PanelRowProps {
  text: string;
  isCurrent: boolean;
  onPress: () => void;
  testID?: string;
}

/** A row of the contents and bookmark panels: a bookmark icon and the row's text, both marked when current. */
export const PanelRow = memo(function PanelRow({ text, isCurrent, onPress, testID }: PanelRowProps) {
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
        <Icon color={isCurrent ? MD3Colors.primary50 : MD3Colors.neutralVariant30} size={20} source={BOOKMARK_ICON} />
      </View>
      <Text style={[styles.text, { color: isCurrent ? MD3Colors.primary50 : MD3Colors.secondary10 }]}>{text}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 8 },
  icon: { width: '15%' },
  text: { width: '85%', fontStyle: 'italic', fontSize: 16 },
});
