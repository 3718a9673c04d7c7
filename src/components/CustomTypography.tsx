import { memo } from 'react';
import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text, type TextProps } from 'react-native-paper';

import { scaleTextStyle } from './Text';
import { useTextScale } from './textScale';

/** The Material Design 3 type styles of the toolkit's theme. */
export type TypographyVariant = NonNullable<TextProps<never>['variant']>;

/** Settings handed to the text element unchanged (for example `numberOfLines`). */
export type OtherTextProps = Omit<TextProps<never>, 'children' | 'variant' | 'style'>;

export interface CustomTypographyProps {
  text: string;
  /** "displayMedium" when absent. */
  variant?: TypographyVariant;
  /** Look of the container around the text (margins, offsets). */
  customTypographyStyle?: StyleProp<ViewStyle>;
  /** Look added to the text (alignment, colour). */
  typographyTextStyle?: StyleProp<TextStyle>;
  otherTextProps?: OtherTextProps;
  testID?: string;
}

export const CustomTypography = memo(function CustomTypography({
  text,
  variant = 'displayMedium',
  customTypographyStyle,
  typographyTextStyle,
  otherTextProps,
  testID,
}: CustomTypographyProps) {
  // The theme's type styles follow the text size; a size of the caller's own follows it here.
  const textScale = useTextScale();
  return (
    <View style={customTypographyStyle}>
      <Text testID={testID} {...otherTextProps} variant={variant} style={scaleTextStyle(typographyTextStyle, textScale, true)}>
        {text}
      </Text>
    </View>
  );
});
