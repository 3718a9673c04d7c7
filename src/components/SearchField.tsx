import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';

import { BLACK, GRAY } from './colors';
import { IconButton } from './IconButton';
import { CLOSE_ICON, MAGNIFY_ICON } from './icons/uiIcons';
import { TextInput } from './Text';

export interface SearchFieldProps {
  /** The field's name for screen readers, also its placeholder. */
  label: string;
  value: string;
  onChangeText?: (text: string) => void;
  onSubmit?: () => void;
  /** Called by the clear button, shown while `value` is not empty. */
  onClear?: () => void;
  /** The clear button's name for screen readers. */
  clearLabel: string;
  /** `<testID>`, `<testID>-input` and `<testID>-clear` name the bar, its field and its clear button. */
  testID: string;
  barStyle: StyleProp<ViewStyle>;
  inputStyle: StyleProp<TextStyle>;
  iconSize: number;
}

const noop = () => undefined;

/** A rounded bar: a magnifier, the search text, and a clear button while there is text. */
export const SearchField = memo(function SearchField({
  label,
  value,
  onChangeText,
  onSubmit,
  onClear,
  clearLabel,
  testID,
  barStyle,
  inputStyle,
  iconSize,
}: SearchFieldProps) {
  return (
    <View style={[styles.bar, barStyle]} testID={testID}>
      <Icon color={GRAY} size={iconSize} source={MAGNIFY_ICON} />
      <TextInput
        accessibilityLabel={label}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        placeholder={label}
        placeholderTextColor={GRAY}
        returnKeyType="search"
        style={[styles.input, inputStyle]}
        testID={`${testID}-input`}
        value={value}
      />
      {value.length > 0 ? (
        <IconButton
          accessibilityLabel={clearLabel}
          icon={CLOSE_ICON}
          iconColor={GRAY}
          onPress={onClear ?? noop}
          size={18}
          style={styles.clear}
          testID={`${testID}-clear`}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  // minWidth 0: at a large text size the field narrows instead of pushing its neighbours off the screen.
  input: { flex: 1, minWidth: 0, paddingHorizontal: 8, color: BLACK },
  clear: { margin: 0 },
});
