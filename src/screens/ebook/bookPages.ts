import type { BookRecord } from '../../store/types';

/** The books of the page whose `bookId` is not listed yet, in page order. */
export function unlistedBooks(listed: readonly BookRecord[], page: readonly BookRecord[]): BookRecord[] {
  const ids = new Set(listed.map((book) => book.bookId));
  return page.filter((book) => !ids.has(book.bookId));
}
