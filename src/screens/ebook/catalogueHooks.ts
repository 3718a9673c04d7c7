import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';

import type { HeaderSearchProps } from '../../components/books/EmptyPage';
import type { BookRecord } from '../../store/types';

/** Opens a book's details screen inside the current tab; the screen finds the book by its id. */
export function useOpenBookDetails<T extends BookRecord>() {
  const navigation = useNavigation();
  return useCallback((book: T) => navigation.navigate('eBookDetails', { bookId: book.bookId }), [navigation]);
}

/** A search field whose submit opens the library list with the text. */
export function useLibrarySearchHandOff(): HeaderSearchProps {
  const navigation = useNavigation();
  const [searchQuery, setSearchQuery] = useState('');
  const handleSearch = useCallback(
    () => navigation.navigate('eBookLibrary', { searchQueryParams: searchQuery }),
    [navigation, searchQuery],
  );
  return useMemo(() => ({ searchQuery, onChangeText: setSearchQuery, handleSearch }), [handleSearch, searchQuery]);
}

/** The request flag of a paged list: state for the footer spinner, a ref so no two requests overlap. */
export function useRequestFlag() {
  const [loading, setLoading] = useState(false);
  const requesting = useRef(false);
  const setRequestFlag = useCallback((value: boolean) => {
    requesting.current = value;
    setLoading(value);
  }, []);
  return { loading, requesting, setRequestFlag };
}
