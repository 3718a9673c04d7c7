/**
 * The search across downloaded books, for the whole app: one index for the device's downloads, one
 * part per book under `searchIndex/`. The parts are read the first time a search is made. Books
 * are indexed in the background, one at a time, after a download and whenever a downloaded book
 * has no part yet (the first run after an update, a part that was damaged and dropped); a book
 * that is no longer downloaded leaves the index. A part that can't be read is removed and built
 * again, so a damaged index never fails a search; a part in the first form (with a copy of the
 * text) is read as it is and written again without it.
 */
import { bookFileText } from '../../../platform/bookFileText';
import { files } from '../../../platform/files';
import { bookBaseName, readBooksData } from '../../../storage/bookMetadata';
import { CORVEL_DIRECTORY_PATH } from '../../../storage/constants';
import { listIndexParts, readIndexPart, removeIndexPart, writeIndexPart } from '../../../storage/searchIndexFiles';
import type { StoredBookRecord } from '../../../store/types';
import { log } from '../../../utils/log';
import { buildBookPart, loadBookPart, type LoadedBook } from './bookIndex';
import { bookTexts } from './bookTexts';
import { searchLibrary, type BookResult } from './searchLibrary';
import { timeSlicer } from './slicer';

export interface IndexingProgress {
  /** The book being indexed, counted from 1, and the downloaded books in all. */
  current: number;
  total: number;
}

export interface LibrarySearchAnswer {
  results: BookResult[];
  /** Downloaded books, indexed or not. */
  downloads: number;
}

const keyOf = (bookName: string) => bookBaseName(bookName);

const texts = bookTexts((bookName) => bookFileText.open(`${CORVEL_DIRECTORY_PATH}/${bookName}`));

let loaded: Map<string, LoadedBook> | undefined;
let loading: Promise<Map<string, LoadedBook>> | undefined;
let progress: IndexingProgress | null = null;
let worker: Promise<void> | undefined;
let runAgain = false;
/** Books whose file could not be read this run of the app: not tried again until the next. */
const unreadable = new Set<string>();
/** Parts read in the first form (with a copy of the text), to be written again without it. */
const toRewrite = new Set<string>();
const listeners = new Set<() => void>();

const notify = () => listeners.forEach((listener) => listener());

export function subscribeToIndexing(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const indexingProgress = () => progress;

/** Every part on the device, read once; a damaged one is removed (and built again by the worker). */
function loadIndex(): Promise<Map<string, LoadedBook>> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= (async () => {
    const books = new Map<string, LoadedBook>();
    const outdated: string[] = [];
    const slicer = timeSlicer();
    for (const key of await listIndexParts()) {
      const text = await readIndexPart(key);
      if (text === undefined) continue;
      try {
        const read = await loadBookPart(text, slicer);
        books.set(key, read.book);
        if (read.outdated) outdated.push(key);
      } catch (error) {
        log.warn('A search index part was damaged and is built again:', error);
        await removeIndexPart(key);
      }
      await slicer.pause();
    }
    loaded = books;
    loading = undefined;
    if (outdated.length > 0) {
      outdated.forEach((key) => toRewrite.add(key));
      void updateIndex();
    }
    return books;
  })();
  return loading;
}

/** Parts read in the first form are written again without their copy of the text. */
async function rewriteParts(): Promise<void> {
  const slicer = timeSlicer();
  for (const key of [...toRewrite]) {
    toRewrite.delete(key);
    const book = loaded?.get(key);
    if (!book) continue;
    const text = await book.serialize(slicer);
    // Not if the download was removed (or the book indexed again) meanwhile.
    if (loaded?.get(key) === book) await writeIndexPart(key, text);
    await slicer.pause();
  }
}

async function isDownloaded(bookName: string): Promise<boolean> {
  const listed = (await readBooksData()).some((stored) => stored.bookName === bookName);
  return listed && (await files.exists(`${CORVEL_DIRECTORY_PATH}/${bookName}`).catch(() => false));
}

async function indexBook(record: StoredBookRecord): Promise<void> {
  const book = await bookFileText.open(`${CORVEL_DIRECTORY_PATH}/${record.bookName}`);
  const slicer = timeSlicer();
  const part = await buildBookPart(
    { bookName: record.bookName, title: String(record.title ?? ''), author: String(record.author ?? '') },
    book,
    slicer,
  );
  // The download may have been removed meanwhile.
  if (!(await isDownloaded(record.bookName))) return;
  if (await writeIndexPart(keyOf(record.bookName), await part.serialize(slicer))) {
    texts.drop(record.bookName);
    loaded?.set(keyOf(record.bookName), part);
  }
}

async function work(): Promise<void> {
  do {
    runAgain = false;
    await rewriteParts();
    const downloads = await readBooksData();
    const wanted = new Map(downloads.map((record) => [keyOf(record.bookName), record]));
    const present = new Set(await listIndexParts());
    for (const key of present) {
      if (!wanted.has(key)) {
        loaded?.delete(key);
        await removeIndexPart(key);
      }
    }
    const missing = downloads.filter((record) => !present.has(keyOf(record.bookName)) && !unreadable.has(record.bookName));
    let current = downloads.length - missing.length;
    for (const record of missing) {
      current += 1;
      progress = { current, total: downloads.length };
      notify();
      try {
        await indexBook(record);
      } catch (error) {
        // A download removed meanwhile is no failure: it is simply not indexed.
        if (await isDownloaded(record.bookName)) {
          log.warn('A downloaded book could not be indexed for search:', error);
          unreadable.add(record.bookName);
        }
      }
    }
  } while (runAgain);
  progress = null;
  notify();
}

/** Brings the index up to date with the downloads, in the background; resolves when it is. */
export function updateIndex(): Promise<void> {
  if (worker) {
    runAgain = true;
    return worker;
  }
  worker = work()
    .catch((error: unknown) => log.warn('Indexing downloaded books stopped:', error))
    .finally(() => {
      worker = undefined;
    });
  return worker;
}

/** After a download: the book is indexed in the background. */
export function indexDownloadedBook(): void {
  void updateIndex();
}

/** After "Remove download": the book leaves the index at once. */
export async function forgetDownloadedBook(bookName: string): Promise<void> {
  loaded?.delete(keyOf(bookName));
  texts.drop(bookName);
  await removeIndexPart(keyOf(bookName));
}

/** A part whose book can't be read again as it was indexed: dropped, and the book indexed again. */
async function dropOutdated(book: LoadedBook, error: unknown): Promise<void> {
  log.warn('A search index part no longer matches its book and is built again:', error);
  const key = keyOf(book.part.bookName);
  if (loaded?.get(key) === book) loaded.delete(key);
  texts.drop(book.part.bookName);
  await removeIndexPart(key);
  void updateIndex();
}

/**
 * The matches of the query in every indexed book; undefined when cancelled. `onBooks` hears the
 * books found so far, in their final order, as each is done.
 */
export async function searchDownloads(
  query: string,
  isCancelled: () => boolean,
  onBooks?: (answer: LibrarySearchAnswer) => void,
): Promise<LibrarySearchAnswer | undefined> {
  const [books, downloads] = await Promise.all([loadIndex(), readBooksData()]);
  if (isCancelled()) return undefined;
  const downloaded = new Set(downloads.map((record) => keyOf(record.bookName)));
  if ([...downloaded].some((key) => !books.has(key) && !progress)) void updateIndex();
  const searched = [...books].filter(([key]) => downloaded.has(key)).map(([, book]) => book);
  const results = await searchLibrary(searched, query, {
    isCancelled,
    slicer: timeSlicer(),
    texts,
    onBook: onBooks && ((found) => onBooks({ results: found, downloads: downloads.length })),
    onUnreadable: (book, error) => void dropOutdated(book, error),
  });
  return results && { results, downloads: downloads.length };
}

/** Forgets what was read (a test starts afresh, as the app does at start). */
export function resetLibrarySearchForTests(): void {
  loaded = undefined;
  loading = undefined;
  progress = null;
  runAgain = false;
  unreadable.clear();
  toRewrite.clear();
  texts.clear();
}
