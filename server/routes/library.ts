/**
 * The book catalogue, the continue-reading list, book contents and bookmarks.
 * Every route needs a bearer token.
 */
import { Router, type Request, type RequestHandler } from 'express';
import { coverPath, epubFileUrl, type Catalogue, type CatalogueBook } from '../catalogue';
import { epubFor } from '../epub';
import { authOf, HttpError, ok, paginate, queryText, type RouteContext } from '../http';
import type { Bookmark, BookmarkChange } from '../state';

/**
 * One entry of the book lists. The cover address is absolute and tied to the request's base URL,
 * so a record is built afresh for each answer and not kept.
 */
export interface BookRecord {
  bookId: number;
  title: string;
  author: string;
  coverImageUrl: string;
  epubFileUrl: string;
  description: string;
  category: string;
  publishedYear: number;
  language: string;
}

function bookRecord(book: CatalogueBook, base: string): BookRecord {
  return {
    bookId: book.bookId,
    title: book.title,
    author: book.author,
    coverImageUrl: `${base}/${coverPath(book)}`,
    epubFileUrl: epubFileUrl(book),
    description: book.description,
    category: book.category,
    publishedYear: book.publishedYear,
    language: 'en',
  };
}

/** A book id as the app sends it: a number, or a text of digits (the viewer's form). */
function bookIdFrom(catalogue: Catalogue, value: unknown): number {
  // Digits in a text become a number, so "12" gives 12 and "007" gives 7. Other texts such as "",
  // "-3" or "1.5" stay strings and fail the next check with a 400, as does a missing value.
  const id = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if (typeof id !== 'number' || !Number.isInteger(id)) throw new HttpError(400, 'bookId must be a whole number');
  if (!catalogue.byId.has(id)) throw new HttpError(404, `No book with bookId ${id}`);
  return id;
}

/** Longest cfi or title a bookmark may have. */
export const MAX_TEXT_LENGTH = 2000;
/** Records one sync request may carry, and bookmarks one user may keep on one book. */
export const MAX_BOOKMARKS_PER_REQUEST = 500;
export const MAX_BOOKMARKS_PER_BOOK = 5000;

/**
 * Turns one raw record of a sync request into a checked change, throwing at the first fault found.
 * `index` counts from 0 and goes into the messages so that the caller can find the bad record.
 */
function bookmarkChange(catalogue: Catalogue, value: unknown, index: number): BookmarkChange {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, `Bookmark ${index} must be an object`);
  }
  const record = value as Record<string, unknown>;
  // A null id counts as 0, like a missing one. The defaults for title, isNew and isDeleted below
  // fill in only for missing fields, so a null there is refused.
  const bookmarkId = record.bookmarkId ?? 0;
  if (typeof bookmarkId !== 'number' || !Number.isInteger(bookmarkId) || bookmarkId < 0) {
    throw new HttpError(400, `Bookmark ${index}: bookmarkId must be a whole number`);
  }
  const { cfi, title = '', isNew = false, isDeleted = false } = record;
  if (typeof cfi !== 'string' || cfi === '') throw new HttpError(400, `Bookmark ${index}: cfi is required`);
  if (cfi.length > MAX_TEXT_LENGTH) throw new HttpError(400, `Bookmark ${index}: cfi is too long (at most ${MAX_TEXT_LENGTH} characters)`);
  if (typeof title !== 'string') throw new HttpError(400, `Bookmark ${index}: title must be text`);
  if (title.length > MAX_TEXT_LENGTH) throw new HttpError(400, `Bookmark ${index}: title is too long (at most ${MAX_TEXT_LENGTH} characters)`);
  if (typeof isNew !== 'boolean' || typeof isDeleted !== 'boolean') {
    throw new HttpError(400, `Bookmark ${index}: isNew and isDeleted must be booleans`);
  }
  // The book check comes last and throws its own errors, which carry no index: one record naming
  // an unknown book fails the whole request with a 404.
  return { bookmarkId, bookId: bookIdFrom(catalogue, record.bookId), cfi, title, isNew, isDeleted };
}

/**
 * `search` must already be in lower case, since only the book's side is lowered here.
 */
function matchesSearch(book: CatalogueBook, search: string): boolean {
  return book.title.toLowerCase().includes(search) || book.author.toLowerCase().includes(search);
}

export function libraryRoutes({ state, baseUrl, catalogue }: RouteContext, requireAuth: RequestHandler): Router {
  const router = Router();
  // Registered ahead of the routes so that it runs before each of them; the handlers that call
  // `authOf` depend on it.
  router.use('/api/Book', requireAuth);

  // Cuts the page first and builds records only for the books on it. The totals describe the full
  // list passed in, so callers filter before calling.
  const page = (req: Request, books: CatalogueBook[]) => {
    const base = baseUrl(req);
    const { pagedList, totalRecords, pageIndex, pageSize } = paginate(req, books);
    return { pagedList: pagedList.map((book) => bookRecord(book, base)), totalRecords, pageIndex, pageSize };
  };

  router.get('/api/Book/GetUserBooks', (req, res) => {
    // Leading and trailing spaces are not part of what the user looks for.
    const search = (queryText(req, 'searchText') ?? '').trim().toLowerCase();
    // A search of nothing but spaces is empty after trimming and lists the whole catalogue.
    ok(res, page(req, search ? catalogue.books.filter((book) => matchesSearch(book, search)) : [...catalogue.books]));
  });

  router.get('/api/Book/GetUserBooksContinueReading', (req, res) => {
    const ids = state.continueReadingOf(authOf(res).user.id);
    // Ids the catalogue doesn't hold vanish here, before paging, so they don't count in
    // totalRecords. The order of `ids` is kept.
    ok(res, page(req, ids.flatMap((id) => catalogue.byId.get(id) ?? [])));
  });

  router.get('/api/Book/GetBookContents/base64', async (req, res) => {
    const blobName = queryText(req, 'blobName');
    if (!blobName) throw new HttpError(400, 'blobName is required');
    // Looked up in the catalogue, never joined into a file path.
    const book = catalogue.byBlobName.get(blobName);
    if (!book) throw new HttpError(404, 'Book not found');
    ok(res, (await epubFor(book)).toString('base64'));
  });

  router.post('/api/Book/SyncUserBookmarks', (req, res) => {
    const body: unknown = req.body;
    if (!Array.isArray(body)) throw new HttpError(400, 'Request body must be a list of bookmarks');
    // Checked before the per-record work: 500 records pass, 501 are refused.
    if (body.length > MAX_BOOKMARKS_PER_REQUEST) {
      throw new HttpError(413, `Too many bookmarks in one request: ${body.length}, at most ${MAX_BOOKMARKS_PER_REQUEST}`);
    }
    // Everything is checked before anything is applied, so a bad record changes nothing.
    const changes = body.map((value, index) => bookmarkChange(catalogue, value, index));
    const userId = authOf(res).user.id;
    // The error text holds only if 'book-full' means that no change of the batch was applied; keep
    // that so when changing `applyBookmarkChanges`.
    if (state.applyBookmarkChanges(userId, changes, MAX_BOOKMARKS_PER_BOOK) === 'book-full') {
      throw new HttpError(400, `A book can hold at most ${MAX_BOOKMARKS_PER_BOOK} bookmarks; nothing was changed`);
    }
    // Read after the changes are applied, so the answer shows the stored result for the first
    // record's book. An empty request is valid and gets an empty list.
    const answer: Bookmark[] = changes.length > 0 ? state.bookmarksOf(userId, changes[0].bookId) : [];
    ok(res, answer);
  });

  router.get('/api/Book/GetUserBookmarks', (req, res) => {
    const bookId = bookIdFrom(catalogue, queryText(req, 'bookId'));
    // Sends the bare page of bookmarks, without the totals that the book lists carry.
    ok(res, paginate(req, state.bookmarksOf(authOf(res).user.id, bookId)).pagedList);
  });

  return router;
}
