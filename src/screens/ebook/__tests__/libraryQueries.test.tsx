/*
 * Checks which pages and search texts the library list asks the back end for, and which books end
 * up in the store. Each table row plays one scenario and returns its store; the shared test then
 * compares the logged requests, the book ids and, where given, a visible text. Faults injected
 * into the server make single requests fail or arrive late. Two further tests cover what is shown
 * while a search runs and after a failed load.
 */
import * as fs from 'node:fs/promises';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getRequest } from '../../../api/apiClient';
import { readBookPage } from '../../../api/bookPages';
import { GET_USER_BOOKS, withQuery } from '../../../api/endpoints';
import { files } from '../../../platform/files';
import { createAppStore, type AppStore } from '../../../store';
import { setLibraryBooks } from '../../../store/booksSlice';
import { Library } from '../Library';
import { LibraryScreen } from '../LibraryScreen';
import { renderInStack, backendPerFile } from './harness';

jest.mock('../../../platform/files', () => require('../../../platform/__tests__/nodeFileAdapter').mockFilesModule());

/**
 * Registers the hooks for the whole file and returns a getter that throws until the back end has
 * started. Call it only inside tests or hooks; the rows do so within `run`, not while the table is
 * built.
 */
const backendOf = backendPerFile(() => fs.rm(files.documentDirectory, { recursive: true, force: true }));

/** Each library request as "page" or "page text". */
const libraryQueries = () =>
  backendOf().queries(GET_USER_BOOKS).map((query) => [query.get('pageindex'), query.get('searchText')].filter((part) => part !== null).join(' '));
const ids = (store: AppStore) => store.getState().books.libraryBooks.map((book) => book.bookId);
/**
 * Both ends are included: `range(1, 10)` gives ten ids.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => from + index);
/**
 * Waits in real time inside `act`, so state updates from answers arriving meanwhile are applied
 * before the next check.
 */
const settle = (ms = 100) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

const field = () => screen.getByPlaceholderText('Search your book');
async function submitSearch(text: string) {
  await fireEvent.changeText(field(), text);
  await fireEvent(field(), 'submitEditing');
}
const reachEnd = () => fireEvent(screen.getByTestId('book-grid'), 'onEndReached');

/** The books with "o" in their title or author: 22 of the 25. */
const WITH_O = [1, 3, 4, 5, 6, 7, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 24, 25];

/**
 * `queries` is the complete expected request log in order, so an extra, missing or swapped request
 * fails the row.
 */
interface Row {
  name: string;
  run: () => Promise<AppStore>;
  queries: string[];
  bookIds: number[];
  /** What the screen shows at the end. */
  shows?: string;
}

const rows: Row[] = [
  {
    name: 'an empty search answer, with the dashboard underneath',
    run: async () => {
      const { store } = await renderInStack('eBookDashboard', LibraryScreen, { screens: { eBookLibrary: Library } });
      await waitFor(() => expect(store.getState().books.libraryBooks).toHaveLength(10));
      await submitSearch('zzz');
      expect(await screen.findByText('No books found')).toBeOnTheScreen();
      // Leaves time for a stray reload, which would add a request after `1 zzz` or refill the
      // emptied list.
      await settle();
      expect(field()).toHaveProp('value', 'zzz');
      return store;
    },
    queries: ['1', '1 zzz'],
    bookIds: [],
    shows: 'No books found',
  },
  {
    name: 'a failed search, then the end of the list',
    run: async () => {
      const { store } = await renderInStack('eBookLibrary', Library);
      await waitFor(() => expect(store.getState().books.libraryBooks).toHaveLength(10));
      // Hits only the next library request, the search for "Heart"; the paging after it is
      // answered normally.
      backendOf().server.faults.inject({ path: GET_USER_BOOKS, status: 503, times: 1 });
      await submitSearch('Heart');
      await settle();
      // The failed search must not become the list's query: the end of the list asks for page 2
      // without a text, and the books grow from 10 to 20 to 25.
      await reachEnd();
      await waitFor(() => expect(store.getState().books.libraryBooks).toHaveLength(20));
      await settle();
      await reachEnd();
      await waitFor(() => expect(store.getState().books.libraryBooks).toHaveLength(25));
      return store;
    },
    queries: ['1', '1 Heart', '2', '3'],
    bookIds: range(1, 25),
  },
  {
    name: 'opened over stored search results, with an empty field',
    run: async () => {
      const store = createAppStore();
      const page = readBookPage(await getRequest(withQuery(GET_USER_BOOKS, { pageindex: 1, pagesize: 10, searchText: 'o' })));
      store.dispatch(setLibraryBooks({ books: page?.books ?? [], totalBooksinLibrary: page?.totalRecords ?? 0, searchText: 'o' }));
      // The fetch above was made by the test, not the screen, so it is dropped from the log. The
      // array is emptied in place because the interceptor keeps pushing to this same one.
      backendOf().sent.length = 0;
      await renderInStack('eBookLibrary', Library, { store });
      expect(field()).toHaveProp('value', 'o');
      await reachEnd();
      await waitFor(() => expect(store.getState().books.libraryBooks).toHaveLength(20));
      await settle();
      await reachEnd();
      // 22 books match "o" at ten a page, so page 3 brings the last two.
      await waitFor(() => expect(store.getState().books.libraryBooks).toHaveLength(22));
      return store;
    },
    queries: ['2 o', '3 o'],
    bookIds: WITH_O,
  },
  {
    name: 'a slow search A, then a fast search B',
    run: async () => {
      const store = createAppStore();
      // With a book already stored, the screen sends no first-page request, which is why the
      // expected log starts with the search.
      store.dispatch(setLibraryBooks({ books: [{ bookId: 99, title: 'Stored' }], totalBooksinLibrary: 1 }));
      const { store: shown } = await renderInStack('eBookLibrary', Library, { store });
      // Only the first search is delayed, so the second one, sent right after it, is answered
      // first.
      backendOf().server.faults.inject({ path: GET_USER_BOOKS, delayMs: 300, times: 1 });
      await submitSearch('heart');
      await submitSearch('the');
      await waitFor(() => expect(ids(shown)).toEqual([16]));
      // A's answer comes in last and must not replace B's.
      await settle(400);
      return shown;
    },
    queries: ['1 heart', '1 the'],
    bookIds: [16],
  },
  {
    name: 'a page that brings no books',
    run: async () => {
      const store = createAppStore();
      const firstPage = range(1, 10).map((bookId) => ({ bookId, title: `Book ${bookId}` }));
      // A stored total that promises more than the query has: the empty page 2 ends the list.
      store.dispatch(setLibraryBooks({ books: firstPage, totalBooksinLibrary: 40, searchText: 'heart' }));
      await renderInStack('eBookLibrary', Library, { store });
      // Reaches the end four times but expects one request. Ten books against a stored total of 40
      // would otherwise keep asking for more pages.
      for (let i = 0; i < 4; i++) {
        await reachEnd();
        await settle();
      }
      return store;
    },
    queries: ['2 heart'],
    bookIds: range(1, 10),
  },
];

describe('Library requests', () => {
  it.each(rows)('$name', async ({ run, queries, bookIds, shows }) => {
    const store = await run();
    expect(libraryQueries()).toEqual(queries);
    expect(ids(store)).toEqual(bookIds);
    if (shows) expect(screen.getByText(shows)).toBeOnTheScreen();
  });

  it('shows placeholders while a search runs over a full list', async () => {
    const store = createAppStore();
    store.dispatch(setLibraryBooks({ books: range(1, 10).map((bookId) => ({ bookId, title: `Book ${bookId}` })), totalBooksinLibrary: 25 }));
    await renderInStack('eBookLibrary', Library, { store });
    // The delay keeps the search open long enough for the placeholders to be seen; injecting it
    // after rendering leaves the stored list as the starting point.
    backendOf().server.faults.inject({ path: GET_USER_BOOKS, delayMs: 300, times: 1 });
    await submitSearch('heart');
    expect(screen.getByTestId('book-grid-placeholders')).toBeOnTheScreen();
    await waitFor(() => expect(ids(store)).toEqual([1]));
    expect(screen.queryByTestId('book-grid-placeholders')).toBeNull();
  });

  it('offline, says the books could not be loaded and loads them on "Try again"', async () => {
    // Set before rendering, so it is the screen's first load that fails.
    backendOf().server.faults.inject({ path: GET_USER_BOOKS, status: 503, times: 1 });
    const { store } = await renderInStack('eBookLibrary', Library);
    expect(await screen.findByText('The books could not be loaded')).toBeOnTheScreen();
    // A failed load must not read like an answer without books.
    expect(screen.queryByText('No books found')).toBeNull();
    await fireEvent.press(screen.getByTestId('library-load-failed-retry'));
    await waitFor(() => expect(ids(store)).toEqual(range(1, 10)));
    // The retry asks for page 1 again, not for page 2.
    expect(libraryQueries()).toEqual(['1', '1']);
  });
});
