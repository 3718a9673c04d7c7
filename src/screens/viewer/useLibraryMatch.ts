/**
 * Opening the reader at a match of the search across books: once the book is shown, the match's
 * section is read as the in-book search reads it, the match nearest the indexed offset is found
 * again (the index keeps offsets, not CFIs), and the reader goes there and marks it.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import type { EpubReaderKit } from '../../platform/reader/kit.types';
import { log } from '../../utils/log';
import { foldQuery } from './search/foldText';
import { findInSection, indexSection } from './search/sectionMatches';

export function useLibraryMatch(kit: EpubReaderKit, goToLocation: (target: string) => void, rendered: boolean) {
  const params = useRoute().params as { find?: unknown; at?: unknown } | undefined;
  const find = typeof params?.find === 'string' ? params.find : undefined;
  const at = typeof params?.at === 'string' ? params.at : undefined;
  const { readSection, markRange } = kit.useBookText();
  const opened = useRef<string | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Once per match: a later change of the reader's functions must not jump back to it.
  useEffect(() => {
    if (!rendered || !find || !at || opened.current === `${find}@${at}`) return;
    opened.current = `${find}@${at}`;
    const [section, offset] = at.split(':').map(Number);
    if (!Number.isInteger(section) || !Number.isFinite(offset)) return;
    readSection(section).then(
      (text) => {
        if (!mounted.current) return;
        const matches = findInSection(indexSection(text), foldQuery(find));
        let nearest = matches[0];
        for (const match of matches) if (Math.abs(match.start - offset) < Math.abs(nearest.start - offset)) nearest = match;
        if (!nearest) return;
        goToLocation(nearest.cfi);
        markRange(nearest.cfi);
      },
      (error: unknown) => log.warn('The match could not be found in the book:', error),
    );
  }, [rendered, find, at, readSection, markRange, goToLocation]);
}
