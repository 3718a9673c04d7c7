/*
 * Draws the search box and keeps no text of its own: the caller passes `query` in, every edit goes
 * out through `onChange`, and `onSubmit` is handed on as it is. Emptying the box is an ordinary
 * edit to the empty string, so the caller needs no separate case for it.
 */
import { memo, useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { SearchField } from '../../../components/SearchField';

export const SEARCH_ALL_BOOKS = 'Search all books';

/** The field of the search inside every downloaded book (the header's field searches the library). */
export interface LibrarySearchFieldProps {
  query: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
}

export const LibrarySearchField = memo(function LibrarySearchField({ query, onChange, onSubmit }: LibrarySearchFieldProps) {
  // Keeps its identity for as long as `onChange` does, so a caller with stable callbacks gives
  // `SearchField` stable ones too.
  const clear = useCallback(() => onChange(''), [onChange]);
  return (
    <SearchField
      barStyle={styles.bar}
      clearLabel="Clear the search of all books"
      iconSize={20}
      inputStyle={styles.input}
      label={SEARCH_ALL_BOOKS}
      onChangeText={onChange}
      onClear={clear}
      onSubmit={onSubmit}
      testID="library-search"
      value={query}
    />
  );
});

const styles = StyleSheet.create({
  bar: { minHeight: 44, marginHorizontal: 12, marginTop: 10, paddingLeft: 12, borderRadius: 22, borderColor: '#cfd8e0', backgroundColor: '#fff' },
  input: { minHeight: 44, fontSize: 15 },
});
