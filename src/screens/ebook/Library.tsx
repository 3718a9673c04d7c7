import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { getRequest } from '../../api/apiClient';
import { readBookPage } from '../../api/bookPages';
import { GET_USER_BOOKS, withQuery } from '../../api/endpoints';
import { LoadFailedPage, Section, SectionBookCard, VerticalList, type BookGridHandle } from '../../components/books';
import { PAGE_SIZE } from '../../storage/constants';
import { useAppDispatch, useAppSelector, type AppStore } from '../../store';
import { setLibraryBooks } from '../../store/booksSlice';
import type { BookRecord } from '../../store/types';
import { log } from '../../utils/log';
import { unlistedBooks } from './bookPages';
import { useOpenBookDetails, useRequestFlag } from './catalogueHooks';

export type RenderScreen = 'vertical' | 'horizantal';

export interface LibraryProps {
  renderScreen?: RenderScreen;
  /** Section mode: the dashboard's loading flag. */
  isLoading?: boolean;
  /** List mode: the route, whose `searchQueryParams` carries a search to run. */
  route?: { params?: { searchQueryParams?: string } };
}

const useAppStore = useStore.withTypes<AppStore>();
const NO_BOOKS: readonly BookRecord[] = [];

function libraryQuery(pageindex: number, searchText: string): string {
  // A text of spaces only is still a search; only the empty text means "no search".
  return withQuery(GET_USER_BOOKS, { pageindex, pagesize: PAGE_SIZE, searchText: searchText === '' ? undefined : searchText });
}

const renderCard = (book: BookRecord) => <SectionBookCard book={book} />;

/** The user's library, ten books a page and searched on the server: the full list or its dashboard section. */
export function Library({ renderScreen = 'vertical', isLoading: inputLoading, route }: LibraryProps) {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const libraryBooks = useAppSelector((state) => state.books.libraryBooks);
  const totalBooksinLibrary = useAppSelector((state) => state.books.totalBooksinLibrary);
  const routeSearch = route?.params?.searchQueryParams ?? '';

  const { loading, requesting, setRequestFlag } = useRequestFlag();
  // A fresh list of this component's own is being loaded.
  const [fetching, setFetching] = useState(false);
  // The search text of the last fresh list that could not be loaded; null when the last one was.
  const [failedSearch, setFailedSearch] = useState<string | null>(null);
  // The field starts with the search of the list it shows: the route's, or the stored list's own.
  const [searchQuery, setSearchQuery] = useState(() => routeSearch || store.getState().books.librarySearchText);
  const [shownRouteSearch, setShownRouteSearch] = useState(routeSearch);
  if (routeSearch !== shownRouteSearch) {
    setShownRouteSearch(routeSearch);
    if (routeSearch !== '') setSearchQuery(routeSearch);
  }
  // The first-page flag: the owner's while nothing is stored, and this list's own fresh loads.
  const isLoading = fetching || (libraryBooks.length === 0 && inputLoading === true);

  const bookSizeIndex = useRef({ pageindex: 1, pagesize: PAGE_SIZE });
  // Set by a page that brought no books at all: the list has ended whatever the total says.
  const exhausted = useRef(false);
  // Each fresh list starts a new generation; answers of an older one are dropped.
  const generation = useRef(0);
  const startedOwnLoad = useRef(false);
  const grid = useRef<BookGridHandle | null>(null);

  const getBooks = useCallback(
    async (searchText: string) => {
      const current = ++generation.current;
      setFetching(true);
      setRequestFlag(true);
      setFailedSearch(null);
      try {
        const page = readBookPage(await getRequest(libraryQuery(1, searchText)));
        if (page && current === generation.current) {
          // The list on screen, its query and its page position change together, and only here.
          bookSizeIndex.current = { pageindex: 1, pagesize: PAGE_SIZE };
          exhausted.current = false;
          dispatch(
            setLibraryBooks({ books: page.books, isNewPage: false, totalBooksinLibrary: page.totalRecords, searchText }),
          );
        }
      } catch (error) {
        log.error('Error fetching books', error);
        if (current === generation.current) setFailedSearch(searchText);
      } finally {
        if (current === generation.current) {
          setRequestFlag(false);
          setFetching(false);
        }
      }
    },
    [dispatch, setRequestFlag],
  );

  const loadMoreBooks = useCallback(async () => {
    const { libraryBooks: listed, totalBooksinLibrary: total, librarySearchText } = store.getState().books;
    if (requesting.current || exhausted.current || listed.length >= total) return;
    const current = generation.current;
    const pageindex = bookSizeIndex.current.pageindex + 1;
    bookSizeIndex.current = { pageindex, pagesize: PAGE_SIZE };
    setRequestFlag(true);
    try {
      // A further page continues the query of the list on screen, whatever the field holds now.
      const page = readBookPage(await getRequest(libraryQuery(pageindex, librarySearchText)));
      if (page && current === generation.current) {
        if (page.books.length === 0) exhausted.current = true;
        const shown = store.getState().books.libraryBooks;
        const added = unlistedBooks(shown, page.books);
        if (added.length > 0) {
          dispatch(
            setLibraryBooks({
              books: [...shown, ...added],
              isNewPage: true,
              totalBooksinLibrary: page.totalRecords,
              searchText: librarySearchText,
            }),
          );
        }
      }
    } catch (error) {
      log.error('Error fetching books', error);
      // The failed page is asked for again at the next end of the list.
      if (current === generation.current) bookSizeIndex.current = { pageindex: pageindex - 1, pagesize: PAGE_SIZE };
    } finally {
      if (current === generation.current) setRequestFlag(false);
    }
  }, [dispatch, requesting, setRequestFlag, store]);

  // List mode with nothing stored loads a fresh list, once. A section never loads on its own: the
  // dashboard that owns it loads its first page, and a second request would only race that one.
  useEffect(() => {
    if (renderScreen !== 'vertical' || startedOwnLoad.current) return;
    if (store.getState().books.libraryBooks.length > 0) return;
    startedOwnLoad.current = true;
    // A route search loads the list itself.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (routeSearch === '') void getBooks('');
    // The route search is read once here; its changes are handled below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Route search: runs when the list opens with one and whenever it changes to another.
  useEffect(() => {
    if (renderScreen !== 'vertical' || routeSearch === '') return;
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void getBooks(routeSearch);
  }, [getBooks, renderScreen, routeSearch]);

  const gotoBookDetails = useOpenBookDetails<BookRecord>();

  const handleSearch = useCallback(() => void getBooks(searchQuery), [getBooks, searchQuery]);
  const onChangeText = useCallback(
    (text: string) => {
      setSearchQuery(text);
      if (text === '') void getBooks('');
    },
    [getBooks],
  );
  const clearSearch = useCallback(() => {
    grid.current?.scrollToOffset({ offset: 0, animated: true });
    setSearchQuery('');
    void getBooks('');
  }, [getBooks]);
  const getFLref = useCallback((handle: BookGridHandle) => {
    grid.current = handle;
  }, []);

  const headerSearchProps = useMemo(
    () => ({ searchQuery, handleSearch, onChangeText, clearSearch }),
    [clearSearch, handleSearch, onChangeText, searchQuery],
  );
  const load = useMemo(
    () => ({ onEndReached: () => void loadMoreBooks(), loading, onEndReachedThreshold: 0.5 }),
    [loadMoreBooks, loading],
  );
  const retry = useCallback(() => void getBooks(failedSearch ?? ''), [failedSearch, getBooks]);
  const openLibrary = useCallback(() => navigation.navigate('eBookLibrary', undefined), [navigation]);

  if (renderScreen === 'horizantal') {
    return (
      <Section
        data={libraryBooks}
        isLoading={isLoading}
        onNavigate={openLibrary}
        onPressItem={gotoBookDetails}
        renderItem={renderCard}
        testID="section-library"
        title="Explore Library"
      />
    );
  }

  if (failedSearch !== null && !fetching && libraryBooks.length === 0) {
    return <LoadFailedPage headerSearchProps={headerSearchProps} onRetry={retry} testID="library-load-failed" />;
  }

  // While a fresh list loads, its placeholders stand in for the list it will replace.
  return (
    <VerticalList
      books={fetching ? NO_BOOKS : libraryBooks}
      getFLref={getFLref}
      gotoBookDetails={gotoBookDetails}
      headerSearchProps={headerSearchProps}
      isCachedData={!fetching && libraryBooks.length > 0}
      isLoading={isLoading}
      load={load}
      source="library"
      totalBooksinLibrary={totalBooksinLibrary}
    />
  );
}
