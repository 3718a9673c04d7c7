import { useEffect, useState } from 'react';

import { readBooksData } from '../../storage/bookMetadata';
import { useAppSelector } from '../../store';
import type { RootState } from '../../store';
import type { BookRecord } from '../../store/types';

export interface RouteBookParams {
  bookId?: BookRecord['bookId'];
  /** A whole record handed over in the app; a URL never carries one. */
  book?: BookRecord;
}

/** `undefined` while still looking, `null` when no list nor the device knows the book. */
export type RouteBook = BookRecord | null | undefined;

// A reloaded web URL gives the id as text, so ids compare as text.
const sameId = (a: BookRecord['bookId'], b: BookRecord['bookId']) => String(a) === String(b);

function findListed(state: RootState, bookId: BookRecord['bookId'] | undefined): BookRecord | undefined {
  if (bookId === undefined) return undefined;
  const { libraryBooks, continueReadingBooks, downloadedBooks } = state.books;
  for (const list of [libraryBooks, continueReadingBooks, downloadedBooks]) {
    const found = list.find((book) => sameId(book.bookId, bookId));
    if (found) return found;
  }
  return undefined;
}

/**
 * The book a screen was opened for: the record handed over, else the one the loaded lists hold
 * under its id, else the one recorded on the device. Once found it stays, even if a list changes.
 */
export function useRouteBook(params: RouteBookParams | undefined): RouteBook {
  const handed = params?.book;
  const bookId = handed?.bookId ?? params?.bookId;
  const listed = useAppSelector((state) => (handed ? undefined : findListed(state, bookId)));
  const [stored, setStored] = useState<{ bookId: BookRecord['bookId']; book: BookRecord | null }>();
  const [kept, setKept] = useState<BookRecord | undefined>(undefined);
  const current = handed ?? listed ?? (kept && bookId !== undefined && sameId(kept.bookId, bookId) ? kept : undefined);

  if (current && current !== kept) setKept(current);

  const lookOnDevice = current === undefined && bookId !== undefined;
  useEffect(() => {
    if (!lookOnDevice || bookId === undefined) return undefined;
    let active = true;
    void readBooksData().then((books) => {
      if (active) setStored({ bookId, book: books.find((book) => sameId(book.bookId, bookId)) ?? null });
    });
    return () => {
      active = false;
    };
  }, [lookOnDevice, bookId]);

  if (current) return current;
  if (bookId === undefined) return null;
  return stored && sameId(stored.bookId, bookId) ? stored.book : undefined;
}
