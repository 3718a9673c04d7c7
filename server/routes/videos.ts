/**
 * The video channel's list, shaped like a YouTube Data API playlistItems.list answer.
 * Page tokens are opaque to the client; here they carry the offset of the page.
 */
import { createHash } from 'node:crypto';
import { Router, type RequestHandler } from 'express';
import { CHANNEL, type CatalogueVideo } from '../catalogue';
import { HttpError, ok, queryInt, queryText, type RouteContext } from '../http';

/**
 * Each key is also the file name in a thumbnail's address, and each pair is width then height, so
 * renaming a key changes the addresses the list hands out.
 */
export const THUMBNAIL_SIZES = { default: [120, 90], medium: [320, 180], high: [480, 360] } as const;

/**
 * Offset 5 becomes "PT:5", sent as "UFQ6NQ"; base64url needs no escaping in a query string.
 */
const encodeToken = (offset: number) => Buffer.from(`PT:${offset}`).toString('base64url');

/**
 * An empty token means the first page and skips the range check, so an empty playlist still
 * answers with no items. Any other token must decode to an offset inside the list: with 25 videos,
 * 24 passes and 25 gets a 400.
 */
function decodeToken(token: string, count: number): number {
  if (token === '') return 0;
  const match = /^PT:(\d+)$/.exec(Buffer.from(token, 'base64url').toString('utf8'));
  const offset = match ? Number(match[1]) : NaN;
  // Written as a negated range because NaN, the result for a malformed token, fails both
  // comparisons and so is refused too.
  if (!(offset >= 0 && offset < count)) throw new HttpError(400, 'Invalid pageToken');
  return offset;
}

/**
 * The same text gives the same tag, across restarts too.
 */
const etag = (text: string) => createHash('sha1').update(text).digest('base64url').slice(0, 27);

export function videoRoutes({ baseUrl }: RouteContext, requireAuth: RequestHandler, videos: readonly CatalogueVideo[]): Router {
  const router = Router();

  router.get('/api/Youtube/GetYoutubeVideos', requireAuth, (req, res) => {
    const maxResults = queryInt(req, 'maxResults', 5, 1, 50);
    const offset = decodeToken(queryText(req, 'pageToken') ?? '', videos.length);
    const base = baseUrl(req);
    const items = videos.slice(offset, offset + maxResults).map((video, i) => {
      // Counts from the start of the whole playlist, not of the page.
      const position = offset + i;
      const thumbnails = Object.fromEntries(
        Object.entries(THUMBNAIL_SIZES).map(([size, [width, height]]) => [
          size,
          { url: `${base}/static/thumbnails/${video.videoId}/${size}.svg`, width, height },
        ]),
      );
      return {
        kind: 'youtube#playlistItem',
        etag: etag(`item-${video.videoId}`),
        id: Buffer.from(`${CHANNEL.playlistId}.${video.videoId}`).toString('base64url'),
        snippet: {
          publishedAt: video.publishedAt,
          channelId: CHANNEL.channelId,
          title: video.title,
          description: video.description,
          thumbnails,
          channelTitle: CHANNEL.channelTitle,
          playlistId: CHANNEL.playlistId,
          position,
          resourceId: { kind: 'youtube#video', videoId: video.videoId },
          videoOwnerChannelTitle: CHANNEL.channelTitle,
          videoOwnerChannelId: CHANNEL.channelId,
        },
        contentDetails: { videoId: video.videoId, videoPublishedAt: video.publishedAt },
      };
    });
    // With 25 videos, offset 20 and 5 per page, this is 25, so nextPageToken is left out and the
    // client stops. Going back from offset 3 stops at 0 instead of -2.
    const next = offset + maxResults;
    ok(res, {
      kind: 'youtube#playlistItemListResponse',
      etag: etag(`page-${offset}-${maxResults}`),
      ...(next < videos.length ? { nextPageToken: encodeToken(next) } : {}),
      ...(offset > 0 ? { prevPageToken: encodeToken(Math.max(offset - maxResults, 0)) } : {}),
      items,
      pageInfo: { totalResults: videos.length, resultsPerPage: maxResults },
    });
  });

  return router;
}
