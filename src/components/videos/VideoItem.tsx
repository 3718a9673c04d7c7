import { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { VideoPlayer } from '../../platform/videoPlayer';
import { GRAY } from '../colors';
import { requestPlayer } from './playerQueue';
import { VideoPlaceholder } from './VideoPlaceholder';
import { Text } from '../Text';

export interface VideoItemProps {
  videoId: string;
  width: number;
  height: number;
  /** The player reported ready: the placeholder is gone. */
  ready: boolean;
  /** No network: a player that isn't ready can't load, and says so. */
  offline: boolean;
  /** This item's player is asked to play; every other one on the screen to pause. */
  play: boolean;
  thumbnailShare: number;
  onReady: (videoId: string) => void;
  onPlayingChange: (videoId: string, playing: boolean) => void;
}

/** A 16:9 box with the player for one video, covered by a placeholder until the player is ready. */
export const VideoItem = memo(function VideoItem({
  videoId,
  width,
  height,
  ready,
  offline,
  play,
  thumbnailShare,
  onReady,
  onPlayingChange,
}: VideoItemProps) {
  const [created, setCreated] = useState(false);
  // The id whose player reported that it can't play it (removed, private, not a video id): the
  // placeholder would otherwise wait for a ready that never comes.
  const [failedId, setFailedId] = useState<string | null>(null);
  const failed = failedId === videoId;
  const unavailable = offline && !ready;

  // Each player is a web view: created a little after its item, one at a time, so the list draws first.
  useEffect(() => {
    if (unavailable) return undefined;
    return requestPlayer(() => setCreated(true));
  }, [unavailable]);

  // A player that goes away has stopped: made again, it starts paused like every player.
  const playerShown = created && !unavailable;
  useEffect(() => {
    if (!playerShown) return undefined;
    return () => onPlayingChange(videoId, false);
  }, [onPlayingChange, playerShown, videoId]);

  const reportReady = useCallback(() => onReady(videoId), [onReady, videoId]);
  const reportPlaying = useCallback((playing: boolean) => onPlayingChange(videoId, playing), [onPlayingChange, videoId]);
  const reportError = useCallback(() => setFailedId(videoId), [videoId]);
  const notice = unavailable ? 'Video unavailable offline' : failed ? 'Video unavailable' : null;

  return (
    <View style={[styles.box, { width, height }]} testID={`video-item-${videoId}`}>
      {notice ? (
        <View style={styles.unavailable} testID="video-unavailable">
          <Text style={styles.unavailableText}>{notice}</Text>
        </View>
      ) : (
        <>
          {playerShown ? (
            <VideoPlayer
              height={height}
              onError={reportError}
              onPlayingChange={reportPlaying}
              onReady={reportReady}
              play={play}
              testID={`video-player-${videoId}`}
              videoId={videoId}
            />
          ) : null}
          {ready ? null : <VideoPlaceholder height={height} thumbnailShare={thumbnailShare} width={width} />}
        </>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { borderRadius: 10, overflow: 'hidden', backgroundColor: '#000' },
  unavailable: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#eee', padding: 12 },
  unavailableText: { color: GRAY, fontSize: 14, textAlign: 'center' },
});
