/*
 * Runs the list of downloaded books, one JSON file with the book files beside it, against a real
 * folder on disk. The platform's file module is replaced by a Node adapter, so a test can make a
 * single step fail through `testAdapter` and then look at the outcome directly with `fs`. The
 * folder is deleted before each test; a case therefore builds its records through `addBookData`,
 * or makes the folder itself and writes a damaged file into it.
 */
import * as fs from 'node:fs/promises';

import type { FileAdapter } from '../../platform/files';
import { files } from '../../platform/files';
import type { BookRecord } from '../../store/types';
import { log } from '../../utils/log';
import {
  addBookData,
  bookBaseName,
  checkBookExist,
  extractPrefixNumber,
  findBookIdByFileName,
  generateBookName,
  readBooksData,
  removeBookData,
} from '../bookMetadata';
import { CORVEL_DIRECTORY_PATH, STORED_BOOK_META_INFO } from '../constants';

// Jest lifts this call above the imports, so the factory has to fetch its helper with `require`
// rather than use an imported name.
jest.mock('../../platform/files', () => require('../../platform/__tests__/nodeFileAdapter').mockFilesModule());

/**
 * This is the same module instance that the code under test imports, so a spy on one of the
 * adapter's methods is met by that code's own calls.
 */
const { testAdapter } = jest.requireMock<{ testAdapter: FileAdapter }>('../../platform/files');

const book = (bookId: number | string, epubFileUrl = `books/book${bookId}.epub`): BookRecord => ({
  bookId,
  title: `Title ${bookId}`,
  epubFileUrl,
  pages: 120,
});

/**
 * Reads the disk past the code under test, so the exact stored text can be compared.
 */
const fileText = () => fs.readFile(STORED_BOOK_META_INFO, 'utf8');

let logError: jest.SpyInstance;
beforeEach(async () => {
  // `force` lets the removal succeed when the folder does not exist, as before a first download.
  await fs.rm(CORVEL_DIRECTORY_PATH, { recursive: true, force: true });
  logError = jest.spyOn(log, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

afterAll(async () => {
  await fs.rm(files.documentDirectory, { recursive: true, force: true });
});

describe('book metadata file', () => {
  // A read must not leave traces: the empty listing shows that neither the folder nor the file was
  // made.
  it('reads as empty and creates nothing before the first download', async () => {
    expect(await readBooksData()).toEqual([]);
    expect(await checkBookExist(book(7))).toBe(false);
    expect(await fs.readdir(files.documentDirectory)).toEqual([]);
    expect(logError).not.toHaveBeenCalled();
  });

  it('is created by the first download and keeps downloads in order, compactly, with their file names', async () => {
    await addBookData(book(7, 'books/heart.epub'));
    expect(JSON.parse(await fileText())).toEqual([{ ...book(7, 'books/heart.epub'), bookName: '7heart.epub' }]);

    // A `bookName` that comes with the book is not taken over: the name is built again from id 9
    // and "book9.epub".
    await addBookData({ ...book(9), bookName: 'stale.epub' });
    const text = await fileText();
    // Text that survives parsing and writing unchanged has no spacing or indentation in it.
    expect(text).toBe(JSON.stringify(JSON.parse(text)));
    expect((await readBooksData()).map((stored) => [stored.bookId, stored.bookName])).toEqual([
      [7, '7heart.epub'],
      [9, '9book9.epub'],
    ]);
  });

  // Each download adds to the whole list and writes it back. If the three overlapped, the last
  // write would keep its own record and lose the others; the ids also have to stay in the order of
  // the calls.
  it('keeps both records when two downloads are recorded at the same time', async () => {
    await Promise.all([addBookData(book(1)), addBookData(book(2)), addBookData(book(3))]);
    expect((await readBooksData()).map((stored) => stored.bookId)).toEqual([1, 2, 3]);
  });

  // The titles tell the two records of id 7 apart. The text "7" finds nothing, so an id must keep
  // its type between download and lookup.
  it('finds a book by bookId equal in value and type, the earlier record first', async () => {
    await addBookData({ ...book(7), title: 'earlier' });
    await addBookData({ ...book(7), title: 'later' });
    expect(await checkBookExist(book(7))).toMatchObject({ title: 'earlier', bookName: '7book7.epub' });
    expect(await checkBookExist(book('7'))).toBe(false);
  });

  it.each([
    ['text that is not JSON', '[{"bookId":1,'],
    ['JSON that is not a list', '{"bookId":1}'],
  ])('reads %s as empty, logging it, and the next download replaces it', async (_case, content) => {
    // The folder is made by hand here, since no download has created it yet.
    await fs.mkdir(CORVEL_DIRECTORY_PATH, { recursive: true });
    await fs.writeFile(STORED_BOOK_META_INFO, content);
    const logWarn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);

    expect(await readBooksData()).toEqual([]);
    expect(await checkBookExist(book(1))).toBe(false);
    expect(logError).toHaveBeenCalledWith('Error reading book data:', expect.any(Error));

    await addBookData(book(2));
    expect((await readBooksData()).map((stored) => stored.bookId)).toEqual([2]);
    // The damaged file is not simply overwritten: its text moves to a file whose path the warning
    // names.
    expect(logWarn).toHaveBeenCalledWith(expect.stringContaining('kept aside'), expect.stringContaining('booksMetaInfo.corrupt-'));
  });

  it('leaves the file as it was when the write fails, logging it and returning normally', async () => {
    await addBookData(book(1));
    const before = await fileText();
    // Just the next `replace` fails. The listing at the end, with the JSON file alone, shows that
    // the failed write leaves no half-made file behind.
    jest.spyOn(testAdapter, 'replace').mockRejectedValueOnce(new Error('disk full'));

    // Nothing was recorded, and the caller is told so.
    await expect(addBookData(book(2))).resolves.toBeNull();
    expect(logError).toHaveBeenCalledWith('Error adding book data:', expect.objectContaining({ message: 'disk full' }));
    expect(await fileText()).toBe(before);
    expect(await fs.readdir(CORVEL_DIRECTORY_PATH)).toEqual(['booksMetaInfo.json']);
  });

  it('logs both steps when the books folder cannot be created', async () => {
    jest.spyOn(testAdapter, 'makeDirectory').mockRejectedValueOnce(new Error('read-only'));
    await addBookData(book(1));
    // The failed folder creation is logged without ending the call, so the add fails in its turn.
    // The rejection covers one `makeDirectory` call, so the empty listing also shows that no later
    // step made the folder after all.
    expect(logError.mock.calls.map(([message]) => message)).toEqual([
      'Error ensuring file exists:',
      'Error adding book data:',
    ]);
    expect(await fs.readdir(files.documentDirectory)).toEqual([]);
  });
});

describe('earlier records survive', () => {
  const fiveBooks = async () => {
    for (const bookId of [1, 2, 3, 4, 5]) await addBookData(book(bookId));
  };

  it('a truncated file: it is kept aside with its records and a new list is started', async () => {
    await fiveBooks();
    const whole = await fileText();
    // Forty characters reach back into the fifth record, so the text no longer parses although the
    // first four records are still whole in it. That is why it is worth keeping aside.
    const truncated = whole.slice(0, whole.length - 40);
    await fs.writeFile(STORED_BOOK_META_INFO, truncated);
    const logWarn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);

    await expect(addBookData(book(6))).resolves.toMatchObject({ bookId: 6 });

    expect((await readBooksData()).map((stored) => stored.bookId)).toEqual([6]);
    const aside = (await fs.readdir(CORVEL_DIRECTORY_PATH)).filter((name) => name.startsWith('booksMetaInfo.corrupt-'));
    expect(aside).toHaveLength(1);
    expect(await fs.readFile(`${CORVEL_DIRECTORY_PATH}/${aside[0]}`, 'utf8')).toBe(truncated);
    expect(logWarn).toHaveBeenCalledWith(expect.stringContaining('kept aside'), `${CORVEL_DIRECTORY_PATH}/${aside[0]}`);
  });

  it('a failed read: nothing is written, the download is told, and all five records stay', async () => {
    await fiveBooks();
    const before = await fileText();
    // A read error says nothing about the content, so it must not be treated like a damaged or
    // empty file. Starting a new list here would lose five good records.
    jest.spyOn(testAdapter, 'readText').mockRejectedValueOnce(new Error('I/O error'));
    const writeBookFile = jest.fn(async () => undefined);

    await expect(addBookData(book(6), writeBookFile)).resolves.toBeNull();

    // The list has to be read before the book's own file is written; otherwise a download that
    // ends in null would leave a file without a record.
    expect(writeBookFile).not.toHaveBeenCalled();
    expect(await fileText()).toBe(before);
    expect((await readBooksData()).map((stored) => stored.bookId)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('file names of different books', () => {
  // Takes the content first and gives the callback that `addBookData` calls with the name it has
  // chosen.
  const writeFile = (text: string) => (bookName: string) =>
    fs.writeFile(`${CORVEL_DIRECTORY_PATH}/${bookName}`, text);

  // Id 1 with "2heart.epub" and id 12 with "heart.epub" both join to "12heart.epub", so the second
  // gets "-2" before its extension. The leading digits are 12 in both names, so the owner can be
  // told just from the record.
  it('never coincide: book 1 "2heart" and book 12 "heart" get two files, each found by its record', async () => {
    const first = await addBookData(book(1, 'books/2heart.epub'), writeFile('book one'));
    const second = await addBookData(book(12, 'books/heart.epub'), writeFile('book twelve'));

    expect(first?.bookName).toBe('12heart.epub');
    expect(second?.bookName).toBe('12heart-2.epub');
    expect(await fs.readFile(`${CORVEL_DIRECTORY_PATH}/12heart.epub`, 'utf8')).toBe('book one');
    expect(await fs.readFile(`${CORVEL_DIRECTORY_PATH}/12heart-2.epub`, 'utf8')).toBe('book twelve');
    // The suffix stands before the first dot, where the base name ends, so the base names differ
    // too.
    expect(bookBaseName('12heart-2.epub')).not.toBe(bookBaseName('12heart.epub'));
    expect(await findBookIdByFileName('12heart.epub')).toBe('1');
    expect(await findBookIdByFileName('12heart-2.epub')).toBe('12');
  });

  it('keep the usual name when it is free, and avoid a file no record names', async () => {
    await expect(addBookData(book(7, 'books/heart.epub'))).resolves.toMatchObject({ bookName: '7heart.epub' });
    // A file on disk without a record still takes its name: a check of the list alone would let
    // book 8 overwrite it.
    await fs.writeFile(`${CORVEL_DIRECTORY_PATH}/8heart.epub`, 'left by an earlier run');
    await expect(addBookData(book(8, 'books/heart.epub'))).resolves.toMatchObject({ bookName: '8heart-2.epub' });
  });
});

describe('removing a download', () => {
  it('removes the record and then the file, keeping the other books', async () => {
    const first = await addBookData(book(7, 'books/heart.epub'), (name) => fs.writeFile(`${CORVEL_DIRECTORY_PATH}/${name}`, 'book 7'));
    await addBookData(book(8, 'books/lung.epub'), (name) => fs.writeFile(`${CORVEL_DIRECTORY_PATH}/${name}`, 'book 8'));
    await expect(removeBookData(first!.bookName)).resolves.toBe(true);
    expect((await readBooksData()).map((stored) => stored.bookName)).toEqual(['8lung.epub']);
    expect(await checkBookExist(book(7, 'books/heart.epub'))).toBe(false);
    await expect(fs.access(`${CORVEL_DIRECTORY_PATH}/7heart.epub`)).rejects.toThrow();
    expect(await fs.readFile(`${CORVEL_DIRECTORY_PATH}/8lung.epub`, 'utf8')).toBe('book 8');
  });

  // Unlike a download, a removal does not set a damaged list aside. It answers false and leaves
  // both the list and the book file as they are.
  it('changes nothing when the record file is not a list', async () => {
    await fs.mkdir(CORVEL_DIRECTORY_PATH, { recursive: true });
    await fs.writeFile(STORED_BOOK_META_INFO, 'not json');
    await fs.writeFile(`${CORVEL_DIRECTORY_PATH}/7heart.epub`, 'book 7');
    await expect(removeBookData('7heart.epub')).resolves.toBe(false);
    expect(await fs.readFile(STORED_BOOK_META_INFO, 'utf8')).toBe('not json');
    expect(await fs.readFile(`${CORVEL_DIRECTORY_PATH}/7heart.epub`, 'utf8')).toBe('book 7');
  });
});

describe('names made from a book', () => {
  // The name is the id followed by the last part of the path; an empty part, "." or ".." becomes
  // "book.epub". Each other character is replaced one for one: in "Über Herz #1?" the Ü, both
  // spaces, "#" and "?" give "_ber_Herz__1_". The id is not cut at a slash but has it replaced, so
  // "../7" gives ".._7".
  it.each([
    [7, 'books/heart.epub', '7heart.epub'],
    ['12', 'books/heart.epub', '12heart.epub'],
    [7, 'heart.epub', '7heart.epub'],
    [7, 'books/2024/heart.epub', '7heart.epub'],
    [7, '../heart.epub', '7heart.epub'],
    [7, 'books/..', '7book.epub'],
    [7, 'books/.', '7book.epub'],
    [7, 'books/', '7book.epub'],
    [7, undefined, '7book.epub'],
    ['../7', 'books/heart.epub', '.._7heart.epub'],
    // Only letters, digits, "-", "_" and "." stay: a name is pasted into the reader's page and URL.
    [7, "books/O'Brien.epub", '7O_Brien.epub'],
    [7, "books/x'-console.log('INJECTED')-'.epub", '7x_-console.log__INJECTED__-_.epub'],
    [7, 'books/Über Herz #1?.EPUB', '7_ber_Herz__1_.EPUB'],
    ['7 <b>', 'books/heart.epub', '7__b_heart.epub'],
  ])('bookId %p with epubFileUrl %p gives %p', (bookId, epubFileUrl, expected) => {
    expect(generateBookName({ bookId, epubFileUrl })).toBe(expected);
  });

  it('gives the base name and the book id text of a file name', () => {
    // The base name ends at the first dot, not the last, so "7heart.v2.epub" gives "7heart" as
    // well.
    expect(bookBaseName('7heart.epub')).toBe('7heart');
    expect(bookBaseName('7heart.v2.epub')).toBe('7heart');
    expect(extractPrefixNumber('7heart.epub')).toBe('7');
    expect(extractPrefixNumber('72024guide.epub')).toBe('72024');
    expect(extractPrefixNumber('heart7.epub')).toBe('');
    // An Arabic-Indic three is a digit in Unicode, but only 0 to 9 count as an id here.
    expect(extractPrefixNumber('٣heart.epub')).toBe('');
  });

  // The leading digits of "72024guide.epub" would give 72024, but the record says 7. With no
  // record, as for "31unknown.epub", the leading digits are the answer.
  it('finds the book id of a stored file whose EPUB name starts with a digit', async () => {
    await addBookData(book(7, 'books/2024guide.epub'));
    expect(await findBookIdByFileName('72024guide.epub')).toBe('7');
    expect(await findBookIdByFileName('31unknown.epub')).toBe('31');
  });
});
