/**
 * The record of every book downloaded to the device: booksMetaInfo.json in the books folder, one
 * compact JSON array of stored book records, oldest first. Nothing is created before the first
 * download. No operation raises: failures are logged and read as "nothing".
 */
import { files } from '../platform/files';
import type { BookRecord, StoredBookRecord } from '../store/types';
import { log } from '../utils/log';
import { CORVEL_DIRECTORY_PATH, STORED_BOOK_META_INFO } from './constants';
import { runExclusive } from './fileQueue';

/** File-name part for a book whose EPUB name gives nothing usable. */
const FALLBACK_FILE_NAME = 'book.epub';

function isRecord(value: unknown): value is StoredBookRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

type MetadataContent = { books: StoredBookRecord[] } | { corrupt: string };

/** The file's records; rejects when the file can't be read, and hands back text that is not a list. */
async function readMetadata(): Promise<MetadataContent> {
  if (!(await files.exists(STORED_BOOK_META_INFO))) return { books: [] };
  const text = await files.readText(STORED_BOOK_META_INFO);
  let content: unknown;
  try {
    content = JSON.parse(text);
  } catch {
    return { corrupt: text };
  }
  return Array.isArray(content) ? { books: content.filter(isRecord) } : { corrupt: text };
}

/** Every stored record, in file order; [] when there is no file or it can't be read. */
export async function readBooksData(): Promise<StoredBookRecord[]> {
  try {
    const content = await readMetadata();
    if ('corrupt' in content) throw new Error('Book data is not a JSON list');
    return content.books;
  } catch (error) {
    log.error('Error reading book data:', error);
    return [];
  }
}

async function ensureMetadataFile(): Promise<void> {
  try {
    if (!(await files.exists(CORVEL_DIRECTORY_PATH))) await files.makeDirectory(CORVEL_DIRECTORY_PATH);
    if (!(await files.exists(STORED_BOOK_META_INFO))) await files.writeText(STORED_BOOK_META_INFO, '[]');
  } catch (error) {
    log.error('Error ensuring file exists:', error);
  }
}

/** Creates the books folder and then a metadata file holding "[]", each only when missing. */
export function ensureFileExists(): Promise<void> {
  return runExclusive(STORED_BOOK_META_INFO, ensureMetadataFile);
}

/** Keeps a metadata file that is not a list beside it, so its records can still be recovered. */
async function setAside(text: string): Promise<void> {
  const asidePath = `${CORVEL_DIRECTORY_PATH}/booksMetaInfo.corrupt-${Date.now()}.json`;
  await files.writeText(asidePath, text);
  log.warn('Book data was not a JSON list; kept aside as', asidePath);
}

/**
 * The book's file name: the usual one unless another book's record or file already holds that
 * name (or its base name, which names the bookmark file); then the first free "-2", "-3", ...
 */
async function distinctBookName(book: BookRecord, books: readonly StoredBookRecord[]): Promise<string> {
  const wanted = generateBookName(book);
  const others = books.filter((stored) => stored.bookId !== book.bookId);
  const takenNames = new Set(others.map((stored) => stored.bookName));
  const takenBases = new Set(others.map((stored) => bookBaseName(String(stored.bookName))));
  const isFree = async (name: string) =>
    !takenNames.has(name) &&
    !takenBases.has(bookBaseName(name)) &&
    !(await files.exists(`${CORVEL_DIRECTORY_PATH}/${name}`));
  const ownRecord = books.some((stored) => stored.bookId === book.bookId && stored.bookName === wanted);
  if (ownRecord || (await isFree(wanted))) return wanted;
  const base = bookBaseName(wanted);
  const rest = wanted.slice(base.length);
  for (let suffix = 2; ; suffix += 1) {
    const candidate = `${base}-${suffix}${rest}`;
    if (await isFree(candidate)) return candidate;
  }
}

/**
 * Appends the book, with its device file name in `bookName`, to the metadata file, and gives back
 * the stored record (null when nothing was recorded). `writeBookFile`, when given, writes the
 * book's file under the chosen name first, so a record never names a file that isn't there.
 * A metadata file that can't be read stops the write: the records in it are never replaced.
 * Callers ask `checkBookExist` first; nothing here stops a second record for the same book.
 */
export function addBookData(
  book: BookRecord,
  writeBookFile?: (bookName: string) => Promise<void>,
): Promise<StoredBookRecord | null> {
  return runExclusive(STORED_BOOK_META_INFO, async () => {
    let written: string | undefined;
    try {
      await ensureMetadataFile();
      const content = await readMetadata();
      if ('corrupt' in content) await setAside(content.corrupt);
      const books = 'corrupt' in content ? [] : content.books;
      const stored: StoredBookRecord = { ...book, bookName: await distinctBookName(book, books) };
      if (writeBookFile) {
        await writeBookFile(stored.bookName);
        written = stored.bookName;
      }
      books.push(stored);
      await files.writeText(STORED_BOOK_META_INFO, JSON.stringify(books));
      return stored;
    } catch (error) {
      log.error('Error adding book data:', error);
      // A file no record names would only take space (the full store is a likely cause).
      if (written) await files.remove(`${CORVEL_DIRECTORY_PATH}/${written}`).catch((removal: unknown) => log.error('Error removing book file:', removal));
      return null;
    }
  });
}

/**
 * Removes a downloaded book: its record first, then its file, so no record names a missing file.
 * Gives false, changing nothing, when the metadata file can't be read or written; a file that
 * can't be deleted afterwards is only logged (it is then a stray file no record names).
 */
export function removeBookData(bookName: string): Promise<boolean> {
  return runExclusive(STORED_BOOK_META_INFO, async () => {
    try {
      const content = await readMetadata();
      if ('corrupt' in content) throw new Error('Book data is not a JSON list');
      const kept = content.books.filter((stored) => stored.bookName !== bookName);
      if (kept.length !== content.books.length) await files.writeText(STORED_BOOK_META_INFO, JSON.stringify(kept));
    } catch (error) {
      log.error('Error removing book data:', error);
      return false;
    }
    try {
      await files.remove(`${CORVEL_DIRECTORY_PATH}/${bookName}`);
    } catch (error) {
      log.error('Error removing book file:', error);
    }
    return true;
  });
}

/** The first stored record of the same `bookId` (equal in value and type), or false. */
export async function checkBookExist(book: BookRecord): Promise<StoredBookRecord | false> {
  const books = await readBooksData();
  return books.find((stored) => stored.bookId === book.bookId) ?? false;
}

/** Characters a new book file name keeps; any other becomes "_". */
const UNSAFE_NAME_CHARACTER = /[^A-Za-z0-9._-]/g;

/**
 * The book's file name in the books folder: its `bookId` followed by the file name of its EPUB,
 * which is the last "/"-separated segment of `epubFileUrl` ("books/heart.epub" of book 7 gives
 * "7heart.epub"), with every character but letters, digits, "-", "_" and "." made "_"
 * ("7O'Brien.epub" gives "7O_Brien.epub"). The result is always one plain file name, whatever the
 * back end sent; the bookmark restore names its files by the same rule.
 */
export function generateBookName(book: BookRecord): string {
  const segments = String(book.epubFileUrl ?? '').split('/');
  const last = segments[segments.length - 1];
  const fileName = last === '' || last === '.' || last === '..' ? FALLBACK_FILE_NAME : last;
  return `${String(book.bookId)}${fileName}`.replace(UNSAFE_NAME_CHARACTER, '_');
}

/** The part of a book file name before its first "."; names the book's bookmark file. */
export function bookBaseName(bookName: string): string {
  const dot = bookName.indexOf('.');
  return dot === -1 ? bookName : bookName.slice(0, dot);
}

/** The run of ASCII digits at the start of the name ("" when it starts otherwise). */
export function extractPrefixNumber(name: string): string {
  return /^[0-9]+/.exec(name)?.[0] ?? '';
}

/**
 * The book id text of a stored book file. The stored record decides: the leading digits of the
 * name are longer than the id when the EPUB's own name starts with a digit, and a name chosen to
 * avoid another book's says nothing of its id. The digits serve only for a name no record carries.
 */
export async function findBookIdByFileName(bookName: string): Promise<string> {
  const stored = (await readBooksData()).find((book) => book.bookName === bookName);
  return stored ? String(stored.bookId) : extractPrefixNumber(bookName);
}
