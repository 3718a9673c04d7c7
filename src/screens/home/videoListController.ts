import { isCancel } from 'axios';

import type { VideoPage } from '../../api/videos';
import type { AppStateMonitor, AppStateStatus } from '../../platform/appState.types';
import type { CachedVideos } from '../../storage/videoCache';
import { log } from '../../utils/log';

export const ITEMS_PER_PAGE = 10;
/** The next page is asked for when less than half a visible height of list is left below. */
export const SCROLL_THRESHOLD = 0.5;
export const MAX_RETRIES = 3;
/** The n-th retry waits n times this. */
export const RETRY_STEP_MS = 1000;

export interface VideoListSnapshot {
  /** Video ids in display order. */
  data: readonly string[];
  /** A request is under way. */
  fetching: boolean;
  /** A pull-to-refresh is under way. */
  refreshing: boolean;
  /** `totalResults` of the last answer; 0 until known. */
  total: number;
  /** The last attempt failed and no retry is due: only the user (or a return to the app) starts another. */
  failed: boolean;
}

export interface VideoListDependencies {
  /** One page of `ITEMS_PER_PAGE` videos from `pageToken` on; raises on failure, and on abort. */
  fetchPage(pageToken: string, signal: AbortSignal): Promise<VideoPage | undefined>;
  getCachedVideos(): Promise<CachedVideos | undefined>;
  updateCache(videos: readonly string[], pageTokens: readonly string[]): Promise<void>;
  appState: AppStateMonitor;
}

function isAbort(error: unknown): boolean {
  return isCancel(error) || (error instanceof Error && (error.name === 'AbortError' || error.name === 'CanceledError'));
}

/**
 * The paged video list with its fetch rules: pages by token, the latest request wins, failed
 * requests are retried three times (after 1, 2 and 3 seconds), and the list is kept in the cache.
 * The screen opens it once, reports the end of the list, refreshes, and closes it.
 */
export function createVideoListController(deps: VideoListDependencies) {
  let snapshot: VideoListSnapshot = { data: [], fetching: false, refreshing: false, total: 0, failed: false };
  let pageToken = '';
  let pageTokens: string[] = [];
  let retryCount = 0;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  let latest: object | undefined;
  // The kind of the last fetch, for "try again".
  let lastReset = false;
  let appStatus: AppStateStatus = deps.appState.current();
  let unsubscribe: (() => void) | undefined;
  let closed = false;
  // The list reports its end once per content size: one reported while a request ran is kept.
  let endPending = false;
  const inFlight = new Set<AbortController>();
  const listeners = new Set<() => void>();

  function update(change: Partial<VideoListSnapshot>) {
    const next = { ...snapshot, ...change };
    next.failed = !next.fetching && retryTimer === undefined && retryCount >= MAX_RETRIES;
    snapshot = next;
    for (const listener of listeners) listener();
  }

  function cancelRetry() {
    if (retryTimer !== undefined) clearTimeout(retryTimer);
    retryTimer = undefined;
  }

  async function fetchVideos(reset = false): Promise<void> {
    if (closed) return;
    if (!reset && (snapshot.fetching || (snapshot.total > 0 && snapshot.data.length >= snapshot.total))) return;
    cancelRetry();
    if (reset) endPending = false;
    const mark = {};
    latest = mark;
    lastReset = reset;
    update({ fetching: true });
    const abort = new AbortController();
    inFlight.add(abort);
    try {
      const page = await deps.fetchPage(reset ? '' : pageToken, abort.signal);
      // A later request owns the list now; this answer is dropped.
      if (closed || latest !== mark) return;
      if (page && page.ids.length > 0) {
        let data: string[];
        if (reset) {
          data = page.ids;
        } else {
          // The list is keyed by id: a video that moved into an already-listed page appears once.
          const listed = new Set(snapshot.data);
          data = [...snapshot.data, ...page.ids.filter((id) => !listed.has(id))];
        }
        if (reset) pageTokens = [];
        if (page.nextPageToken) pageTokens = [...pageTokens, page.nextPageToken];
        pageToken = page.nextPageToken ?? '';
        retryCount = 0;
        update({ data, total: page.totalResults });
        await deps.updateCache(data, pageTokens);
      }
    } catch (error) {
      if (isAbort(error) || closed) return;
      log.error('Error fetching videos:', error);
      if (latest !== mark || retryCount >= MAX_RETRIES) return;
      retryCount += 1;
      retryTimer = setTimeout(() => {
        retryTimer = undefined;
        void fetchVideos(reset);
      }, retryCount * RETRY_STEP_MS);
    } finally {
      inFlight.delete(abort);
      // Only the latest request may say that nothing is under way.
      if (!closed && latest === mark) {
        update({ fetching: false, refreshing: false });
        if (endPending) {
          endPending = false;
          endReached();
        }
      }
    }
  }

  function endReached(): void {
    const { fetching, total, data } = snapshot;
    if (fetching) {
      endPending = true;
      return;
    }
    if (total === 0 || data.length >= total || retryCount >= MAX_RETRIES) return;
    // An answer without a next-page token was the last page.
    if (pageToken === '') return;
    void fetchVideos(false);
  }

  function onAppState(status: AppStateStatus) {
    const previous = appStatus;
    appStatus = status;
    if (previous === 'background' && status === 'active') void fetchVideos(true);
  }

  return {
    getSnapshot: () => snapshot,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    /** Shows the cached list at once when there is one, then asks for the first page. */
    async initializeData(): Promise<void> {
      // Opening again after a close (a remounted screen) starts over from the cache.
      closed = false;
      unsubscribe?.();
      appStatus = deps.appState.current();
      unsubscribe = deps.appState.subscribe(onAppState);
      const cached = await deps.getCachedVideos();
      if (closed) return;
      if (cached) {
        pageTokens = cached.pageTokens;
        update({ data: cached.videos });
        await fetchVideos(true);
      } else {
        await fetchVideos(false);
      }
    },

    /**
     * The list reports its end: the next page, while one is known to exist and nothing failed for
     * good. Reported while a request runs, it is acted on when that request ends.
     */
    endReached,

    /** Pull-to-refresh: the first page replaces the list. */
    refresh(): Promise<void> {
      pageTokens = [];
      pageToken = '';
      update({ refreshing: true });
      return fetchVideos(true);
    },

    /** "Try again" after the retries ran out: the fetch that failed, once more. */
    retry(): Promise<void> {
      return fetchVideos(lastReset);
    },

    /** Stops listening, aborts what is in flight and cancels a retry that is due. */
    close(): void {
      closed = true;
      unsubscribe?.();
      unsubscribe = undefined;
      cancelRetry();
      for (const abort of inFlight) abort.abort();
      inFlight.clear();
      latest = undefined;
      endPending = false;
      snapshot = { ...snapshot, fetching: false, refreshing: false };
    },
  };
}

export type VideoListController = ReturnType<typeof createVideoListController>;
