import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { BookRecord, StoredBookRecord } from './types';

export interface BooksState {
  libraryBooks: BookRecord[];
  continueReadingBooks: BookRecord[];
  downloadedBooks: StoredBookRecord[];
  lastFetchTime: number | null;
  totalBooksinLibrary: number;
  totalBooksinContinueReading: number;
  /** The search text the library list was loaded with ("" for none); further pages continue it. */
  librarySearchText: string;
}

export interface LibraryBooksPayload {
  books: BookRecord[];
  isNewPage?: boolean;
  totalBooksinLibrary: number;
  /** The search the books answer; without one, the list is the whole library. */
  searchText?: string;
}

export interface ContinueReadingPayload {
  books: BookRecord[];
  isNewPage?: boolean;
  totalBooksinContinueReading?: number;
}

const initialState: BooksState = {
  libraryBooks: [],
  continueReadingBooks: [],
  downloadedBooks: [],
  lastFetchTime: null,
  totalBooksinLibrary: 0,
  totalBooksinContinueReading: 0,
  librarySearchText: '',
};

/** One entry per bookId, at the place where it first occurs, holding the last record with that bookId. */
function dedupeByBookId(books: readonly BookRecord[]): BookRecord[] {
  const byId = new Map<BookRecord['bookId'], BookRecord>();
  for (const book of books) byId.set(book.bookId, book);
  return [...byId.values()];
}

const booksSlice = createSlice({
  name: 'books',
  initialState,
  reducers: {
    // Callers adding a page hand in the whole joined list, so the list is stored as given.
    setLibraryBooks(state, action: PayloadAction<LibraryBooksPayload>) {
      state.libraryBooks = action.payload.books;
      state.totalBooksinLibrary = action.payload.totalBooksinLibrary;
      state.librarySearchText = action.payload.searchText ?? '';
      state.lastFetchTime = Date.now();
    },
    setContinueReadingBooks(state, action: PayloadAction<BookRecord[] | ContinueReadingPayload>) {
      const payload = action.payload;
      if (Array.isArray(payload)) {
        state.continueReadingBooks = payload;
        return;
      }
      const joined = payload.isNewPage ? [...state.continueReadingBooks, ...payload.books] : payload.books;
      state.continueReadingBooks = dedupeByBookId(joined);
      if (payload.totalBooksinContinueReading !== undefined) {
        state.totalBooksinContinueReading = payload.totalBooksinContinueReading;
      }
    },
    setDownloadedBooks(state, action: PayloadAction<StoredBookRecord[]>) {
      state.downloadedBooks = action.payload;
    },
  },
});

export const { setLibraryBooks, setContinueReadingBooks, setDownloadedBooks } = booksSlice.actions;
export const booksReducer = booksSlice.reducer;
