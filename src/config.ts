/**
 * Run-time settings, read from EXPO_PUBLIC_* variables at bundle time (Expo inlines them).
 * Defaults suit the development back end started by `npm start` on this machine.
 *
 * | variable                             | default                      |
 * |--------------------------------------|------------------------------|
 * | EXPO_PUBLIC_API_BASE_URL             | http://127.0.0.1:4000/        |
 * | EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL   | <base URL>static/avatar.png   |
 * | EXPO_PUBLIC_YOUTUBE_EMBED_URL        | https://www.youtube.com/embed/ |
 *
 * EXPO_PUBLIC_YOUTUBE_EMBED_URL is the address a video id is appended to for the embedded player.
 * `npm start` and the browser tests set it to the development back end's stand-in player,
 * `<base URL>__dev/youtube/embed/` (which reports ready like the real one), unless it is given.
 */
function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export const API_BASE_URL = withTrailingSlash(process.env.EXPO_PUBLIC_API_BASE_URL || 'http://127.0.0.1:4000/');

export const PLACEHOLDER_AVATAR_URL =
  process.env.EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL || `${API_BASE_URL}static/avatar.png`;

export const DEFAULT_YOUTUBE_EMBED_URL = 'https://www.youtube.com/embed/';

export const YOUTUBE_EMBED_URL = withTrailingSlash(process.env.EXPO_PUBLIC_YOUTUBE_EMBED_URL || DEFAULT_YOUTUBE_EMBED_URL);
