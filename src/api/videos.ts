import { isYoutubeVideoId } from '../platform/videoPlayer.types';
import { log } from '../utils/log';
import { getRequest } from './apiClient';
import { GET_YOUTUBE_VIDEOS, withQuery } from './endpoints';
import { readPath } from './envelope';

/**
 * The ids of YouTube's form, in order, each once; the others are dropped and counted in the log
 * (never shown). A video listed twice would get two players keyed alike, playing together.
 */
export function keepVideoIds(values: readonly unknown[], source: string): string[] {
  const ids = values.filter(isYoutubeVideoId);
  const dropped = values.filter((value) => value !== undefined && value !== '').length - ids.length;
  if (dropped > 0) log.warn(`Dropped ${dropped} malformed video id(s) from ${source}`);
  return [...new Set(ids)];
}

/** One page of the channel's video list, as the app reads it. */
export interface VideoPage {
  /** `snippet.resourceId.videoId` of each item, in order; items without a well-formed one are left out. */
  ids: string[];
  /** Absent on the last page. */
  nextPageToken?: string;
  /** `pageInfo.totalResults`; 0 when the answer gives none. */
  totalResults: number;
}

/** The page in `result.payload`; undefined when the answer holds no `items` list. */
export function readVideoPage(body: unknown): VideoPage | undefined {
  const items = readPath(body, 'result', 'payload', 'items');
  if (!Array.isArray(items)) return undefined;
  const ids = keepVideoIds(
    items.map((item) => readPath(item, 'snippet', 'resourceId', 'videoId')),
    'the video list',
  );
  const next = readPath(body, 'result', 'payload', 'nextPageToken');
  const total = Number(readPath(body, 'result', 'payload', 'pageInfo', 'totalResults'));
  return {
    ids,
    ...(typeof next === 'string' && next !== '' ? { nextPageToken: next } : {}),
    totalResults: Number.isFinite(total) && total > 0 ? total : 0,
  };
}

/** Asks the back end for `maxResults` videos from `pageToken` on ("" for the first page). Raises as `getRequest`. */
export async function getYoutubeVideos(maxResults: number, pageToken: string, signal?: AbortSignal): Promise<VideoPage | undefined> {
  return readVideoPage(await getRequest(withQuery(GET_YOUTUBE_VIDEOS, { maxResults, pageToken }), { signal }));
}
