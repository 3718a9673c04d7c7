import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Shimmer } from '../books/Shimmer';
import { WHITE } from '../colors';

export interface VideoPlaceholderProps {
  width: number;
  height: number;
  /** Part of the height the thumbnail block takes; two text lines share the rest. */
  thumbnailShare: number;
}

const GAP = 6;

/** Stands in for a player until it reports ready: a thumbnail block and two text lines. */
export const VideoPlaceholder = memo(function VideoPlaceholder({ width, height, thumbnailShare }: VideoPlaceholderProps) {
  const thumbnail = Math.round(height * thumbnailShare);
  const line = Math.max(4, Math.floor((height - thumbnail - 3 * GAP) / 2));
  return (
    <View pointerEvents="none" style={[styles.cover, { width, height }]} testID="video-placeholder">
      <Shimmer height={thumbnail} width={width} />
      <Shimmer height={line} style={styles.line} width={width} />
      <Shimmer height={line} style={styles.line} width={width * 0.6} />
    </View>
  );
});

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, backgroundColor: WHITE, overflow: 'hidden' },
  line: { marginTop: GAP },
});
