import { memo, useCallback, useEffect, useRef, useState } from 'react';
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
  /** Takes the keyboard focus on becoming the chosen one (the arrow keys moved the choice here). */
  focusWhenSelected?: boolean;
  testID?: string;
}

/**
 * One radio button with its label, one control for touch, keyboard and screen reader alike:
 * named by its label, it says whether it is chosen.
 */
export const RadioOption = memo(function RadioOption({ label, selected, onSelect, onArrow, style, focusWhenSelected, testID }: RadioOptionProps) {
  const self = useRef<View>(null);
  useEffect(() => {
    if (selected && focusWhenSelected) self.current?.focus();
  }, [selected, focusWhenSelected]);
  return (
    <Pressable
      accessibilityLabel={label}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onSelect}
      ref={self}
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

export interface RadioGroupProps<V extends string> {
  options: readonly { label: string; value: V }[];
  value: V;
  onChange: (value: V) => void;
  /** What a screen reader calls the group. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  optionStyle?: StyleProp<ViewStyle>;
  /** Each option gets `<testID>-<value>`. */
  testID: string;
}

function RadioGroupInner<V extends string>({ options, value, onChange, label, style, optionStyle, testID }: RadioGroupProps<V>) {
  // Set once the arrow keys move the choice: the focus then follows it, as in a native group.
  const [arrowed, setArrowed] = useState(false);
  const step = useCallback(
    (by: -1 | 1) => {
      const index = options.findIndex((option) => option.value === value);
      const next = options[(index + by + options.length) % options.length];
      setArrowed(true);
      if (next) onChange(next.value);
    },
    [options, value, onChange],
  );
  return (
    <View accessibilityLabel={label} accessibilityRole="radiogroup" style={style} testID={testID}>
      {options.map((option) => (
        <RadioOption
          focusWhenSelected={arrowed}
          key={option.value}
          label={option.label}
          onArrow={step}
          onSelect={() => onChange(option.value)}
          selected={option.value === value}
          style={optionStyle}
          testID={`${testID}-${option.value}`}
        />
      ))}
    </View>
  );
}

/** Radio buttons in a row that wraps: Space or a tap chooses one, the arrow keys move the choice. */
export const RadioGroup = memo(RadioGroupInner) as typeof RadioGroupInner;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH_SIZE, paddingVertical: 4 },
  ring: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center', margin: 8 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: PRIMARY_COLOR },
  label: { fontSize: 16, color: BLACK, marginLeft: 4 },
});
