/*
 * Runs the real reducers through a store built afresh in each test, so state set by one case
 * cannot reach the next. Each case dispatches slice actions and reads the outcome back with
 * getState; reducers run synchronously, so nothing is awaited. Together the cases pin which
 * actions replace a list and which join it, which totals survive an action that omits them, and
 * which values a reducer drops.
 */
import { createAppStore } from '..';
import { setIsViewerScreen } from '../bookSlice';
import { setContinueReadingBooks, setDownloadedBooks, setLibraryBooks } from '../booksSlice';
import { setLoder } from '../loaderSlice';
import { EMPTY_USER_RECORD, setNotificationCount, updateUserInfo } from '../userInfoSlice';

/**
 * The title follows from the id unless one is passed, so two records with the same id compare
 * equal until a case names one of them, as in book(2, 'newer').
 */
const book = (bookId: number | string, title = `Book ${bookId}`) => ({ bookId, title });

describe('app state store', () => {
  it('holds the four slices in order with their initial values', () => {
    const state = createAppStore().getState();
    // Object.keys follows insertion order, so this fails if the slices are combined in another
    // order, which toEqual on the state itself would not notice.
    expect(Object.keys(state)).toEqual(['books', 'book', 'userInfo', 'loader']);
    expect(state.books).toEqual({
      libraryBooks: [],
      continueReadingBooks: [],
      downloadedBooks: [],
      lastFetchTime: null,
      totalBooksinLibrary: 0,
      totalBooksinContinueReading: 0,
      librarySearchText: '',
    });
    expect(state.book.isViewerScreen).toBe(false);
    expect(state.userInfo).toEqual({ userDetail: EMPTY_USER_RECORD, notificationCount: 0 });
    expect(state.loader.isShow).toBe(false);
  });

  it('setLibraryBooks replaces the list, sets the total and stamps the fetch time', () => {
    const store = createAppStore();
    // The reducer reads the clock itself, so the clock is fixed here to let the stamp be compared
    // exactly.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    store.dispatch(setLibraryBooks({ books: [book(1), book(2)], totalBooksinLibrary: 25 }));
    // The flag does not make this reducer append: book 3 alone remains, and the total goes from 25
    // to 26.
    store.dispatch(setLibraryBooks({ books: [book(3)], isNewPage: true, totalBooksinLibrary: 26 }));
    const { books } = store.getState();
    expect(books.libraryBooks).toEqual([book(3)]);
    expect(books.totalBooksinLibrary).toBe(26);
    expect(books.lastFetchTime).toBe(1_700_000_000_000);
    // The spy sits on the global Date, not on this store, so a new store alone would not bring the
    // real clock back.
    jest.restoreAllMocks();
  });

  describe('setContinueReadingBooks', () => {
    it('keeps a repeated bookId at its first place with the newer record', () => {
      const store = createAppStore();
      store.dispatch(setContinueReadingBooks({ books: [book(1), book(2)], totalBooksinContinueReading: 4 }));
      store.dispatch(
        setContinueReadingBooks({ books: [book(2, 'newer'), book(3)], isNewPage: true, totalBooksinContinueReading: 4 }),
      );
      // The joined list is 1, 2, newer 2, 3. Setting a Map key again changes its value but not its
      // position, so the newer record takes second place.
      expect(store.getState().books.continueReadingBooks).toEqual([book(1), book(2, 'newer'), book(3)]);
    });

    it('treats numeric and text ids as different books', () => {
      const store = createAppStore();
      // Map keys are compared without conversion, so 7 and '7' stay two entries, unlike in
      // isSameBookId, which compares ids as text.
      store.dispatch(setContinueReadingBooks({ books: [book(7), book('7')] }));
      expect(store.getState().books.continueReadingBooks).toHaveLength(2);
    });

    it('replaces the list without isNewPage and keeps the total when none is given', () => {
      const store = createAppStore();
      store.dispatch(setContinueReadingBooks({ books: [book(1)], totalBooksinContinueReading: 9 }));
      // Book 1 is dropped, yet the new list is still deduplicated: the two records for id 5 shrink
      // to the last one.
      store.dispatch(setContinueReadingBooks({ books: [book(5), book(5, 'again')] }));
      expect(store.getState().books.continueReadingBooks).toEqual([book(5, 'again')]);
      expect(store.getState().books.totalBooksinContinueReading).toBe(9);
    });

    it('takes a plain list as the new list and leaves the total alone', () => {
      const store = createAppStore();
      store.dispatch(setContinueReadingBooks({ books: [], totalBooksinContinueReading: 3 }));
      // A bare array leaves the reducer early, before deduplication and the total, so book 1 stays
      // in twice.
      store.dispatch(setContinueReadingBooks([book(1), book(1)]));
      expect(store.getState().books.continueReadingBooks).toEqual([book(1), book(1)]);
      expect(store.getState().books.totalBooksinContinueReading).toBe(3);
    });
  });

  it('setNotificationCount ignores negative numbers', () => {
    const store = createAppStore();
    store.dispatch(setNotificationCount(5));
    store.dispatch(setNotificationCount(-1));
    expect(store.getState().userInfo.notificationCount).toBe(5);
    // Only values below zero are refused, so zero still clears the count.
    store.dispatch(setNotificationCount(0));
    expect(store.getState().userInfo.notificationCount).toBe(0);
  });

  it('updateUserInfo replaces the whole profile', () => {
    const store = createAppStore();
    store.dispatch(updateUserInfo({ id: 3, firstName: 'Asha', mobile: '9876543210' }));
    const detail = store.getState().userInfo.userDetail;
    expect(detail).toEqual({ id: 3, firstName: 'Asha', mobile: '9876543210' });
    // The empty record has an email key holding undefined, which toEqual treats as absent; only
    // this check shows that the key itself is gone.
    expect('email' in detail).toBe(false);
  });

  it('sets the viewer flag, the downloaded list and the profile loader', () => {
    const store = createAppStore();
    store.dispatch(setIsViewerScreen(true));
    store.dispatch(setDownloadedBooks([{ ...book(1), bookName: '1a.epub' }]));
    store.dispatch(setLoder(true));
    const state = store.getState();
    expect(state.book.isViewerScreen).toBe(true);
    expect(state.books.downloadedBooks).toEqual([{ ...book(1), bookName: '1a.epub' }]);
    expect(state.loader.isShow).toBe(true);
  });
});
