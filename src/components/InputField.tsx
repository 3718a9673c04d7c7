import { memo } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { BLACK } from './colors';
import { MIN_TOUCH_SIZE } from './touchTarget';
import { TextInput } from './Text';

export interface InputFieldProps {
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  value?: string;
  onChangeText?: (text: string) => void;
  /** Added to the outer container (vertical margin 10 by default). */
  inputContainerStyle?: StyleProp<ViewStyle>;
  /** Added to the field itself. */
  TextInputStyle?: StyleProp<TextStyle>;
  autoFocus?: boolean;
  /** Enter (the keyboard's action key) was pressed in the field. */
  onSubmitEditing?: () => void;
  returnKeyType?: 'done' | 'go' | 'next' | 'send';
  testID?: string;
}

/** A single-line text field with an underline. */
export const InputField = memo(function InputField({
  placeholder,
  keyboardType,
  value,
  onChangeText,
  inputContainerStyle,
  TextInputStyle,
  autoFocus,
  onSubmitEditing,
  returnKeyType,
  testID,
}: InputFieldProps) {
  return (
    <View style={[styles.container, inputContainerStyle]}>
      <TextInput
        accessibilityLabel={placeholder}
        autoFocus={autoFocus}
        keyboardType={keyboardType}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
        returnKeyType={returnKeyType}
        placeholder={placeholder}
        placeholderTextColor="gray"
        style={[styles.field, TextInputStyle]}
        testID={testID}
        value={value}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  container: { marginVertical: 10 },
  // minHeight: a finger-sized (48 dp) target, on the web as well.
  field: { minHeight: MIN_TOUCH_SIZE, color: BLACK, fontSize: 16, padding: 10, borderBottomWidth: 1, borderBottomColor: '#ccc' },
});
