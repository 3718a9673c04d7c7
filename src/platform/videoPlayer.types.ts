import type { ComponentType } from 'react';

/**
 * YouTube's form of a video id. An id reaches the player's page (on Android, inside the player
 * library's inline script, unescaped), so nothing else may pass for one: a player given any other
 * text shows an empty box, loads nothing and reports `NOT_A_VIDEO_ID` through `onError`.
 */
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

export const isYoutubeVideoId = (value: unknown): value is string => typeof value === 'string' && VIDEO_ID.test(value);

/** The error a player reports for an id that is not in YouTube's form. */
export const NOT_A_VIDEO_ID = 'Not a YouTube video id';

/**
 * The embedded YouTube player for one video. It starts paused (no autoplay) with its own controls
 * hidden, and fills the width of its box.
 *
 * Ready: `onReady` is called once, when the player can play. A player that cannot load (no
 * network, the player page unreachable) never calls it and raises nothing: its caller keeps its
 * placeholder and decides what to show instead.
 */
export interface VideoPlayerProps {
  videoId: string;
  /** In layout units. */
  height: number;
  /** Asks the player to play (true) or to pause (false); a change is sent once the player is ready. */
  play: boolean;
  onReady: () => void;
  /** Playback started or stopped, by `play` or by the user on the player itself. */
  onPlayingChange?: (playing: boolean) => void;
  /** The player cannot play this video (removed, private, embedding refused, an id not in YouTube's form). */
  onError?: (reason: string) => void;
  testID?: string;
}

export type VideoPlayerComponent = ComponentType<VideoPlayerProps>;
