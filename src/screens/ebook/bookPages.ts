import type { BookRecord } from '../../store/types';

/**
 * The books of the page whose `bookId` is not listed yet, in page order. The list is scanned for
 * the page's few ids rather than copied into a set of its own: a long list grows by one page at a
 * time, and a set of every listed id for each page is garbage for the collector to sweep.
 */
export function unlistedBooks(listed: readonly BookRecord[], page: readonly BookRecord[]): BookRecord[] {
  const pageIds = new Set(page.map((book) => book.bookId));
  const listedIds = new Set<BookRecord['bookId']>();
  for (const book of listed) if (pageIds.has(book.bookId)) listedIds.add(book.bookId);
  return page.filter((book) => !listedIds.has(book.bookId));
}
