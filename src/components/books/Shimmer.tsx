import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { createShimmerPlaceholder } from 'react-native-shimmer-placeholder';

import { useScreenShown } from '../useScreenShown';

const ShimmerPlaceholder = createShimmerPlaceholder(LinearGradient);

export interface ShimmerProps {
  /** In layout units: the sweep of the shimmer is computed from it, so it can't be a percentage. */
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** An animated grey bar standing in for content that is still loading; still while out of sight. */
export const Shimmer = memo(function Shimmer({ width, height, style, testID }: ShimmerProps) {
  const inSight = useScreenShown();
  return (
    <ShimmerPlaceholder
      containerProps={{ testID }}
      height={height}
      // A looping animation must not hold back work that waits for interactions to end.
      isInteraction={false}
      stopAutoRun={!inSight}
      style={[{ borderRadius: 6 }, style]}
      width={width}
    />
  );
});
