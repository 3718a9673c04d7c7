import { memo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useVideoItemRenderer, VideoPlaceholder, VideosLoadFailed } from '../../components/videos';
import { WINDOW_HEIGHT, WINDOW_WIDTH } from '../../storage/constants';
import { STRIP_VIDEO_COUNT } from './videoStrip';

const STRIP_HEIGHT = WINDOW_HEIGHT * 0.21;
const ITEM_WIDTH = WINDOW_WIDTH * 0.77;
const ITEM_MARGIN = WINDOW_WIDTH * 0.04;
// A 16:9 area, as high as the strip allows.
const ITEM_HEIGHT = Math.min(Math.round((ITEM_WIDTH * 9) / 16), STRIP_HEIGHT);
const THUMBNAIL_SHARE = 0.7;
const LOADING_SLOTS = Array.from({ length: STRIP_VIDEO_COUNT }, (_, index) => index);

export interface BrowseMoreVideoSectionProps {
  videoData: readonly string[];
  /** The ids are still being fetched: placeholders hold their places. */
  loading: boolean;
  /** Nothing could be loaded: the strip says so and offers to try again. */
  failed: boolean;
  onRetry: () => void;
}

// Keyed by id: a slot whose video changed gets a new player, which reports ready again.
const keyById = (videoId: string) => videoId;

/** The dashboard's horizontal strip of the channel's first videos. */
export const BrowseMoreVideoSection = memo(function BrowseMoreVideoSection({
  videoData,
  loading,
  failed,
  onRetry,
}: BrowseMoreVideoSectionProps) {
  const renderItem = useVideoItemRenderer({
    width: ITEM_WIDTH,
    height: ITEM_HEIGHT,
    thumbnailShare: THUMBNAIL_SHARE,
    cellStyle: styles.item,
  });

  if (videoData.length === 0 && failed) {
    return <VideosLoadFailed onRetry={onRetry} style={styles.strip} testID="strip-failed" />;
  }
  if (videoData.length === 0 && loading) {
    return (
      <View style={[styles.strip, styles.row]} testID="video-strip-loading">
        {LOADING_SLOTS.map((slot) => (
          <View key={slot} style={[styles.item, styles.slot]}>
            <VideoPlaceholder height={ITEM_HEIGHT} thumbnailShare={THUMBNAIL_SHARE} width={ITEM_WIDTH} />
          </View>
        ))}
      </View>
    );
  }
  return (
    <FlatList
      data={videoData}
      extraData={renderItem}
      horizontal
      keyExtractor={keyById}
      renderItem={renderItem}
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      // A keyboard can scroll the list: it is a focus stop of its own.
      accessibilityLabel="Videos"
      focusable
      testID="video-strip"
    />
  );
});

const styles = StyleSheet.create({
  strip: { height: STRIP_HEIGHT, flexGrow: 0 },
  row: { flexDirection: 'row', overflow: 'hidden' },
  item: { width: ITEM_WIDTH, marginLeft: ITEM_MARGIN, justifyContent: 'center' },
  slot: { height: ITEM_HEIGHT, borderRadius: 10, overflow: 'hidden' },
});
