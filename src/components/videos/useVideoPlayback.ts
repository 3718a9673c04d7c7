import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';

import { nowPlaying } from './nowPlaying';

/**
 * Readiness and playback of the players on one screen: which ids' players have reported ready,
 * and which one plays. One video plays in the whole app (see `nowPlaying`): starting one player
 * pauses every other, and this screen's player pauses when the screen loses focus (covered by
 * another screen, another tab shown) or goes away.
 *
 * A player may report playing after its screen lost focus (its buffering ended after the user
 * moved on): it does not become the one that plays; it is asked to play for one drawing and then
 * to pause (a pause is sent only on a change of what the player is asked), so it stops at once.
 */
export function useVideoPlayback() {
  const [owner] = useState(() => Symbol('video screen'));
  const [readyIds, setReadyIds] = useState<ReadonlySet<string>>(() => new Set());
  const appPlayingId = useSyncExternalStore(nowPlaying.subscribe, () => nowPlaying.videoOf(owner));
  // The video that reported playing while its screen was not in front, until it is told to pause.
  const [strayId, setStrayId] = useState<string | null>(null);
  // Outside a navigator (a widget shown on its own) there is no focus to follow.
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    const unsubscribe = navigation?.addListener('blur', () => nowPlaying.stop(owner));
    return () => {
      unsubscribe?.();
      nowPlaying.stop(owner);
    };
  }, [navigation, owner]);

  useEffect(() => {
    // Drawn asking it to play (what it already does): now the change to a pause reaches it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (strayId !== null) setStrayId(null);
  }, [strayId]);

  const onReady = useCallback((videoId: string) => {
    setReadyIds((ready) => (ready.has(videoId) ? ready : new Set(ready).add(videoId)));
  }, []);

  const onPlayingChange = useCallback(
    (videoId: string, playing: boolean) => {
      if (playing && navigation && !navigation.isFocused()) {
        setStrayId(videoId);
        return;
      }
      nowPlaying.report(owner, videoId, playing);
    },
    [navigation, owner],
  );

  return { readyIds, playingId: strayId ?? appPlayingId, onReady, onPlayingChange };
}
