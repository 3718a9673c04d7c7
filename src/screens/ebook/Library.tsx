import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { getRequest } from '../../api/apiClient';
import { GET_USER_BOOKS, withQuery } from '../../api/endpoints';
import { Section, SectionBookCard, VerticalList, type BookGridHandle } from '../../components/books';
import { PAGE_SIZE } from '../../storage/constants';
import { useAppDispatch, useAppSelector, type AppStore } from '../../store';
import { setLibraryBooks } from '../../store/booksSlice';
import type { BookRecord } from '../../store/types';
import { log } from '../../utils/log';
import { readBookPage, unlistedBooks } from './bookPages';
import { useOpenBookDetails, useRequestFlag } from './catalogueHooks';

export type RenderScreen = 'vertical' | 'horizantal';

export interface LibraryProps {
  renderScreen?: RenderScreen;
  /** Section mode: the dashboard's loading flag. */
  isLoading?: boolean;
  /** Section mode: the dashboard's copy of the stored library list. */
  books?: readonly BookRecord[];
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
export function Library({ renderScreen = 'vertical', isLoading: inputLoading, books: inputBooks, route }: LibraryProps) {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const libraryBooks = useAppSelector((state) => state.books.libraryBooks);
  const totalBooksinLibrary = useAppSelector((state) => state.books.totalBooksinLibrary);
  const routeSearch = route?.params?.searchQueryParams ?? '';

  const { loading, requesting, setRequestFlag } = useRequestFlag();
  // A fresh list of this component's own is being loaded.
  const [fetching, setFetching] = useState(false);
  const [searchQuery, setSearchQuery] = useState(routeSearch);
  const [shownRouteSearch, setShownRouteSearch] = useState(routeSearch);
  if (routeSearch !== shownRouteSearch) {
    setShownRouteSearch(routeSearch);
    if (routeSearch !== '') setSearchQuery(routeSearch);
  }
  // The first-page flag: the owner's while nothing is stored, and this list's own fresh loads.
  const isLoading = fetching || (libraryBooks.length === 0 && inputLoading === true);

  const bookSizeIndex = useRef({ pageindex: 1, pagesize: PAGE_SIZE });
  // The search text of the list on screen; further pages continue that search.
  const listSearch = useRef(routeSearch);
  // Each fresh list starts a new generation; answers of an older one are dropped.
  const generation = useRef(0);
  const startedOwnLoad = useRef(false);
  const grid = useRef<BookGridHandle | null>(null);

  const getBooks = useCallback(
    async (searchText: string) => {
      const current = ++generation.current;
      setFetching(true);
      setRequestFlag(true);
      bookSizeIndex.current = { pageindex: 1, pagesize: PAGE_SIZE };
      listSearch.current = searchText;
      try {
        const page = readBookPage(await getRequest(libraryQuery(1, searchText)));
        if (page && current === generation.current) {
          dispatch(setLibraryBooks({ books: page.books, isNewPage: false, totalBooksinLibrary: page.totalRecords }));
        }
      } catch (error) {
        log.error('Error fetching books', error);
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
    const { libraryBooks: listed, totalBooksinLibrary: total } = store.getState().books;
    if (requesting.current || listed.length >= total) return;
    const current = generation.current;
    const pageindex = bookSizeIndex.current.pageindex + 1;
    bookSizeIndex.current = { pageindex, pagesize: PAGE_SIZE };
    setRequestFlag(true);
    try {
      const page = readBookPage(await getRequest(libraryQuery(pageindex, listSearch.current)));
      if (page && current === generation.current) {
        const shown = store.getState().books.libraryBooks;
        const added = unlistedBooks(shown, page.books);
        if (added.length > 0) {
          dispatch(setLibraryBooks({ books: [...shown, ...added], isNewPage: true, totalBooksinLibrary: page.totalRecords }));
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

  // Fresh list: the stored list when there is one, else the owner's books; one load of its own at most.
  useEffect(() => {
    if (store.getState().books.libraryBooks.length > 0) return;
    if ((inputBooks?.length ?? 0) === 0 && inputLoading !== true && !startedOwnLoad.current) {
      startedOwnLoad.current = true;
      // A route search loads the list itself. Starting a request here marks it under way at once.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      if (renderScreen !== 'vertical' || routeSearch === '') void getBooks('');
    }
    // The route search is read once here; its changes are handled below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [inputBooks, inputLoading]);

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
  const openLibrary = useCallback(() => navigation.navigate('eBookLibrary', undefined), [navigation]);

  if (renderScreen === 'horizantal') {
    const shown = libraryBooks.length > 0 ? libraryBooks : (inputBooks ?? NO_BOOKS);
    return (
      <Section
        data={shown}
        isLoading={isLoading}
        onNavigate={openLibrary}
        onPressItem={gotoBookDetails}
        renderItem={renderCard}
        testID="section-library"
        title="Explore Library"
      />
    );
  }

  return (
    <VerticalList
      books={libraryBooks}
      getFLref={getFLref}
      gotoBookDetails={gotoBookDetails}
      headerSearchProps={headerSearchProps}
      isCachedData={libraryBooks.length > 0}
      isLoading={isLoading}
      load={load}
      source="library"
      totalBooksinLibrary={totalBooksinLibrary}
    />
  );
}
