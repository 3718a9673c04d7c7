/*
 * Exercises the library list's paging and search against a test back end holding 25 books in pages
 * of ten. Tests render the list, fire its end-reached event or edit the search field, then compare
 * the Redux list with the queries the server received. That pairing catches both wrong contents
 * and needless requests. The request log and faults belong to one shared back end and are reset
 * before each test, while each test gets a new store unless it passes a filled one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { GET_USER_BOOKS } from '../../../api/endpoints';
import { createAppStore } from '../../../store';
import { setLibraryBooks } from '../../../store/booksSlice';
import type { BookRecord } from '../../../store/types';
import { log } from '../../../utils/log';
import { Library } from '../Library';
import { renderInStack, startBackend, type Backend } from './harness';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
beforeEach(async () => {
  await backend.signIn();
  // Cleared after signing in, so the log starts empty for tests that expect no request at all.
  backend.sent.length = 0;
  backend.server.faults.clear();
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const libraryPages = () => backend.queries(GET_USER_BOOKS);
const pageIndexes = () => libraryPages().map((query) => query.get('pageindex'));
const bookIds = (books: readonly BookRecord[]) => books.map((book) => book.bookId);
/**
 * Both ends are included: range(1, 25) gives 25 ids.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => from + index);

/**
 * Fires the grid's handler directly, since the test renderer has no real layout to scroll.
 */
async function reachEnd() {
  await fireEvent(screen.getByTestId('book-grid'), 'onEndReached');
}

/**
 * The default store is created anew on each call, so lists do not leak between tests.
 */
async function openLibrary(params?: object, store = createAppStore()) {
  const rendered = await renderInStack('eBookLibrary', Library, { params, store });
  return rendered.store;
}

describe('Library list paging', () => {
  it('with 25 books asks for pages 1, 2 and 3 and nothing after the last', async () => {
    const store = await openLibrary();
    // Each page is awaited before the next end event, so that event meets a settled list and not a
    // request still running.
    await waitFor(() => expect(store.getState().books.libraryBooks).toHaveLength(10));
    await reachEnd();
    await waitFor(() => expect(store.getState().books.libraryBooks).toHaveLength(20));
    await reachEnd();
    await waitFor(() => expect(store.getState().books.libraryBooks).toHaveLength(25));
    expect(screen.queryByTestId('book-grid-spinner')).toBeNull();

    // 25 books are listed and the total is 25, so this third end event must not ask for page 4.
    await reachEnd();
    expect(pageIndexes()).toEqual(['1', '2', '3']);
    // The searchText key has to be absent without a search, not merely empty.
    expect(libraryPages().every((query) => query.get('pagesize') === '10' && !query.has('searchText'))).toBe(true);
    expect(bookIds(store.getState().books.libraryBooks)).toEqual(range(1, 25));
    expect(store.getState().books.totalBooksinLibrary).toBe(25);
    expect(screen.queryByTestId('book-grid-spinner')).toBeNull();
  });

  it('adds nothing for a page whose books are all listed, and asks for the next one after it', async () => {
    // Opened again over a stored list of two pages: its first further page is page 2.
    const store = createAppStore();
    // The ids match what the back end returns on pages 1 and 2, but the titles are made up, so an
    // overwritten entry would show.
    const twoPages = range(1, 20).map((bookId) => ({ bookId, title: `Book ${bookId}` }));
    store.dispatch(setLibraryBooks({ books: twoPages, totalBooksinLibrary: 25 }));

    await openLibrary(undefined, store);
    await reachEnd();
    await waitFor(() => expect(pageIndexes()).toEqual(['2']));
    // The list does not change for this page, so the spinner's disappearance is the only sign that
    // the load has ended.
    await waitFor(() => expect(screen.queryByTestId('book-grid-spinner')).toBeNull());
    expect(store.getState().books.libraryBooks).toEqual(twoPages);

    await reachEnd();
    await waitFor(() => expect(store.getState().books.libraryBooks).toHaveLength(25));
    // The page number moves on even though page 2 added nothing; otherwise the list would ask for
    // it for ever.
    expect(pageIndexes()).toEqual(['2', '3']);
  });

  it('asks for a failed page again at the next end of the list, and stops spinning', async () => {
    const store = await openLibrary();
    await waitFor(() => expect(store.getState().books.libraryBooks).toHaveLength(10));
    // Limited to one request, so the next attempt at the same page succeeds.
    backend.server.faults.inject({ path: GET_USER_BOOKS, status: 500, times: 1 });
    await reachEnd();
    await waitFor(() => expect(pageIndexes()).toEqual(['1', '2']));
    await waitFor(() => expect(screen.queryByTestId('book-grid-spinner')).toBeNull());
    expect(store.getState().books.libraryBooks).toHaveLength(10);

    await reachEnd();
    await waitFor(() => expect(store.getState().books.libraryBooks).toHaveLength(20));
    // A failed page does not advance the counter: page 2 is asked for twice and page 3 not yet.
    expect(pageIndexes()).toEqual(['1', '2', '2']);
  });

  it('shows the stored list at once without a request', async () => {
    const store = createAppStore();
    // One stored book out of 25 is enough to skip the opening request; further pages wait for the
    // end of the list.
    store.dispatch(setLibraryBooks({ books: [{ bookId: 1, title: 'Stored book' }], totalBooksinLibrary: 25 }));
    await openLibrary(undefined, store);
    expect(screen.getByText('Stored book')).toBeOnTheScreen();
    expect(backend.sent).toEqual([]);
  });

  it('shows "No books found" after an empty answer and asks no more', async () => {
    const store = await openLibrary({ searchQueryParams: 'no such book' });
    expect(await screen.findByText('No books found')).toBeOnTheScreen();
    expect(store.getState().books.libraryBooks).toEqual([]);
    // An empty answer must not be taken for a list still to be loaded, which would repeat the
    // request.
    expect(libraryPages()).toHaveLength(1);
  });
});

describe('Library search', () => {
  const field = () => screen.getByPlaceholderText('Search your book');

  it('sends page 1 with searchText on submit, replacing a scrolled list', async () => {
    const store = await openLibrary();
    await waitFor(() => expect(store.getState().books.libraryBooks).toHaveLength(10));
    // Scrolls to 20 books first, so the test shows that a search goes back to page 1 and replaces
    // the list instead of appending to it.
    await reachEnd();
    await waitFor(() => expect(store.getState().books.libraryBooks).toHaveLength(20));

    await fireEvent.changeText(field(), 'Heart');
    await fireEvent(field(), 'submitEditing');
    await waitFor(() => expect(bookIds(store.getState().books.libraryBooks)).toEqual([1]));
    // Earlier entries come from the scrolling; the search is the latest query.
    const last = libraryPages().at(-1);
    expect([last?.get('pageindex'), last?.get('searchText')]).toEqual(['1', 'Heart']);
    expect(store.getState().books.totalBooksinLibrary).toBe(1);
  });

  it.each([
    ['spaces', 'Heart Anatomy', [1]],
    ['an ampersand', 'Nose & Throat', [22]],
  ])('sends a text with %s as one searchText value', async (_name, text, expected) => {
    const store = await openLibrary({ searchQueryParams: text });
    await waitFor(() => expect(bookIds(store.getState().books.libraryBooks)).toEqual(expected));
    const [query] = libraryPages();
    // Unencoded, "Nose & Throat" would be split at the ampersand into a shortened searchText and
    // an extra key; this check and the next rule out both.
    expect(query.getAll('searchText')).toEqual([text]);
    expect([...query.keys()]).toEqual(['pageindex', 'pagesize', 'searchText']);
  });

  it('reloads page 1 without search as soon as the text is edited to empty', async () => {
    const store = await openLibrary({ searchQueryParams: 'Heart' });
    await waitFor(() => expect(store.getState().books.libraryBooks).toHaveLength(1));
    await fireEvent.changeText(field(), 'Hear');
    // Shortening the text sends nothing by itself; a search waits for submit, and only the empty
    // text acts at once.
    expect(libraryPages()).toHaveLength(1);
    await fireEvent.changeText(field(), '');
    await waitFor(() => expect(store.getState().books.libraryBooks).toHaveLength(10));
    const last = libraryPages().at(-1);
    // Two requests in all: the opening search and the reload without searchText.
    expect([libraryPages().length, last?.get('pageindex'), last?.has('searchText')]).toEqual([2, '1', false]);
  });

  it('clears with the icon: empties the field and reloads page 1 without search', async () => {
    const store = await openLibrary({ searchQueryParams: 'Heart' });
    await waitFor(() => expect(store.getState().books.libraryBooks).toHaveLength(1));
    await fireEvent.press(screen.getByTestId('header-search-clear'));
    await waitFor(() => expect(store.getState().books.libraryBooks).toHaveLength(10));
    // The text came from a route param, so clearing has to reset the field as well as the list.
    expect(field()).toHaveProp('value', '');
    expect(libraryPages().at(-1)?.has('searchText')).toBe(false);
  });

  it('keeps the stored list when opened with an empty search', async () => {
    const store = createAppStore();
    store.dispatch(setLibraryBooks({ books: [{ bookId: 4, title: 'Kept' }], totalBooksinLibrary: 25 }));
    // An empty search param counts as no search, so it neither reloads nor replaces the stored
    // list.
    await openLibrary({ searchQueryParams: '' }, store);
    expect(screen.getByText('Kept')).toBeOnTheScreen();
    expect(backend.sent).toEqual([]);
  });
});
