/*
 * Draws the dialling-code drop-down with the picker library and keeps no choice of its own: the
 * caller passes the current code in and hears of a new one through `onValueChange`.
 */
import { Picker } from '@react-native-picker/picker';
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { BLACK } from './colors';
import { COUNTRY_CODES, type CountryCodePickerProps } from './CountryCodePicker.types';
import { scaleTextStyle } from './Text';
import { useTextScale } from './textScale';
import { MIN_TOUCH_SIZE } from './touchTarget';

export { COUNTRY_CODES, type CountryCodePickerProps } from './CountryCodePicker.types';

/**
 * Memoised on its props, so a caller that passes a fresh `onValueChange` at each render makes it
 * render again each time.
 */
export const CountryCodePicker = memo(function CountryCodePicker({
  selectedCode,
  onValueChange,
  testID,
}: CountryCodePickerProps) {
  const textScale = useTextScale();
  // `selectedCode` has to equal the `value` of a listed item, such as "+91", to match one.
  return (
    <Picker<string>
      accessibilityLabel="Country code"
      dropdownIconColor={BLACK}
      onValueChange={(value) => onValueChange(String(value))}
      selectedValue={selectedCode}
      style={scaleTextStyle(styles.picker, textScale)}
      testID={testID}
    >
      {COUNTRY_CODES.map((code) => (
        <Picker.Item color={BLACK} key={code.value} label={code.label} value={code.value} />
      ))}
    </Picker>
  );
});

const styles = StyleSheet.create({
  // At least Android's 48 dp touch target, on the web as well.
  // minWidth: a larger text size widens it.
  picker: { minWidth: 100, minHeight: MIN_TOUCH_SIZE, color: BLACK },
});
