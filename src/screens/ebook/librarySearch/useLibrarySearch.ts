/**
 * The state of the search across downloaded books: the query, the answer of the latest run, and
 * the indexing progress while books are still being indexed (then results may be incomplete).
 * A new query cancels the run under way; a run's answer is shown only if no newer query came.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { log } from '../../../utils/log';
import { foldQuery } from '../../viewer/search/foldText';
import { indexingProgress, searchDownloads, subscribeToIndexing, type LibrarySearchAnswer } from './librarySearchService';

/** The pause after the last key press before a search starts. */
export const LIBRARY_TYPING_PAUSE_MS = 200;

/** `complete` is false while the books found so far are shown and others are still being read. */
export type LibrarySearchState = { name: 'idle' } | { name: 'searching' } | { name: 'answered'; answer: LibrarySearchAnswer; complete: boolean };

export function useIndexingProgress() {
  return useSyncExternalStore(subscribeToIndexing, indexingProgress, indexingProgress);
}

export function useLibrarySearch() {
  const [query, setQueryText] = useState('');
  const [state, setState] = useState<LibrarySearchState>({ name: 'idle' });
  const run = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const progress = useIndexingProgress();
  const latestQuery = useRef('');

  const start = useCallback((text: string) => {
    const id = ++run.current;
    const isCancelled = () => id !== run.current;
    setState((previous) => (previous.name === 'answered' ? previous : { name: 'searching' }));
    // A run again for books indexed meanwhile keeps the whole answer it had until it has a new one.
    const showSoFar = (answer: LibrarySearchAnswer) => {
      if (!isCancelled()) setState((previous) => (previous.name === 'answered' && previous.complete ? previous : { name: 'answered', answer, complete: false }));
    };
    searchDownloads(text, isCancelled, showSoFar).then(
      (answer) => {
        if (answer && !isCancelled()) setState({ name: 'answered', answer, complete: true });
      },
      (error: unknown) => {
        log.warn('The search across books failed:', error);
        if (!isCancelled()) setState({ name: 'answered', answer: { results: [], downloads: 0 }, complete: true });
      },
    );
  }, []);

  const setQuery = useCallback(
    (text: string) => {
      setQueryText(text);
      latestQuery.current = text;
      clearTimeout(timer.current);
      run.current++;
      if (foldQuery(text) === '') {
        setState({ name: 'idle' });
        return;
      }
      setState({ name: 'searching' });
      timer.current = setTimeout(() => start(text), LIBRARY_TYPING_PAUSE_MS);
    },
    [start],
  );

  /** The search key: no waiting for the pause after typing. */
  const submit = useCallback(() => {
    clearTimeout(timer.current);
    if (foldQuery(latestQuery.current) !== '') start(latestQuery.current);
  }, [start]);

  // Books indexed meanwhile join the results: the query is run again when indexing moves on.
  const indexed = progress?.current;
  useEffect(() => {
    if (latestQuery.current && foldQuery(latestQuery.current) !== '') start(latestQuery.current);
  }, [indexed, start]);

  useEffect(
    () => () => {
      clearTimeout(timer.current);
      run.current++;
    },
    [],
  );

  return { query, setQuery, submit, state, progress };
}
