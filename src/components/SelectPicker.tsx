import { Picker } from '@react-native-picker/picker';
import { memo } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { BLACK } from './colors';
import { scaleTextStyle } from './Text';
import { useTextScale } from './textScale';
import { MIN_TOUCH_SIZE } from './touchTarget';

export interface SelectOption<V extends string | number> {
  label: string;
  value: V;
}

export interface SelectPickerProps<V extends string | number> {
  options: readonly SelectOption<V>[];
  selectedValue: V;
  /** Called with the chosen option's own value (the browser's select reports text only). */
  onValueChange: (value: V) => void;
  enabled?: boolean;
  style?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

function SelectPickerInner<V extends string | number>({
  options,
  selectedValue,
  onValueChange,
  enabled = true,
  style,
  accessibilityLabel,
  testID,
}: SelectPickerProps<V>) {
  const textScale = useTextScale();
  return (
    <Picker<V>
      accessibilityLabel={accessibilityLabel}
      dropdownIconColor={BLACK}
      enabled={enabled}
      onValueChange={(_value, index) => {
        const option = options[index];
        if (option !== undefined) onValueChange(option.value);
      }}
      selectedValue={selectedValue}
      style={scaleTextStyle([styles.target, style], textScale)}
      testID={testID}
    >
      {options.map((option) => (
        <Picker.Item color={BLACK} key={String(option.value)} label={option.label} value={option.value} />
      ))}
    </Picker>
  );
}

/** A drop-down list that can be disabled, showing the selected option's label. */
export const SelectPicker = memo(SelectPickerInner) as typeof SelectPickerInner;

// The whole control takes taps: at least Android's 48 dp minimum, on the web as well.
const styles = StyleSheet.create({ target: { minHeight: MIN_TOUCH_SIZE } });
