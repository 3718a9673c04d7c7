import { useCallback, useState } from 'react';

/**
 * Readiness and playback of the players on one screen: which ids' players have reported ready,
 * and which one plays. Starting one player pauses the others.
 */
export function useVideoPlayback() {
  const [readyIds, setReadyIds] = useState<ReadonlySet<string>>(() => new Set());
  const [playingId, setPlayingId] = useState<string | null>(null);

  const onReady = useCallback((videoId: string) => {
    setReadyIds((ready) => (ready.has(videoId) ? ready : new Set(ready).add(videoId)));
  }, []);

  const onPlayingChange = useCallback((videoId: string, playing: boolean) => {
    setPlayingId((current) => (playing ? videoId : current === videoId ? null : current));
  }, []);

  return { readyIds, playingId, onReady, onPlayingChange };
}
