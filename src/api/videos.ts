import { getRequest } from './apiClient';
import { GET_YOUTUBE_VIDEOS, withQuery } from './endpoints';
import { readPath } from './envelope';

/** One page of the channel's video list, as the app reads it. */
export interface VideoPage {
  /** `snippet.resourceId.videoId` of each item, in order; items without one are left out. */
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
  const ids = items
    .map((item) => readPath(item, 'snippet', 'resourceId', 'videoId'))
    .filter((id): id is string => typeof id === 'string' && id !== '');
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
