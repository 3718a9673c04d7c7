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

/** Every stored record, in file order; [] when there is no file or it can't be read. */
export async function readBooksData(): Promise<StoredBookRecord[]> {
  try {
    if (!(await files.exists(STORED_BOOK_META_INFO))) return [];
    const content: unknown = JSON.parse(await files.readText(STORED_BOOK_META_INFO));
    if (!Array.isArray(content)) throw new Error('Book data is not a list');
    return content.filter(isRecord);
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

/**
 * Appends the book, with its device file name in `bookName`, to the metadata file. Callers ask
 * `checkBookExist` first; nothing here stops a second record for the same book.
 */
export function addBookData(book: BookRecord): Promise<void> {
  return runExclusive(STORED_BOOK_META_INFO, async () => {
    try {
      await ensureMetadataFile();
      const books = await readBooksData();
      const stored: StoredBookRecord = { ...book, bookName: generateBookName(book) };
      books.push(stored);
      await files.writeText(STORED_BOOK_META_INFO, JSON.stringify(books));
    } catch (error) {
      log.error('Error adding book data:', error);
    }
  });
}

/** The first stored record of the same `bookId` (equal in value and type), or false. */
export async function checkBookExist(book: BookRecord): Promise<StoredBookRecord | false> {
  const books = await readBooksData();
  return books.find((stored) => stored.bookId === book.bookId) ?? false;
}

/**
 * The book's file name in the books folder: its `bookId` followed by the file name of its EPUB,
 * which is the last "/"-separated segment of `epubFileUrl` ("books/heart.epub" of book 7 gives
 * "7heart.epub"). The result is always one plain file name, whatever the back end sent.
 */
export function generateBookName(book: BookRecord): string {
  const segments = String(book.epubFileUrl ?? '').split('/');
  const last = segments[segments.length - 1];
  const fileName = last === '' || last === '.' || last === '..' ? FALLBACK_FILE_NAME : last;
  return `${String(book.bookId).replace(/\//g, '_')}${fileName}`;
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
 * The book id text of a stored book file. The leading digits of the name are longer than the id
 * when the EPUB's own name starts with a digit, so the stored record decides; the digits serve
 * only for a name that no record carries.
 */
export async function findBookIdByFileName(bookName: string): Promise<string> {
  const stored = (await readBooksData()).find((book) => book.bookName === bookName);
  return stored ? String(stored.bookId) : extractPrefixNumber(bookName);
}
