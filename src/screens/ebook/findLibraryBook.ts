/**
 * Looks a book up by id in the user's library on the back end, page by page in the library's own
 * order, for a details page opened from its address alone. Stops at the book, at the end of the
 * library, or after `MAX_LOOKUP_PAGES` pages.
 */
import { getRequest } from '../../api/apiClient';
import { readBookPage } from '../../api/bookPages';
import { GET_USER_BOOKS, withQuery } from '../../api/endpoints';
import { PAGE_SIZE } from '../../storage/constants';
import { isSameBookId, type BookRecord } from '../../store/types';
import { log } from '../../utils/log';

export const MAX_LOOKUP_PAGES = 20;

/** The book; 'absent' when the library does not hold it (as far as was looked); 'unreachable' when the back end could not be asked. */
export type LibraryLookup = BookRecord | 'absent' | 'unreachable';

export async function findLibraryBook(bookId: BookRecord['bookId']): Promise<LibraryLookup> {
  let seen = 0;
  for (let pageindex = 1; pageindex <= MAX_LOOKUP_PAGES; pageindex += 1) {
    let page: ReturnType<typeof readBookPage>;
    try {
      page = readBookPage(await getRequest(withQuery(GET_USER_BOOKS, { pageindex, pagesize: PAGE_SIZE })));
    } catch (error) {
      log.error('The library could not be read to find a book:', error);
      return 'unreachable';
    }
    if (!page) return pageindex === 1 ? 'unreachable' : 'absent';
    const found = page.books.find((book) => isSameBookId(book.bookId, bookId));
    if (found) return found;
    seen += page.books.length;
    if (page.books.length === 0 || seen >= page.totalRecords) return 'absent';
  }
  return 'absent';
}
