import { Platform, type TextStyle } from 'react-native';

/**
 * The Material Design 3 type styles the sign-in screens use, with the screen toolkit's light-theme
 * text colour: the same look as the toolkit's text, for screens drawn before the toolkit loads.
 */
const regular = Platform.select({ web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif', default: 'sans-serif' });
const medium = Platform.select({ web: regular, default: 'sans-serif-medium' });

export const ON_SURFACE = 'rgba(28, 27, 31, 1)';

export const TYPE_SCALE = {
  headlineSmall: { fontFamily: regular, fontWeight: '400', letterSpacing: 0, fontSize: 24, lineHeight: 32 },
  labelLarge: { fontFamily: medium, fontWeight: '500', letterSpacing: 0.1, fontSize: 14, lineHeight: 20 },
  labelSmall: { fontFamily: medium, fontWeight: '500', letterSpacing: 0.5, fontSize: 11, lineHeight: 16 },
} as const satisfies Record<string, TextStyle>;

export type PlainVariant = keyof typeof TYPE_SCALE;
