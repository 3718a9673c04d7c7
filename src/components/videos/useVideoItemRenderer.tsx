import { useCallback } from 'react';
import { View, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';

import { useOffline } from './useOffline';
import { useVideoPlayback } from './useVideoPlayback';
import { VideoItem } from './VideoItem';

export interface VideoItemLayout {
  width: number;
  height: number;
  thumbnailShare: number;
  /** Look of the cell around each item. */
  cellStyle?: StyleProp<ViewStyle>;
}

/** The `renderItem` of a list of video ids: one player each, one playing at a time, offline noted. */
export function useVideoItemRenderer({ width, height, thumbnailShare, cellStyle }: VideoItemLayout): ListRenderItem<string> {
  const { readyIds, playingId, onReady, onPlayingChange } = useVideoPlayback();
  const offline = useOffline();
  return useCallback(
    ({ item }) => (
      <View style={cellStyle}>
        <VideoItem
          height={height}
          offline={offline}
          onPlayingChange={onPlayingChange}
          onReady={onReady}
          play={playingId === item}
          ready={readyIds.has(item)}
          thumbnailShare={thumbnailShare}
          videoId={item}
          width={width}
        />
      </View>
    ),
    [cellStyle, height, offline, onPlayingChange, onReady, playingId, readyIds, thumbnailShare, width],
  );
}
