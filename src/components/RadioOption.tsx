import { memo } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { BLACK, GRAY, PRIMARY_COLOR } from './colors';
import { choiceKeyProps } from './keyboardChoice';
import { Text } from './Text';
import { MIN_TOUCH_SIZE } from './touchTarget';

export interface RadioOptionProps {
  label: string;
  selected: boolean;
  onSelect: () => void;
  /** Arrow keys of the group: the group moves the choice and the focus. */
  onArrow?: (step: -1 | 1) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * One radio button with its label, one control for touch, keyboard and screen reader alike:
 * named by its label, it says whether it is chosen.
 */
export const RadioOption = memo(function RadioOption({ label, selected, onSelect, onArrow, style, testID }: RadioOptionProps) {
  return (
    <Pressable
      accessibilityLabel={label}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onSelect}
      style={[styles.row, style]}
      testID={testID}
      {...choiceKeyProps({ onSpace: onSelect, onArrow })}
    >
      <View style={[styles.ring, { borderColor: selected ? PRIMARY_COLOR : GRAY }]}>
        {selected ? <View style={styles.dot} /> : null}
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH_SIZE, paddingVertical: 4 },
  ring: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center', margin: 8 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: PRIMARY_COLOR },
  label: { fontSize: 16, color: BLACK, marginLeft: 4 },
});
