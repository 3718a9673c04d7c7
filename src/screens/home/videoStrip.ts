import { getYoutubeVideos } from '../../api/videos';
import { readStripCache, writeStripCache } from '../../storage/videoCache';
import { log } from '../../utils/log';

/** Videos in the home dashboard's strip. */
export const STRIP_VIDEO_COUNT = 3;

export interface StripLoad {
  /** The ids to show; undefined leaves the strip as it is. */
  videos?: string[];
  /** Nothing could be loaded and no record is there to fall back on. */
  failed: boolean;
}

async function readRecord() {
  try {
    return await readStripCache();
  } catch (error) {
    // A record that can't be read counts as none, so that a new one can replace it.
    log.warn('Error fetching videos:', error);
    return undefined;
  }
}

/**
 * The strip's ids: the stored record while it is less than an hour old, else the first three of
 * the channel (stored for next time). When the request fails an older record still serves.
 */
export async function fetchAndCacheVideos(): Promise<StripLoad> {
  const record = await readRecord();
  if (record?.fresh) return { videos: record.videos, failed: false };
  try {
    const page = await getYoutubeVideos(STRIP_VIDEO_COUNT, '');
    if (!page || page.ids.length === 0) return { videos: record?.videos, failed: false };
    const videos = page.ids.slice(0, STRIP_VIDEO_COUNT);
    try {
      await writeStripCache(videos);
    } catch (error) {
      log.warn('Error fetching videos:', error);
    }
    return { videos, failed: false };
  } catch (error) {
    log.warn('Error fetching videos:', error);
    return record ? { videos: record.videos, failed: false } : { failed: true };
  }
}
