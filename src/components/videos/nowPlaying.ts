/**
 * The one video that plays in the whole app: which screen's player (its owner) and which video.
 * Starting a player anywhere pauses the one playing before; a screen that loses focus, and the app
 * going to the background, pause it too. A player only ever starts from a tap on the player itself:
 * this record follows what the players report and is cleared when the playing one goes away.
 */
import { appStateMonitor } from '../../platform/appState';

export type PlayerOwner = symbol;

interface Playing {
  owner: PlayerOwner;
  videoId: string;
}

let playing: Playing | null = null;
const listeners = new Set<() => void>();
let stopAppState: (() => void) | undefined;

function set(next: Playing | null): void {
  if (next === playing || (next && playing && next.owner === playing.owner && next.videoId === playing.videoId)) return;
  playing = next;
  listeners.forEach((listener) => listener());
}

export const nowPlaying = {
  /** The video the owner's screen plays, or null. */
  videoOf: (owner: PlayerOwner): string | null => (playing?.owner === owner ? playing.videoId : null),

  /** A player of the owner started or stopped (as the player reported, or because it went away). */
  report(owner: PlayerOwner, videoId: string, isPlaying: boolean): void {
    if (isPlaying) set({ owner, videoId });
    else if (playing?.owner === owner && playing.videoId === videoId) set(null);
  },

  /** The owner's screen is covered or gone: whatever it plays is paused. */
  stop(owner: PlayerOwner): void {
    if (playing?.owner === owner) set(null);
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    // Nothing plays on while the app is in the background.
    stopAppState ??= appStateMonitor.subscribe((status) => {
      if (status !== 'active') set(null);
    });
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) {
        stopAppState?.();
        stopAppState = undefined;
      }
    };
  },
};
