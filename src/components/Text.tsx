import { createContext, forwardRef, useContext } from 'react';
import {
  StyleSheet,
  Text as NativeText,
  TextInput as NativeTextInput,
  type StyleProp,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { scaleFont, useTextScale } from './textScale';

/** The toolkit's font size of a text that sets none. */
const DEFAULT_FONT_SIZE = 14;

/** Set inside a text: a nested text without a size of its own takes its parent's, already scaled. */
const InsideText = createContext(false);

/** `style` with its font size and line height at the chosen text size. */
export function scaleTextStyle(style: StyleProp<TextStyle>, scale: number, nested = false): StyleProp<TextStyle> {
  if (scale === 1) return style;
  const { fontSize, lineHeight } = StyleSheet.flatten(style) ?? {};
  if (fontSize === undefined && nested) return style;
  return [
    style,
    {
      fontSize: scaleFont(fontSize ?? DEFAULT_FONT_SIZE, scale),
      ...(typeof lineHeight === 'number' ? { lineHeight: scaleFont(lineHeight, scale) } : {}),
    },
  ];
}

/** The toolkit's text at the text size chosen in Settings. */
export const Text = forwardRef<NativeText, TextProps>(function Text({ style, ...props }, ref) {
  const scale = useTextScale();
  const nested = useContext(InsideText);
  const text = <NativeText ref={ref} {...props} style={scaleTextStyle(style, scale, nested)} />;
  return nested ? text : <InsideText.Provider value>{text}</InsideText.Provider>;
});

/** The toolkit's text field at the text size chosen in Settings. */
export const TextInput = forwardRef<NativeTextInput, TextInputProps>(function TextInput({ style, ...props }, ref) {
  const scale = useTextScale();
  return <NativeTextInput ref={ref} {...props} style={scaleTextStyle(style, scale)} />;
});
