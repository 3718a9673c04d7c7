/*
 * Shows the stored books being read, either as a full list or as a dashboard section. Both modes
 * draw from the Redux store, so a page fetched here reaches the screen by being dispatched and
 * selected again. A first page replaces the stored list, and further pages are appended to it. The
 * page position and the once-only mark of the first load live in refs, outside the store, while
 * the request flag keeps further pages from being fetched in parallel.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { getRequest } from '../../api/apiClient';
import { readBookPage } from '../../api/bookPages';
import { CONTINUE_READING_BOOKS, withQuery } from '../../api/endpoints';
import { EmptySection, LoadFailedPage, Section, SectionBookCard, VerticalList } from '../../components/books';
import { PAGE_SIZE } from '../../storage/constants';
import { useAppDispatch, useAppSelector, type AppStore } from '../../store';
import { setContinueReadingBooks } from '../../store/booksSlice';
import type { BookRecord } from '../../store/types';
import { log } from '../../utils/log';
import { unlistedBooks } from './bookPages';
import { useLibrarySearchHandOff, useOpenBookDetails, useRequestFlag } from './catalogueHooks';
import type { RenderScreen } from './Library';

const EMPTY_PICTURE = require('../../assets/images/empty/continue-reading-empty.png');

export interface ContinueReadingProps {
  renderScreen?: RenderScreen;
  /** Section mode: the dashboard's loading flag. */
  isLoading?: boolean;
}

/**
 * Gives callbacks the store itself, so that after an await they can read the present state instead
 * of the values of the render that created them.
 */
const useAppStore = useStore.withTypes<AppStore>();
/**
 * One shared array, so the loading section gets the same `data` on each render.
 */
const NO_BOOKS: readonly BookRecord[] = [];
const renderCard = (book: BookRecord) => <SectionBookCard book={book} />;
/**
 * The loading section has no list to open yet, so its navigation does nothing.
 */
const noop = () => undefined;

/**
 * Pages count from 1, so the first request carries pageindex 1 and the next one 2.
 */
const pageQuery = (pageindex: number) => withQuery(CONTINUE_READING_BOOKS, { pageindex, pagesize: PAGE_SIZE });

/** The books the user is reading, ten a page: the full list or its dashboard section. */
export function ContinueReading({ renderScreen = 'vertical', isLoading: inputLoading }: ContinueReadingProps) {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const continueReadingBooks = useAppSelector((state) => state.books.continueReadingBooks);
  const totalBooksinContinueReading = useAppSelector((state) => state.books.totalBooksinContinueReading);

  const { loading, requesting, setRequestFlag } = useRequestFlag();
  // A first page of this component's own is being loaded.
  const [fetching, setFetching] = useState(false);
  // Set only by a failed first page. A failed further page leaves the books already listed on
  // screen.
  const [loadFailed, setLoadFailed] = useState(false);
  // The first-page flag: the owner's while nothing is stored, and this list's own first page.
  const isLoading = fetching || (continueReadingBooks.length === 0 && inputLoading === true);
  // The last page asked for. It starts at 1 on each mount whatever the store holds, so the first
  // further request is for page 2.
  const bookSizeIndex = useRef({ pageindex: 1, pagesize: PAGE_SIZE });
  const startedOwnLoad = useRef(false);

  /** The total never falls below the one already stored. */
  const totalWith = useCallback(
    (totalRecords: number) => Math.max(totalRecords, store.getState().books.totalBooksinContinueReading),
    [store],
  );

  // Loads page 1 and puts it in place of the stored list. An answer that yields no page changes
  // nothing in the store, and both flags are lowered in `finally`, whether the request succeeds or
  // throws.
  const getBooks = useCallback(async () => {
    setFetching(true);
    setRequestFlag(true);
    setLoadFailed(false);
    bookSizeIndex.current = { pageindex: 1, pagesize: PAGE_SIZE };
    try {
      const page = readBookPage(await getRequest(pageQuery(1)));
      if (page) {
        // The total passes through `totalWith`: with 25 stored and 20 answered, 25 is kept.
        dispatch(
          setContinueReadingBooks({
            books: page.books,
            isNewPage: false,
            totalBooksinContinueReading: totalWith(page.totalRecords),
          }),
        );
      }
    } catch (error) {
      log.error('Error fetching books', error);
      setLoadFailed(true);
    } finally {
      setRequestFlag(false);
      setFetching(false);
    }
  }, [dispatch, setRequestFlag, totalWith]);
  const retry = useCallback(() => void getBooks(), [getBooks]);

  // Appends the next page. With 10 books listed of 25 it asks for page 2; once 25 are listed it
  // returns without a request.
  const loadMoreBooks = useCallback(async () => {
    const { continueReadingBooks: listed, totalBooksinContinueReading: total } = store.getState().books;
    if (requesting.current || listed.length >= total) return;
    const pageindex = bookSizeIndex.current.pageindex + 1;
    // The position moves on before the request and is put back if that throws: from page 1 it goes
    // to 2, and a failure returns it to 1.
    bookSizeIndex.current = { pageindex, pagesize: PAGE_SIZE };
    setRequestFlag(true);
    try {
      const page = readBookPage(await getRequest(pageQuery(pageindex)));
      if (page) {
        // The list is read again after the await, because it may have changed during the request;
        // appending to the earlier `listed` would undo such a change.
        const shown = store.getState().books.continueReadingBooks;
        const added = unlistedBooks(shown, page.books);
        // When the page brings nothing new the store is left alone, but the position stays
        // advanced, so the next call asks for the page after it.
        if (added.length > 0) {
          dispatch(
            setContinueReadingBooks({
              books: [...shown, ...added],
              isNewPage: true,
              totalBooksinContinueReading: totalWith(page.totalRecords),
            }),
          );
        }
      }
    } catch (error) {
      log.error('Error fetching books', error);
      // The failed page is asked for again at the next end of the list.
      bookSizeIndex.current = { pageindex: pageindex - 1, pagesize: PAGE_SIZE };
    } finally {
      setRequestFlag(false);
    }
  }, [dispatch, requesting, setRequestFlag, store, totalWith]);

  // Only the full list loads on its own: a section waits for the dashboard that owns it.
  useEffect(() => {
    if (renderScreen !== 'vertical' || continueReadingBooks.length > 0 || startedOwnLoad.current) return;
    // Marked before the request starts. This effect runs again when the stored list changes, and a
    // first page without books would otherwise set off another load.
    startedOwnLoad.current = true;
    void getBooks();
    // Runs on the stored list and total, as a first page may be needed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [continueReadingBooks, totalBooksinContinueReading]);

  const gotoBookDetails = useOpenBookDetails<BookRecord>();
  const headerSearchProps = useLibrarySearchHandOff();
  const openList = useCallback(() => navigation.navigate('eBookContinueReading', undefined), [navigation]);

  // The object is rebuilt only when the loader or the flag changes.
  const load = useMemo(
    () => ({ onEndReached: () => void loadMoreBooks(), loading, onEndReachedThreshold: 0.5 }),
    [loadMoreBooks, loading],
  );

  if (renderScreen === 'horizantal') {
    // Loading is tested before emptiness, so the invitation to pick a book does not appear while
    // the first page is still awaited.
    if (isLoading) {
      return (
        <Section
          data={NO_BOOKS}
          isLoading
          onNavigate={noop}
          onPressItem={gotoBookDetails}
          renderItem={renderCard}
          testID="section-continue-reading"
          title="Continue Reading"
        />
      );
    }
    if (continueReadingBooks.length === 0) {
      return (
        <EmptySection
          emptyImgSrc={EMPTY_PICTURE}
          firstText="Your reading journey begins here"
          secondText="Pick a book from the library to get started!"
          testID="section-continue-reading-empty"
          title="Continue Reading"
        />
      );
    }
    return (
      <Section
        data={continueReadingBooks}
        onNavigate={openList}
        onPressItem={gotoBookDetails}
        renderItem={renderCard}
        testID="section-continue-reading"
        title="Continue Reading"
      />
    );
  }

  // Takes the place of the list only when there is nothing to show. During a retry `fetching` is
  // true, so the list with its loading state returns at once.
  if (loadFailed && !fetching && continueReadingBooks.length === 0) {
    return <LoadFailedPage headerSearchProps={headerSearchProps} onRetry={retry} testID="continue-reading-load-failed" />;
  }

  return (
    <VerticalList
      books={continueReadingBooks}
      gotoBookDetails={gotoBookDetails}
      headerSearchProps={headerSearchProps}
      isCachedData={continueReadingBooks.length > 0}
      isLoading={isLoading}
      load={load}
      source="continueReading"
      totalBooksinContinueReading={totalBooksinContinueReading}
    />
  );
}
