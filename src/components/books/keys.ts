import type { BookRecord } from '../../store/types';

/** A book's identity in a list: its `bookId`, else its `id`, else its position. */
export function bookKey(book: BookRecord, index: number): string {
  const id = book.bookId ?? book.id;
  return id === undefined || id === null ? `at-${index}` : `id-${String(id)}`;
}
