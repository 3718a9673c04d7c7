import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type TextProps, type TextStyle, type ViewStyle } from 'react-native';

import { Text } from './Text';
import { ON_SURFACE, TYPE_SCALE, type PlainVariant } from './typeScale';

export interface PlainTextProps extends Omit<TextProps, 'style'> {
  variant: PlainVariant;
  style?: StyleProp<TextStyle>;
}

/**
 * Text in one of the toolkit's type styles, without the toolkit (the sign-in screens show before it
 * loads), at the text size chosen in Settings as the toolkit's is.
 */
export const PlainText = memo(function PlainText({ variant, style, ...rest }: PlainTextProps) {
  return <Text {...rest} style={[styles.text, TYPE_SCALE[variant], style]} />;
});

export interface PlainTypographyProps {
  text: string;
  variant: PlainVariant;
  /** Look of the container around the text (margins, offsets). */
  customTypographyStyle?: StyleProp<ViewStyle>;
  /** Look added to the text (alignment, colour). */
  typographyTextStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** `CustomTypography`'s layout with `PlainText`. */
export const PlainTypography = memo(function PlainTypography({
  text,
  variant,
  customTypographyStyle,
  typographyTextStyle,
  testID,
}: PlainTypographyProps) {
  return (
    <View style={customTypographyStyle}>
      <PlainText testID={testID} variant={variant} style={typographyTextStyle}>
        {text}
      </PlainText>
    </View>
  );
});

const styles = StyleSheet.create({ text: { textAlign: 'left', color: ON_SURFACE } });
