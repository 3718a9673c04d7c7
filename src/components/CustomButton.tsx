import { memo, type Ref } from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { WHITE } from './colors';
import { MIN_TOUCH_SIZE } from './touchTarget';
import { Text } from './Text';

export interface CustomButtonProps {
  title: string;
  onPress: () => void;
  /** Look of the outer container (for example its top margin). */
  buttonContainerStyle?: StyleProp<ViewStyle>;
  /** Added to the title's look. */
  textStyle?: StyleProp<TextStyle>;
  /** Added to the pressable area's look; the background colour comes from here, the button has none. */
  touchableOpacityStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** The pressable area (to move the focus onto it). */
  ref?: Ref<View>;
  /** What the button does is still being found out (told to screen readers as busy). */
  busy?: boolean;
}

/** A full-width pressable title that dims while pressed, never lower than a finger's target. */
export const CustomButton = memo(function CustomButton({
  title,
  onPress,
  buttonContainerStyle,
  textStyle,
  touchableOpacityStyle,
  testID,
  ref,
  busy,
}: CustomButtonProps) {
  return (
    <View style={buttonContainerStyle}>
      <TouchableOpacity
        accessibilityRole="button"
        aria-busy={busy}
        onPress={onPress}
        ref={ref}
        style={[styles.touchable, touchableOpacityStyle]}
        testID={testID}
      >
        <Text style={[styles.title, textStyle]}>{title}</Text>
      </TouchableOpacity>
    </View>
  );
});

const styles = StyleSheet.create({
  touchable: { width: '100%', minHeight: MIN_TOUCH_SIZE, padding: 15, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  title: { color: WHITE, fontSize: 16 },
});
