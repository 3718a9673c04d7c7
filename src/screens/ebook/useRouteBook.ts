import { useEffect, useState } from 'react';

import { readBooksData } from '../../storage/bookMetadata';
import { findSeenBook } from '../../storage/seenBooks';
import { useAppSelector } from '../../store';
import type { RootState } from '../../store';
import { isSameBookId, type BookRecord } from '../../store/types';
import { findLibraryBook } from './findLibraryBook';

export interface RouteBookParams {
  bookId?: BookRecord['bookId'];
  /** A whole record handed over in the app; a URL never carries one. */
  book?: BookRecord;
}

/**
 * `undefined` while still looking; `null` when the screen was given no book at all; 'absent' when
 * the library does not hold the id; 'unreachable' when it could not be asked.
 */
export type RouteBook = BookRecord | null | 'absent' | 'unreachable' | undefined;

// A reloaded web URL gives the id as text, so ids compare as text.

/** The book of an id that no loaded list holds: the downloads, the books shown before, then the library itself. */
async function lookUp(bookId: BookRecord['bookId']): Promise<BookRecord | 'absent' | 'unreachable'> {
  const downloaded = (await readBooksData()).find((book) => isSameBookId(book.bookId, bookId));
  if (downloaded) return downloaded;
  return (await findSeenBook(bookId)) ?? findLibraryBook(bookId);
}

function findListed(state: RootState, bookId: BookRecord['bookId'] | undefined): BookRecord | undefined {
  if (bookId === undefined) return undefined;
  const { libraryBooks, continueReadingBooks, downloadedBooks } = state.books;
  for (const list of [libraryBooks, continueReadingBooks, downloadedBooks]) {
    const found = list.find((book) => isSameBookId(book.bookId, bookId));
    if (found) return found;
  }
  return undefined;
}

/**
 * The book a screen was opened for: the record handed over, else the one the loaded lists hold
 * under its id, else the downloaded one, else the one last shown on the device, else the
 * library's own. Once found it stays, even if a list changes.
 */
export function useRouteBook(params: RouteBookParams | undefined): RouteBook {
  const handed = params?.book;
  const bookId = handed?.bookId ?? params?.bookId;
  const listed = useAppSelector((state) => (handed ? undefined : findListed(state, bookId)));
  const [stored, setStored] = useState<{ bookId: BookRecord['bookId']; book: BookRecord | 'absent' | 'unreachable' }>();
  const [kept, setKept] = useState<BookRecord | undefined>(undefined);
  const current = handed ?? listed ?? (kept && bookId !== undefined && isSameBookId(kept.bookId, bookId) ? kept : undefined);

  if (current && current !== kept) setKept(current);

  const lookOnDevice = current === undefined && bookId !== undefined;
  useEffect(() => {
    if (!lookOnDevice || bookId === undefined) return undefined;
    let active = true;
    void lookUp(bookId).then((book) => {
      if (active) setStored({ bookId, book });
    });
    return () => {
      active = false;
    };
  }, [lookOnDevice, bookId]);

  if (current) return current;
  if (bookId === undefined) return null;
  return stored && isSameBookId(stored.bookId, bookId) ? stored.book : undefined;
}
