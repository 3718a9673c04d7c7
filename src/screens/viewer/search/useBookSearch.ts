/**
 * The search panel's state. States: idle (no query), waiting (typed, the pause after typing not
 * over), searching (a run under way, with progress), and ended (done, limited or failed). A new
 * query cancels the run under way at once and drops its hits, so no stale result is ever shown;
 * closing the panel cancels it too. The sections read by any run are kept for the next ones,
 * and for the next opening of the same book (`bookTextCache`). Opening the panel (`prepare`)
 * starts reading the book's text, so that it is ready by the time a query has been typed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { BookText, ContentsEntry } from '../../../platform/reader/kit.types';
import { log } from '../../../utils/log';
import { bookTextCache, readAhead } from './bookTextCache';
import { foldQuery } from './foldText';
import { searchBook, type RunEnd, type SearchHit } from './searchBook';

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
  /** Starts reading the book's text ahead of any query (the panel opened); `stop` ends it. */
  prepare: () => void;
}

export function useBookSearch(
  source: Pick<BookText, 'listSections' | 'readSection'>,
  toc: readonly ContentsEntry[],
  /** The book's own name: its text stays ready while it is open and after it closes, until another is searched. */
  book?: string,
): BookSearch {
  const [query, setQueryText] = useState('');
  const [status, setStatus] = useState<SearchStatus>({ name: 'idle' });
  const [hits, setHits] = useState<SearchHit[]>([]);
  // A book without a name of its own keeps its text while the screen is open.
  const [unnamed] = useState(() => `unnamed:${Math.random()}`);
  const run = useRef(0);
  // The reading ahead under way belongs to this number; `stop` and unmounting end it.
  const preparing = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ source, toc, book: book ?? unnamed });
  useEffect(() => {
    latest.current = { source, toc, book: book ?? unnamed };
  });

  const start = useCallback((text: string) => {
    const id = ++run.current;
    const isCancelled = () => id !== run.current;
    const kept = bookTextCache(latest.current.book);
    setHits([]);
    setStatus({ name: 'searching', searched: 0, total: 0 });
    searchBook({
      query: text,
      source: latest.current.source,
      toc: latest.current.toc,
      cache: kept.sections,
      read: (index) => kept.read(latest.current.source, index),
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

  const prepare = useCallback(() => {
    const id = ++preparing.current;
    void readAhead(bookTextCache(latest.current.book), latest.current.source, () => id !== preparing.current);
  }, []);

  const stop = useCallback(() => {
    clearTimeout(timer.current);
    run.current++;
    preparing.current++;
    setStatus((previous) => (previous.name === 'searching' || previous.name === 'waiting' ? { name: 'idle' } : previous));
  }, []);

  useEffect(() => () => {
    clearTimeout(timer.current);
    run.current++;
    preparing.current++;
  }, []);

  return { query, status, hits, setQuery, stop, prepare };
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
