import { memo, useEffect } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { WHITE } from '../colors';
import { useScreenShown } from '../useScreenShown';

export interface VideoPlaceholderProps {
  width: number;
  height: number;
  /** Part of the height the thumbnail block takes; two text lines share the rest. */
  thumbnailShare: number;
}

const GAP = 6;
const PULSE_MS = 800;

/**
 * One pulse drives every placeholder on screen: a list holds many at once, and a shimmer each (a
 * gradient moved frame by frame, in script on the web) would cost the script thread every frame.
 * It runs only while a placeholder is in sight: one on a covered screen, or with the app in the
 * background, stays still.
 */
const pulse = new Animated.Value(0);
const opacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 0.45] });
let shown = 0;
let running: Animated.CompositeAnimation | undefined;

function step(toValue: number) {
  return Animated.timing(pulse, {
    toValue,
    duration: PULSE_MS,
    easing: Easing.inOut(Easing.ease),
    isInteraction: false,
    useNativeDriver: Platform.OS !== 'web',
  });
}

function usePulse(inSight: boolean) {
  useEffect(() => {
    if (!inSight) return undefined;
    shown += 1;
    if (shown === 1) {
      running = Animated.loop(Animated.sequence([step(1), step(0)]));
      running.start();
    }
    return () => {
      shown -= 1;
      if (shown === 0) {
        running?.stop();
        running = undefined;
      }
    };
  }, [inSight]);
}

/** Stands in for a player until it reports ready: a thumbnail block and two text lines. */
export const VideoPlaceholder = memo(function VideoPlaceholder({ width, height, thumbnailShare }: VideoPlaceholderProps) {
  usePulse(useScreenShown());
  const thumbnail = Math.round(height * thumbnailShare);
  const line = Math.max(4, Math.floor((height - thumbnail - 3 * GAP) / 2));
  return (
    <View pointerEvents="none" style={[styles.cover, { width, height }]} testID="video-placeholder">
      <Animated.View style={{ opacity }}>
        <View style={[styles.block, { width, height: thumbnail }]} />
        <View style={[styles.block, styles.line, { width, height: line }]} />
        <View style={[styles.block, styles.line, { width: width * 0.6, height: line }]} />
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, backgroundColor: WHITE, overflow: 'hidden' },
  block: { backgroundColor: '#e1e4e8', borderRadius: 6 },
  line: { marginTop: GAP },
});
