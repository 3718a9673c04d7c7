/*
 * Draws the eBook tab's dashboard from three lists held in the Redux store and decides when the
 * first pages must be fetched again. Gaining focus, or a change in a list's length while focused,
 * runs a freshness check on the store; a stale or empty result starts one load that requests both
 * first pages and stores them together. The sections get loading flags, while a failed load with
 * nothing to show puts a retry notice in place of the two back-end sections. Downloads stays
 * visible either way.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { getRequest } from '../../api/apiClient';
import { readBookPage } from '../../api/bookPages';
import { CONTINUE_READING_BOOKS, GET_USER_BOOKS, withQuery } from '../../api/endpoints';
import { Header } from '../../components';
import { LoadFailedNotice } from '../../components/books';
import { PAGE_SIZE } from '../../storage/constants';
import { useAppDispatch, useAppSelector, type AppStore } from '../../store';
import { setContinueReadingBooks, setDownloadedBooks, setLibraryBooks } from '../../store/booksSlice';
import { log } from '../../utils/log';
import { useLibrarySearchHandOff } from './catalogueHooks';
import { ContinueReading } from './ContinueReading';
import { Downloads } from './Downloads';
import { Library } from './Library';
import { LibrarySearchPanel } from './librarySearch/LibrarySearchPanel';

/** The stored lists are shown without asking the back end again for this long. */
export const FRESHNESS_MS = 1_800_000;

/**
 * Gives the store itself, so the focus effect can read the current state without subscribing the
 * component to it.
 */
const useAppStore = useStore.withTypes<AppStore>();
const firstPage = { pageindex: 1, pagesize: PAGE_SIZE };

/** The eBook tab's first screen: the library, continue-reading and downloads sections. */
export function LibraryScreen() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const libraryBooks = useAppSelector((state) => state.books.libraryBooks);
  const continueReadingBooks = useAppSelector((state) => state.books.continueReadingBooks);
  const downloadedBooks = useAppSelector((state) => state.books.downloadedBooks);

  // Computed on the first render only; afterwards the focus effect and the end of a load set it.
  // It is true just while there is nothing stored to show.
  const [loading, setLoading] = useState(
    () => libraryBooks.length === 0 && continueReadingBooks.length === 0 && downloadedBooks.length === 0,
  );
  // The first pages are under way: the sections wait for them rather than load their own.
  const [loadRunning, setLoadRunning] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const search = useLibrarySearchHandOff();
  // A ref rather than state, because a second call in the same tick must already see the change.
  const loadingInitial = useRef(false);

  const loadInitialData = useCallback(async () => {
    // The focus effect can fire again during a load, for example when the counts go from 0/0/0 to
    // 0/0/1; this guard keeps that from sending both requests twice.
    if (loadingInitial.current) return;
    loadingInitial.current = true;
    setLoadRunning(true);
    setLoadFailed(false);
    try {
      // If either request fails, the whole load fails before any dispatch, so the lists already
      // stored stay as they were.
      const [library, reading] = await Promise.all([
        getRequest(withQuery(GET_USER_BOOKS, firstPage)),
        getRequest(withQuery(CONTINUE_READING_BOOKS, firstPage)),
      ]);
      const libraryPage = readBookPage(library);
      const readingPage = readBookPage(reading);
      dispatch(
        setLibraryBooks({ books: libraryPage?.books ?? [], totalBooksinLibrary: libraryPage?.totalRecords ?? 0 }),
      );
      dispatch(
        setContinueReadingBooks({
          books: readingPage?.books ?? [],
          isNewPage: false,
          totalBooksinContinueReading: readingPage?.totalRecords ?? 0,
        }),
      );
      dispatch(setDownloadedBooks([]));
    } catch (error) {
      log.error('Error loading initial data:', error);
      setLoadFailed(true);
    } finally {
      // Must be reset on failure too, or the guard above would turn every later retry into a
      // no-op.
      loadingInitial.current = false;
      setLoadRunning(false);
      setLoading(false);
    }
  }, [dispatch]);
  const retry = useCallback(() => void loadInitialData(), [loadInitialData]);

  // Lengths such as 10/10/0 stand in for the lists as an effect dependency, so replacing a list
  // with one of equal length does not rerun the check.
  const counts = `${libraryBooks.length}/${continueReadingBooks.length}/${downloadedBooks.length}`;
  useFocusEffect(
    useCallback(() => {
      const books = store.getState().books;
      const anyBooks =
        books.libraryBooks.length > 0 || books.continueReadingBooks.length > 0 || books.downloadedBooks.length > 0;
      setLoading(!anyBooks);
      // With both back-end lists empty nothing counts as fresh, however recent the fetch, so the
      // next focus asks again.
      const fresh =
        books.lastFetchTime !== null &&
        Date.now() - books.lastFetchTime <= FRESHNESS_MS &&
        (books.libraryBooks.length > 0 || books.continueReadingBooks.length > 0);
      if (!fresh) void loadInitialData();
      // Runs again whenever the number of books in one of the lists changes.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [counts, loadInitialData, store]),
  );

  const sectionsLoading = loading || loadRunning;
  // A failed refresh over stored books shows those books, not the notice.
  const showFailure = loadFailed && !loadRunning && libraryBooks.length === 0 && continueReadingBooks.length === 0;
  const { onChangeText } = search;
  const clearSearch = useCallback(() => onChangeText?.(''), [onChangeText]);

  return (
    <View style={styles.screen} testID="ebook-dashboard">
      <Header {...search} clearSearch={clearSearch} />
      <LibrarySearchPanel>
        <ScrollView contentContainerStyle={styles.column}>
          {showFailure ? (
            // Offline, empty sections would read as an empty library.
            <LoadFailedNotice onRetry={retry} testID="dashboard-load-failed" />
          ) : (
            <>
              <Library isLoading={sectionsLoading} renderScreen="horizantal" />
              <ContinueReading isLoading={sectionsLoading} renderScreen="horizantal" />
            </>
          )}
          <Downloads cachedData={downloadedBooks} isLoading={loading} renderScreen="horizantal" />
        </ScrollView>
      </LibrarySearchPanel>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#eef3f7' },
  column: { paddingBottom: 24 },
});
