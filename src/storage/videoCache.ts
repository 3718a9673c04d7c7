import { keepVideoIds } from '../api/videos';
import { keyValueStore } from '../platform/keyValueStore';
import type { KeyValueStore } from '../platform/keyValueStore.types';
import { log } from '../utils/log';

/** The full video list's record: ids, the page tokens received and the time of writing. */
export const YOUTUBE_VIDEOS_CACHE = 'YOUTUBE_VIDEOS_CACHE';
/** The home dashboard's strip: a record of its own. */
export const YOUTUBE_STRIP_CACHE = '@youtube_videos_cache';

export const VIDEO_CACHE_LIFETIME_MS = 3_600_000;
const MAX_CACHED_VIDEOS = 30;

export interface CachedVideos {
  videos: string[];
  pageTokens: string[];
}

const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'string');

interface StoredRecord {
  videos: string[];
  pageTokens?: unknown;
  timestamp: number;
}

/** The record under `key`, or undefined when there is none; raises when it can't be read or parsed. */
async function readRecord(store: KeyValueStore, key: string): Promise<StoredRecord | undefined> {
  const text = await store.getItem(key);
  if (text === null) return undefined;
  const record: unknown = JSON.parse(text);
  const { videos, timestamp, pageTokens } = (typeof record === 'object' && record !== null ? record : {}) as Record<string, unknown>;
  if (!isTextList(videos) || typeof timestamp !== 'number') throw new Error(`Malformed record under ${key}`);
  // A record written before ids were checked may hold anything: only well-formed ids come out.
  return { videos: keepVideoIds(videos, key), timestamp, pageTokens };
}

const isFresh = (record: StoredRecord) => Date.now() - record.timestamp <= VIDEO_CACHE_LIFETIME_MS;

/** The cached list when a record exists and is at most an hour old; otherwise nothing. */
export async function getCachedVideos(store: KeyValueStore = keyValueStore): Promise<CachedVideos | undefined> {
  try {
    const record = await readRecord(store, YOUTUBE_VIDEOS_CACHE);
    if (!record || !isFresh(record)) return undefined;
    return { videos: record.videos, pageTokens: isTextList(record.pageTokens) ? record.pageTokens : [] };
  } catch (error) {
    log.warn('Cache read error:', error);
    return undefined;
  }
}

/** Keeps the first 30 ids and the non-empty tokens, stamped with the present time. */
export async function updateCache(
  videos: readonly string[],
  pageTokens: readonly string[],
  store: KeyValueStore = keyValueStore,
): Promise<void> {
  try {
    const record = {
      videos: videos.slice(0, MAX_CACHED_VIDEOS),
      pageTokens: pageTokens.filter((token) => token !== ''),
      timestamp: Date.now(),
    };
    await store.setItem(YOUTUBE_VIDEOS_CACHE, JSON.stringify(record));
  } catch (error) {
    log.warn('Cache write error:', error);
  }
}

export interface StripRecord {
  videos: string[];
  /** Written less than an hour ago. */
  fresh: boolean;
}

/** The strip's record, fresh or not; undefined when there is none. Raises when it can't be read or parsed. */
export async function readStripCache(store: KeyValueStore = keyValueStore): Promise<StripRecord | undefined> {
  const record = await readRecord(store, YOUTUBE_STRIP_CACHE);
  return record && { videos: record.videos, fresh: isFresh(record) };
}

export async function writeStripCache(videos: readonly string[], store: KeyValueStore = keyValueStore): Promise<void> {
  await store.setItem(YOUTUBE_STRIP_CACHE, JSON.stringify({ videos, timestamp: Date.now() }));
}
