import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';

import { nowPlaying } from './nowPlaying';

/**
 * Readiness and playback of the players on one screen: which ids' players have reported ready,
 * and which one plays. One video plays in the whole app (see `nowPlaying`): starting one player
 * pauses every other, and this screen's player pauses when the screen loses focus (covered by
 * another screen, another tab shown) or goes away.
 */
export function useVideoPlayback() {
  const [owner] = useState(() => Symbol('video screen'));
  const [readyIds, setReadyIds] = useState<ReadonlySet<string>>(() => new Set());
  const playingId = useSyncExternalStore(nowPlaying.subscribe, () => nowPlaying.videoOf(owner));
  // Outside a navigator (a widget shown on its own) there is no focus to follow.
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    const unsubscribe = navigation?.addListener('blur', () => nowPlaying.stop(owner));
    return () => {
      unsubscribe?.();
      nowPlaying.stop(owner);
    };
  }, [navigation, owner]);

  const onReady = useCallback((videoId: string) => {
    setReadyIds((ready) => (ready.has(videoId) ? ready : new Set(ready).add(videoId)));
  }, []);

  const onPlayingChange = useCallback((videoId: string, playing: boolean) => nowPlaying.report(owner, videoId, playing), [owner]);

  return { readyIds, playingId, onReady, onPlayingChange };
}
