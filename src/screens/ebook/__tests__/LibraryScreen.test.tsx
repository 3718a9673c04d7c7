/*
 * Checks when the dashboard asks the back end for its first pages, what it shows while loading or
 * after a failure, and how the continue-reading list pages. Tests fill a store, render a screen
 * against a shared test back end and then compare the sent paths with the stored lists. Freshness
 * depends on Date.now, which the store helper fixes at a chosen time; a test that needs an older
 * list moves the clock afterwards. The hooks reset the request log, faults and book files before
 * each test and restore the clock after it.
 */
import * as fs from 'node:fs/promises';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CONTINUE_READING_BOOKS, GET_USER_BOOKS } from '../../../api/endpoints';
import { files } from '../../../platform/files';
import { addBookData } from '../../../storage/bookMetadata';
import { CORVEL_DIRECTORY_PATH } from '../../../storage/constants';
import { createAppStore } from '../../../store';
import { setContinueReadingBooks, setLibraryBooks } from '../../../store/booksSlice';
import type { BookRecord } from '../../../store/types';
import { log } from '../../../utils/log';
import { ContinueReading } from '../ContinueReading';
import { FRESHNESS_MS, LibraryScreen } from '../LibraryScreen';
import { renderInStack, startBackend, type Backend } from './harness';

// Hoisted above the imports by Jest, which is why the factory uses require.
jest.mock('../../../platform/files', () => require('../../../platform/__tests__/nodeFileAdapter').mockFilesModule());


let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(async () => {
  await backend.close();
  await fs.rm(files.documentDirectory, { recursive: true, force: true });
});
beforeEach(async () => {
  await backend.signIn();
  // Comes after signing in, so exact comparisons of the sent paths start from an empty log.
  backend.sent.length = 0;
  backend.server.faults.clear();
  // Removes downloaded books left by an earlier test, which would give the downloads section
  // something to show.
  await fs.rm(CORVEL_DIRECTORY_PATH, { recursive: true, force: true });
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Lets the downloads list's last read land inside `act` before the spies go.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  jest.restoreAllMocks();
});

/**
 * Both ends are included: books(101, 110) gives ten books with ids 101 to 110.
 */
const books = (from: number, to: number): BookRecord[] =>
  Array.from({ length: to - from + 1 }, (_, index) => ({ bookId: from + index, title: `Book ${from + index}` }));
/**
 * Drops the query string, so requests can be compared with the bare endpoint constants.
 */
const sentPaths = () => backend.sent.map((url) => url.split('?')[0]);

/** A store holding three library pages and a continue-reading page, stored at the given time. */
function storeWithThreePages(storedAt: number) {
  const store = createAppStore();
  // The clock must be fixed before the dispatches, because the library update records it as
  // lastFetchTime. It stays at this value until a test changes it or the mocks are restored.
  jest.spyOn(Date, 'now').mockReturnValue(storedAt);
  store.dispatch(setLibraryBooks({ books: books(1, 25), totalBooksinLibrary: 25 }));
  store.dispatch(setContinueReadingBooks({ books: books(101, 110), totalBooksinContinueReading: 12 }));
  return store;
}

describe('eBook dashboard', () => {
  it('loads both first pages side by side on a first visit, with placeholders until then', async () => {
    // Holds back only the continue-reading answer, so a library page stored on its own would be
    // seen first.
    backend.server.faults.inject({ path: CONTINUE_READING_BOOKS, delayMs: 150 });
    const { store } = await renderInStack('eBookDashboard', LibraryScreen);
    expect(screen.getAllByTestId('book-card-skeleton')).toHaveLength(9);
    // Stored together once both answered: the library page doesn't arrive on its own first.
    await waitFor(() => expect(store.getState().books.libraryBooks).toHaveLength(10));
    // Checked without waiting: once the library has its ten books, the other list must be there
    // too.
    expect(store.getState().books.continueReadingBooks).toHaveLength(10);
    // The two requests may arrive in either order, so the paths are sorted; the expected array is
    // written in sorted order.
    expect(sentPaths().sort()).toEqual([GET_USER_BOOKS, CONTINUE_READING_BOOKS]);
    expect(store.getState().books.totalBooksinContinueReading).toBe(12);
    await waitFor(() => expect(screen.queryAllByTestId('book-card-skeleton')).toHaveLength(0));
    expect(screen.getByText('Explore Library')).toBeOnTheScreen();
    expect(screen.getByText('Downloaded books will appear here for reading')).toBeOnTheScreen();
  });

  it('sends nothing within 30 minutes of the last library update', async () => {
    const now = 1_000_000_000_000;
    const store = storeWithThreePages(now - FRESHNESS_MS);
    await renderInStack('eBookDashboard', LibraryScreen, { store });
    expect(screen.queryAllByTestId('book-card-skeleton')).toHaveLength(0);
    expect(backend.sent).toEqual([]);
    expect(store.getState().books.libraryBooks).toHaveLength(25);
  });

  it('after 30 minutes asks for both first pages again, replacing a three-page list', async () => {
    const now = 1_000_000_000_000;
    // One millisecond past the limit: the age becomes 1,800,001 against a limit of 1,800,000.
    const store = storeWithThreePages(now - FRESHNESS_MS - 1);
    // Set after the store is filled, so the stored time stays old while the screen reads the new
    // one.
    (Date.now as jest.Mock).mockReturnValue(now);
    await renderInStack('eBookDashboard', LibraryScreen, { store });
    // The list shrinks from 25 to 10 because the fresh first page replaces everything, including
    // pages loaded by scrolling.
    await waitFor(() => expect(store.getState().books.libraryBooks).toHaveLength(10));
    expect(sentPaths().sort()).toEqual([GET_USER_BOOKS, CONTINUE_READING_BOOKS]);
    expect(store.getState().books.lastFetchTime).toBe(now);
  });

  it('hands the search text to the library list', async () => {
    // The argument is evaluated before the helper fixes the clock, so the list has age zero and
    // the dashboard sends no request of its own.
    const store = storeWithThreePages(Date.now());
    await renderInStack('eBookDashboard', LibraryScreen, { store });
    const field = screen.getByPlaceholderText('Search your book');
    await fireEvent.changeText(field, 'heart ');
    await fireEvent(field, 'submitEditing');
    // The trailing space survives: the text is handed over as typed.
    expect(await screen.findByTestId('probe-eBookLibrary')).toHaveTextContent('{"searchQueryParams":"heart "}');
  });

  it('clears the loading flag after a failed load, saying the books could not be loaded, and tries again', async () => {
    // Both faults apply once, so the first load fails and the retry below gets real answers.
    backend.server.faults.inject({ path: GET_USER_BOOKS, status: 503, times: 1 });
    backend.server.faults.inject({ path: CONTINUE_READING_BOOKS, status: 503, times: 1 });
    const { store } = await renderInStack('eBookDashboard', LibraryScreen);
    expect(await screen.findByText('The books could not be loaded')).toBeOnTheScreen();
    // An empty library would tell an offline user there is nothing to read.
    expect(screen.queryByText('Your reading journey begins here')).toBeNull();
    expect(store.getState().books.continueReadingBooks).toEqual([]);
    expect(screen.queryAllByTestId('book-card-skeleton')).toHaveLength(0);
    // Downloads come from the device, so their section stays on screen beside the notice.
    expect(screen.getByText('Downloaded books will appear here for reading')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('dashboard-load-failed-retry'));
    await waitFor(() => expect(store.getState().books.libraryBooks).toHaveLength(10));
    // The notice goes away when the retry starts, and the sections return in its place.
    expect(screen.queryByText('The books could not be loaded')).toBeNull();
    expect(screen.getByText('Explore Library')).toBeOnTheScreen();
  });

  // Covers both sides of the limit: an age equal to it is still fresh, one millisecond more is
  // not.
  it.each([
    [0, false],
    [FRESHNESS_MS, false],
    [FRESHNESS_MS + 1, true],
  ])('rendered %i ms after the last library update (30 min = 1800000): asks again %p', async (age, reloads) => {
    const storedAt = 1_000_000_000_000;
    const store = storeWithThreePages(storedAt);
    // The clock moves only now, when the screen renders and checks the freshness.
    (Date.now as jest.Mock).mockReturnValue(storedAt + age);
    await renderInStack('eBookDashboard', LibraryScreen, { store });
    // A reload is visible in the list's length. Its absence is not, so the other cases wait 100 ms
    // to give an unwanted request time to appear; the timers are real, only Date.now is mocked.
    if (reloads) await waitFor(() => expect(store.getState().books.libraryBooks).toHaveLength(10));
    else await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(sentPaths().sort()).toEqual(reloads ? [GET_USER_BOOKS, CONTINUE_READING_BOOKS] : []);
    expect(store.getState().books.libraryBooks).toHaveLength(reloads ? 10 : 25);
  });

  it('with one downloaded book, a first visit sends the two first-page requests and no more', async () => {
    // The downloaded book can change the list counts while the first load is still running, which
    // reruns the dashboard's focus effect; the running load must absorb that second call.
    await addBookData({ bookId: 3, title: 'On the device', epubFileUrl: 'books/three.epub' });
    // Slow answers: the downloads section has read the metadata file long before they come in.
    backend.server.faults.inject({ path: GET_USER_BOOKS, delayMs: 200 });
    backend.server.faults.inject({ path: CONTINUE_READING_BOOKS, delayMs: 200 });
    const { store } = await renderInStack('eBookDashboard', LibraryScreen);
    await waitFor(() => expect(store.getState().books.libraryBooks).toHaveLength(10));
    // Waits on after the lists are stored, because the changed counts run the freshness check once
    // more and a repeated request would only show up then.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(sentPaths().sort()).toEqual([GET_USER_BOOKS, CONTINUE_READING_BOOKS]);
    // The load empties the downloaded list in the store, yet the section must still show the book
    // from the device.
    expect(screen.getByText('On the device')).toBeOnTheScreen();
  });
});

describe('Continue reading list', () => {
  const reachEnd = () => fireEvent(screen.getByTestId('book-grid'), 'onEndReached');
  const pages = () => backend.queries(CONTINUE_READING_BOOKS).map((query) => query.get('pageindex'));

  // Ten stored books make page 2 the next one; it brings the last two, and 12 of 12 ends the
  // paging.
  it('with 10 of 12 stored appends page 2 and then asks for nothing more', async () => {
    const store = createAppStore();
    store.dispatch(setContinueReadingBooks({ books: books(101, 110), totalBooksinContinueReading: 12 }));
    await renderInStack('eBookContinueReading', ContinueReading, { store });
    await reachEnd();
    await waitFor(() => expect(store.getState().books.continueReadingBooks).toHaveLength(12));
    await reachEnd();
    expect(pages()).toEqual(['2']);
    expect(screen.queryByTestId('book-grid-spinner')).toBeNull();
  });

  it('keeps the stored total when an answer reports fewer books', async () => {
    const store = createAppStore();
    // The back end reports 12 in total, so a stored 40 makes it visible whether the answer
    // overwrites it.
    store.dispatch(setContinueReadingBooks({ books: books(101, 110), totalBooksinContinueReading: 40 }));
    await renderInStack('eBookContinueReading', ContinueReading, { store });
    await reachEnd();
    await waitFor(() => expect(store.getState().books.continueReadingBooks).toHaveLength(12));
    expect(store.getState().books.totalBooksinContinueReading).toBe(40);
  });

  it('offline, says the books could not be loaded instead of an empty list, and tries again', async () => {
    // A single 503 plays the part of being offline and leaves the retry free to succeed.
    backend.server.faults.inject({ path: CONTINUE_READING_BOOKS, status: 503, times: 1 });
    const { store } = await renderInStack('eBookContinueReading', ContinueReading);
    expect(await screen.findByText('The books could not be loaded')).toBeOnTheScreen();
    expect(screen.queryByText('No books found')).toBeNull();
    await fireEvent.press(screen.getByTestId('continue-reading-load-failed-retry'));
    await waitFor(() => expect(store.getState().books.continueReadingBooks.length).toBeGreaterThan(0));
    // The retry asks for page 1 again, since the failed request did not count as a loaded page.
    expect(pages()).toEqual(['1', '1']);
  });

  it('opens the library with a search submitted here', async () => {
    const store = createAppStore();
    // Two of two books are stored, so the list is complete and the search is the only thing
    // happening.
    store.dispatch(setContinueReadingBooks({ books: books(101, 102), totalBooksinContinueReading: 2 }));
    await renderInStack('eBookContinueReading', ContinueReading, { store });
    const field = screen.getByPlaceholderText('Search your book');
    await fireEvent.changeText(field, 'ECG');
    await fireEvent(field, 'submitEditing');
    expect(await screen.findByTestId('probe-eBookLibrary')).toHaveTextContent('{"searchQueryParams":"ECG"}');
    // The search belongs to the library screen; the continue-reading list is neither filtered nor
    // cleared by it.
    expect(store.getState().books.continueReadingBooks).toHaveLength(2);
  });
});
