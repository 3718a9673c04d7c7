/**
 * The search panel's state. States: idle (no query), waiting (typed, the pause after typing not
 * over), searching (a run under way, with progress), and ended (done, limited or failed). A new
 * query cancels the run under way at once and drops its hits, so no stale result is ever shown;
 * closing the panel cancels it too. The sections read by any run are kept for the next ones.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { BookText, ContentsEntry } from '../../../platform/reader/kit.types';
import { log } from '../../../utils/log';
import { foldQuery } from './foldText';
import { searchBook, type RunEnd, type SearchHit } from './searchBook';
import type { SectionIndex } from './sectionMatches';

/** The pause after the last key press before a search starts. */
export const TYPING_PAUSE_MS = 150;

export type SearchStatus =
  | { name: 'idle' }
  | { name: 'waiting' }
  | { name: 'searching'; searched: number; total: number }
  | { name: 'ended'; end: RunEnd | 'failed' };

export interface BookSearch {
  query: string;
  status: SearchStatus;
  hits: SearchHit[];
  setQuery: (query: string) => void;
  /** Cancels the run under way (the panel closed); the query and hits found so far stay. */
  stop: () => void;
}

export function useBookSearch(source: Pick<BookText, 'listSections' | 'readSection'>, toc: readonly ContentsEntry[]): BookSearch {
  const [query, setQueryText] = useState('');
  const [status, setStatus] = useState<SearchStatus>({ name: 'idle' });
  const [hits, setHits] = useState<SearchHit[]>([]);
  const cache = useRef(new Map<number, SectionIndex>());
  const run = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ source, toc });
  useEffect(() => {
    latest.current = { source, toc };
  });

  const start = useCallback((text: string) => {
    const id = ++run.current;
    const isCancelled = () => id !== run.current;
    setHits([]);
    setStatus({ name: 'searching', searched: 0, total: 0 });
    searchBook({
      query: text,
      source: latest.current.source,
      toc: latest.current.toc,
      cache: cache.current,
      isCancelled,
      onHits: (found) => setHits((previous) => [...previous, ...found]),
      onProgress: (searched, total) => setStatus({ name: 'searching', searched, total }),
    }).then(
      (end) => !isCancelled() && setStatus({ name: 'ended', end }),
      (error: unknown) => {
        log.warn('Search in book failed:', error);
        if (!isCancelled()) setStatus({ name: 'ended', end: 'failed' });
      },
    );
  }, []);

  const setQuery = useCallback(
    (text: string) => {
      setQueryText(text);
      clearTimeout(timer.current);
      run.current++;
      setHits([]);
      if (foldQuery(text) === '') {
        setStatus({ name: 'idle' });
        return;
      }
      setStatus({ name: 'waiting' });
      timer.current = setTimeout(() => start(text), TYPING_PAUSE_MS);
    },
    [start],
  );

  const stop = useCallback(() => {
    clearTimeout(timer.current);
    run.current++;
    setStatus((previous) => (previous.name === 'searching' || previous.name === 'waiting' ? { name: 'idle' } : previous));
  }, []);

  useEffect(() => () => {
    clearTimeout(timer.current);
    run.current++;
  }, []);

  return { query, status, hits, setQuery, stop };
}

/** What the panel says about the search. */
export function statusText(status: SearchStatus, hitCount: number): string {
  switch (status.name) {
    case 'idle':
      return '';
    case 'waiting':
      return 'Searching…';
    case 'searching':
      return status.total > 0 ? `Searching… ${status.searched} of ${status.total} chapters` : 'Searching…';
    case 'ended':
      if (status.end === 'failed') return "The book couldn't be searched. Try again.";
      if (hitCount === 0) return 'No matches';
      if (status.end === 'limited') return `Showing the first ${hitCount} matches`;
      return hitCount === 1 ? '1 match' : `${hitCount} matches`;
    default:
      return '';
  }
}
