/*
 * Shows the channel's videos as one long vertical list that loads page by page. A controller made
 * once per mount owns the data, the paging and the cache; the component subscribes to its snapshot
 * and passes scrolling to the end, pulling and retrying back to it. Row sizes are fixed from the
 * window width, so the list can compute positions without measuring.
 */
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { getYoutubeVideos } from '../../api/videos';
import { WHITE } from '../../components/colors';
import { CustomTypography } from '../../components/CustomTypography';
import { Header } from '../../components/Header';
import { playersScrolled, useVideoItemRenderer, VideosLoadFailed } from '../../components/videos';
import { appStateMonitor } from '../../platform/appState';
import { WINDOW_WIDTH } from '../../storage/constants';
import { getCachedVideos, updateCache } from '../../storage/videoCache';
import { createVideoListController, ITEMS_PER_PAGE, SCROLL_THRESHOLD } from './videoListController';

const CARD_MARGIN = 12;
/**
 * For a window 400 wide the item is 376 wide, its 16:9 height is 211.5 rounded to 212, and a row
 * with its bottom margin is 224.
 */
const ITEM_WIDTH = WINDOW_WIDTH - 2 * CARD_MARGIN;
const ITEM_HEIGHT = Math.round((ITEM_WIDTH * 9) / 16);
const ROW_HEIGHT = ITEM_HEIGHT + CARD_MARGIN;
const THUMBNAIL_SHARE = 0.75;

const keyExtractor = (videoId: string) => videoId;
/**
 * Must agree with the height in `styles.card`, or the list would scroll to and draw the wrong
 * rows. With rows of 224, index 3 starts at 672.
 */
const getItemLayout = (_: unknown, index: number) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index });

function useVideoList() {
  // The initializer form runs once per mount, so every render shares one controller with its pages
  // and requests.
  const [list] = useState(() =>
    createVideoListController({
      fetchPage: (pageToken, signal) => getYoutubeVideos(ITEMS_PER_PAGE, pageToken, signal),
      getCachedVideos: () => getCachedVideos(),
      updateCache: (videos, pageTokens) => updateCache(videos, pageTokens),
      appState: appStateMonitor,
    }),
  );
  useEffect(() => {
    void list.initializeData();
    return () => list.close();
  }, [list]);
  // Both methods are passed without their object, so they must work without `this`. `getSnapshot`
  // must also return the same object until something changes, or React would keep rendering again.
  return { list, snapshot: useSyncExternalStore(list.subscribe, list.getSnapshot) };
}

/** The channel's videos, ten a page, with the next page near the end and the first on a pull. */
export function VarnettiVideos() {
  const { list, snapshot } = useVideoList();
  const { data, fetching, refreshing, failed } = snapshot;
  const renderItem = useVideoItemRenderer({
    width: ITEM_WIDTH,
    height: ITEM_HEIGHT,
    thumbnailShare: THUMBNAIL_SHARE,
    cellStyle: styles.card,
  });

  const retry = useCallback(() => void list.retry(), [list]);
  const refresh = useCallback(() => void list.refresh(), [list]);
  const endReached = useCallback(() => list.endReached(), [list]);

  // Failure wins over the spinner. During a pull the list shows its own refresh indicator, so the
  // footer stays empty instead of adding a second one.
  const footer = useMemo(() => {
    if (failed) return <VideosLoadFailed onRetry={retry} testID="videos-failed" />;
    if (fetching && !refreshing) return <ActivityIndicator style={styles.spinner} testID="videos-spinner" />;
    return null;
  }, [failed, fetching, refreshing, retry]);

  return (
    <View style={styles.screen} testID="video-list-screen">
      <Header hideSearch />
      <CustomTypography text="Varnetti Videos" typographyTextStyle={styles.title} variant="titleLarge" />
      <FlatList
        data={data}
        extraData={renderItem}
        getItemLayout={getItemLayout}
        initialNumToRender={3}
        keyExtractor={keyExtractor}
        ListFooterComponent={footer}
        maxToRenderPerBatch={5}
        onEndReached={endReached}
        onEndReachedThreshold={SCROLL_THRESHOLD}
        onRefresh={refresh}
        // Players for the items in view are created once the list is still.
        onScroll={playersScrolled}
        scrollEventThrottle={100}
        refreshing={refreshing}
        removeClippedSubviews
        renderItem={renderItem}
        showsVerticalScrollIndicator={false}
        style={styles.list}
        // A keyboard can scroll the list: it is a focus stop of its own.
        accessibilityLabel="Videos"
        focusable
        testID="video-list"
        updateCellsBatchingPeriod={100}
        windowSize={5}
      />
    </View>
  );
}

/**
 * The card's fixed height includes its bottom padding: 212 of video and 12 of padding make the 224
 * that `getItemLayout` reports.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  title: { fontWeight: 'bold', marginHorizontal: CARD_MARGIN, marginVertical: 8 },
  list: { flex: 1 },
  card: { height: ROW_HEIGHT, paddingHorizontal: CARD_MARGIN, paddingBottom: CARD_MARGIN },
  spinner: { marginVertical: 16 },
});
