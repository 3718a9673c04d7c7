import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface GradientViewProps {
  /** At least two colours, from `start` to `end`. */
  colors: readonly [string, string, ...string[]];
  /** Fractions of the box; top left to bottom right by default. */
  start?: { x: number; y: number };
  end?: { x: number; y: number };
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

const TOP_LEFT = { x: 0, y: 0 };
const BOTTOM_RIGHT = { x: 1, y: 1 };

/** A box filled with a linear gradient. */
export function GradientView({ colors, start = TOP_LEFT, end = BOTTOM_RIGHT, style, children, testID }: GradientViewProps) {
  return (
    <LinearGradient colors={colors} end={end} start={start} style={style} testID={testID}>
      {children}
    </LinearGradient>
  );
}
