/**
 * A stand-in for YouTube's embedded player, so that the app can be tried and tested without the
 * internet (point EXPO_PUBLIC_YOUTUBE_EMBED_URL at `<base>/__dev/youtube/embed/`):
 *
 *   GET /__dev/youtube/embed/:videoId   the player page an <iframe> embeds (browser)
 *   GET /__dev/youtube/embed/?data=…    the page react-native-youtube-iframe hosts its player in
 *                                       (Android), the video id in the JSON of `data`
 *
 * In a frame it speaks the player's postMessage channel: it answers the page's "listening" with
 * "onReady", takes "playVideo" and "pauseVideo" commands and reports state changes. In an Android
 * web view it posts the library's "playerReady" and "playerStateChange" instead. A tap on the
 * picture plays or pauses, as on the real player.
 */
import { Router, type Response } from 'express';
import type { CatalogueVideo } from '../catalogue';
import type { RouteContext } from '../http';
import { escapeXml } from '../images';

const VIDEO_ID = /^[A-Za-z0-9_-]{1,64}$/;

function videoIdFromData(data: unknown): string | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(data);
    const id = typeof parsed === 'object' && parsed !== null ? (parsed as { videoId_s?: unknown }).videoId_s : undefined;
    return typeof id === 'string' ? id : undefined;
  } catch {
    return undefined;
  }
}

// The player's script: plain browser JavaScript, no outside input in it.
const PLAYER_SCRIPT = `
(function () {
  var state = 5; // cued
  var channelId = null;
  var parentWindow = null;
  var native = window.ReactNativeWebView;
  var label = document.getElementById('state');

  function toParent(message) {
    if (!parentWindow) return;
    message.id = channelId;
    message.channel = 'widget';
    parentWindow.postMessage(JSON.stringify(message), '*');
  }

  function setState(next) {
    if (next === state) return;
    state = next;
    label.textContent = state === 1 ? 'Playing' : 'Paused';
    document.body.setAttribute('data-state', String(state));
    if (native) native.postMessage(JSON.stringify({ eventType: 'playerStateChange', data: state }));
    toParent({ event: 'onStateChange', info: state });
    toParent({ event: 'infoDelivery', info: { playerState: state } });
  }

  function command(name) {
    if (name === 'playVideo') setState(1);
    else if (name === 'pauseVideo') setState(2);
  }

  function onMessage(event) {
    var message;
    try { message = typeof event.data === 'string' ? JSON.parse(event.data) : event.data; } catch (e) { return; }
    if (!message || typeof message !== 'object') return;
    if (native && typeof message.eventName === 'string') { command(message.eventName); return; }
    if (message.event === 'listening' && !parentWindow) {
      parentWindow = event.source;
      channelId = message.id;
      toParent({ event: 'onReady' });
      document.body.setAttribute('data-ready', 'true');
    } else if (message.event === 'command' && event.source === parentWindow) {
      command(message.func);
    }
  }

  window.addEventListener('message', onMessage);
  document.addEventListener('message', onMessage);
  document.getElementById('surface').addEventListener('click', function () { setState(state === 1 ? 2 : 1); });
  if (native) {
    native.postMessage(JSON.stringify({ eventType: 'playerReady' }));
    document.body.setAttribute('data-ready', 'true');
  }
})();
`;

function playerPage(videoId: string, video: CatalogueVideo | undefined, base: string): string {
  const title = escapeXml(video?.title ?? `Video ${videoId}`);
  const picture = video ? `${base}/static/thumbnails/${encodeURIComponent(videoId)}/high.svg` : '';
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  html, body { margin: 0; height: 100%; background: #000; color: #fff; font: 14px sans-serif; overflow: hidden; }
  #surface { position: absolute; inset: 0; cursor: pointer; background: #222 center / cover no-repeat; }
  #state { position: absolute; top: 6px; right: 8px; padding: 2px 6px; border-radius: 4px; background: rgba(0,0,0,0.6); }
</style>
</head>
<body data-state="5" data-video-id="${escapeXml(videoId)}">
<div id="surface" role="button" aria-label="Play or pause" style="background-image: url('${escapeXml(picture)}')"></div>
<div id="state">Paused</div>
<script>${PLAYER_SCRIPT}</script>
</body>
</html>`;
}

export function embedRoutes({ baseUrl }: RouteContext, videos: readonly CatalogueVideo[]): Router {
  const router = Router();
  const byId = new Map(videos.map((video) => [video.videoId, video]));

  const send = (videoId: string | undefined, base: string, res: Response) => {
    if (videoId === undefined || !VIDEO_ID.test(videoId)) {
      res.status(400).type('text/plain').send('Invalid video id');
      return;
    }
    res.type('text/html').set('Cache-Control', 'no-store').send(playerPage(videoId, byId.get(videoId), base));
  };

  router.get('/__dev/youtube/embed/:videoId', (req, res) => send(req.params.videoId, baseUrl(req), res));
  router.get('/__dev/youtube/embed/', (req, res) => send(videoIdFromData(req.query.data), baseUrl(req), res));

  return router;
}
