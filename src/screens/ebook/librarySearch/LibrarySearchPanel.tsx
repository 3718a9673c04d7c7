/**
 * The search inside every downloaded book, as the eBook dashboard shows it: the field, and while a
 * query is typed the results in place of what `children` shows (kept mounted underneath).
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LibrarySearchField } from './LibrarySearchField';
import { LibrarySearchResults } from './LibrarySearchResults';
import { updateIndex } from './librarySearchService';
import type { BookResult, LibraryMatch } from './searchLibrary';
import { useLibrarySearch } from './useLibrarySearch';

/** From the first showing to the check for downloaded books missing from the index. */
const INDEX_CHECK_DELAY_MS = 1500;

export function LibrarySearchPanel({ children }: { children: ReactNode }) {
  const navigation = useNavigation();
  const search = useLibrarySearch();
  const openMatch = useCallback(
    (book: BookResult, match: LibraryMatch) =>
      navigation.navigate('eBookViewer', { fileName: book.bookName, find: match.find, at: `${match.section}:${match.offset}` }),
    [navigation],
  );

  // Downloaded books not yet in the index (a first run, a damaged index) are indexed once the
  // screen has settled.
  useEffect(() => {
    const timer = setTimeout(() => void updateIndex(), INDEX_CHECK_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const searching = search.state.name !== 'idle';
  return (
    <>
      <LibrarySearchField onChange={search.setQuery} onSubmit={search.submit} query={search.query} />
      {searching ? <LibrarySearchResults onChoose={openMatch} progress={search.progress} state={search.state} /> : null}
      <View style={searching ? styles.hidden : styles.shown}>{children}</View>
    </>
  );
}

const styles = StyleSheet.create({
  shown: { flex: 1 },
  hidden: { display: 'none' },
});
