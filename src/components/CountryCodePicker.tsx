import { Picker } from '@react-native-picker/picker';
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { BLACK } from './colors';
import { scaleTextStyle } from './Text';
import { useTextScale } from './textScale';
import { MIN_TOUCH_SIZE } from './touchTarget';

/** The dialling codes on offer: the app serves Indian mobile numbers only. */
export const COUNTRY_CODES = [{ label: '+91', value: '+91' }] as const;

export interface CountryCodePickerProps {
  selectedCode: string;
  onValueChange: (code: string) => void;
  testID?: string;
}

export const CountryCodePicker = memo(function CountryCodePicker({
  selectedCode,
  onValueChange,
  testID,
}: CountryCodePickerProps) {
  const textScale = useTextScale();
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
