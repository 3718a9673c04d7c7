import { memo, useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import YoutubePlayer, { PLAYER_STATES, type InitialPlayerParams } from 'react-native-youtube-iframe';
import type { WebViewProps } from 'react-native-webview';

import { DEFAULT_YOUTUBE_EMBED_URL, YOUTUBE_EMBED_URL } from '../config';
import { isYoutubeVideoId, NOT_A_VIDEO_ID, type VideoPlayerComponent, type VideoPlayerProps } from './videoPlayer.types';

const PLAYER_PARAMS: InitialPlayerParams = { controls: false, rel: false };
// Each player is a web view: render it on a hardware layer so scrolling stays smooth.
const WEB_VIEW_PROPS: WebViewProps = { androidLayerType: 'hardware' };
// With YouTube's own address the host page is the library's, built into the app: its default page
// lives on a third party's site and would run in the web view unchecked. YouTube refuses a player
// without an origin, so the built-in page gets one of the app's own (no request goes there). Any
// other address (the development back end's stand-in) is the page that hosts the player.
const USES_YOUTUBE = YOUTUBE_EMBED_URL === DEFAULT_YOUTUBE_EMBED_URL;
const HOST_PAGE = USES_YOUTUBE ? 'https://com.pembrio.app/' : YOUTUBE_EMBED_URL;

/** Android: react-native-youtube-iframe, a web view running YouTube's iframe player. */
export const VideoPlayer = memo(function VideoPlayer({
  videoId,
  height,
  play,
  onReady,
  onPlayingChange,
  onError,
  testID,
}: VideoPlayerProps) {
  const onChangeState = useCallback(
    (state: PLAYER_STATES) => {
      if (state === PLAYER_STATES.PLAYING) onPlayingChange?.(true);
      else if (state === PLAYER_STATES.PAUSED || state === PLAYER_STATES.ENDED) onPlayingChange?.(false);
    },
    [onPlayingChange],
  );
  // The library writes the id into its page's inline script unescaped: only YouTube's form gets there.
  // Any other id loads nothing, so it would never be ready: the caller hears so instead.
  const valid = isYoutubeVideoId(videoId);
  useEffect(() => {
    if (!valid) onError?.(NOT_A_VIDEO_ID);
  }, [onError, valid, videoId]);
  if (!valid) return <View style={styles.box} testID={testID} />;
  return (
    <View style={styles.box} testID={testID}>
      <YoutubePlayer
        baseUrlOverride={HOST_PAGE}
        useLocalHTML={USES_YOUTUBE}
        height={height}
        initialPlayerParams={PLAYER_PARAMS}
        onChangeState={onChangeState}
        onError={onError}
        onReady={onReady}
        play={play}
        videoId={videoId}
        webViewProps={WEB_VIEW_PROPS}
      />
    </View>
  );
}) satisfies VideoPlayerComponent;

const styles = StyleSheet.create({ box: { flex: 1, overflow: 'hidden' } });
