import { memo, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { YOUTUBE_EMBED_URL } from '../config';
import { isYoutubeVideoId, NOT_A_VIDEO_ID, type VideoPlayerComponent, type VideoPlayerProps } from './videoPlayer.types';

/**
 * Browser: the embedded player in an <iframe>, driven over the player's postMessage channel
 * (the one YouTube's IFrame API script speaks), so no script has to be fetched from YouTube.
 * The page says "listening" until the player answers "onReady"; then it subscribes to state
 * changes and sends play and pause as commands.
 */
const EMBED_ORIGIN = new URL(YOUTUBE_EMBED_URL).origin;
const LISTEN_EVERY_MS = 250;
const PLAYING = 1;

let lastChannelId = 0;

interface PlayerMessage {
  event: string;
  info?: unknown;
}

function readMessage(data: unknown): PlayerMessage | undefined {
  let value = data;
  if (typeof data === 'string') {
    try {
      value = JSON.parse(data);
    } catch {
      return undefined;
    }
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { event, info } = value as { event?: unknown; info?: unknown };
  return typeof event === 'string' ? { event, info } : undefined;
}

/** The player state a message carries, or undefined when it carries none. */
function playerState(message: PlayerMessage): number | undefined {
  if (message.event === 'onStateChange' && typeof message.info === 'number') return message.info;
  if (message.event === 'infoDelivery' && typeof message.info === 'object' && message.info !== null) {
    const state = (message.info as { playerState?: unknown }).playerState;
    if (typeof state === 'number') return state;
  }
  return undefined;
}

function embedAddress(videoId: string): string {
  const query = new URLSearchParams({
    enablejsapi: '1',
    autoplay: '0',
    controls: '0',
    playsinline: '1',
    rel: '0',
    origin: window.location.origin,
  });
  return `${YOUTUBE_EMBED_URL}${encodeURIComponent(videoId)}?${query.toString()}`;
}

export const VideoPlayer = memo(function VideoPlayer({
  videoId,
  height,
  play,
  onReady,
  onPlayingChange,
  onError,
  testID,
}: VideoPlayerProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const callbacks = useRef({ onReady, onPlayingChange, onError });
  const send = useRef<((func: string, args?: unknown[]) => void) | null>(null);
  // What the player was last told or reported: it starts paused.
  const playing = useRef(false);

  useEffect(() => {
    callbacks.current = { onReady, onPlayingChange, onError };
  }, [onError, onPlayingChange, onReady]);

  useEffect(() => {
    const target = frame.current;
    if (!target) return undefined;
    const id = ++lastChannelId;
    let ready = false;
    // A new video starts paused.
    playing.current = false;
    const post = (message: object) =>
      target.contentWindow?.postMessage(JSON.stringify({ ...message, id, channel: 'widget' }), EMBED_ORIGIN);
    const listening = setInterval(() => post({ event: 'listening' }), LISTEN_EVERY_MS);

    function onMessage(event: MessageEvent) {
      if (event.source !== target?.contentWindow || event.origin !== EMBED_ORIGIN) return;
      const message = readMessage(event.data);
      if (!message) return;
      if (message.event === 'onReady' && !ready) {
        ready = true;
        clearInterval(listening);
        post({ event: 'command', func: 'addEventListener', args: ['onStateChange'] });
        post({ event: 'command', func: 'addEventListener', args: ['onError'] });
        send.current = (func, args = []) => post({ event: 'command', func, args });
        callbacks.current.onReady();
        return;
      }
      if (message.event === 'onError') {
        callbacks.current.onError?.(String(message.info));
        return;
      }
      const state = playerState(message);
      if (state === undefined) return;
      const nowPlaying = state === PLAYING;
      if (nowPlaying !== playing.current) {
        playing.current = nowPlaying;
        callbacks.current.onPlayingChange?.(nowPlaying);
      }
    }

    window.addEventListener('message', onMessage);
    return () => {
      clearInterval(listening);
      window.removeEventListener('message', onMessage);
      send.current = null;
    };
  }, [videoId]);

  useEffect(() => {
    if (!send.current || play === playing.current) return;
    send.current(play ? 'playVideo' : 'pauseVideo');
  }, [play]);

  // Any other id loads nothing, so it would never be ready: the caller hears so instead.
  const valid = isYoutubeVideoId(videoId);
  useEffect(() => {
    if (!valid) callbacks.current.onError?.(NOT_A_VIDEO_ID);
  }, [valid, videoId]);

  if (!valid) return <View style={[styles.box, { height }]} testID={testID} />;
  return (
    <View style={[styles.box, { height }]} testID={testID}>
      <iframe
        allow="encrypted-media; picture-in-picture; fullscreen"
        ref={frame}
        src={embedAddress(videoId)}
        style={frameStyle}
        title="YouTube video player"
      />
    </View>
  );
}) satisfies VideoPlayerComponent;

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({ box: { width: '100%', overflow: 'hidden' } });
