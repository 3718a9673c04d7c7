/*
 * Checks the per-user list of shown books: the latest details win, the length is limited, and a
 * damaged file does not stop later saves. The tests don't assume the file's name; they save a book
 * first and take the name from the folder, which beforeEach has cleared so that it holds a single
 * file.
 */
import * as fs from 'node:fs/promises';

import { MAX_SEEN_BOOKS, SEEN_BOOKS_DIR_PATH, findSeenBook, rememberShownBook } from '../seenBooks';
import { log } from '../../utils/log';
import { signInAs } from './bookmarkTestSupport';

jest.mock('../../platform/files', () => require('../../platform/__tests__/nodeFileAdapter').mockFilesModule());

const book = (bookId: number, title = `Book ${bookId}`) => ({ bookId, title });

beforeEach(async () => {
  await fs.rm(SEEN_BOOKS_DIR_PATH, { recursive: true, force: true });
  jest.spyOn(log, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the books the app has shown', () => {
  it('finds the latest record of a book, by id given as text or number, for its own user only', async () => {
    await signInAs('7');
    await rememberShownBook(book(2, 'ECG'));
    await rememberShownBook(book(3));
    await rememberShownBook(book(2, 'ECG, second edition'));
    expect(await findSeenBook('2')).toEqual(book(2, 'ECG, second edition'));
    expect(await findSeenBook(3)).toEqual(book(3));
    const [name] = await fs.readdir(SEEN_BOOKS_DIR_PATH);
    const stored = JSON.parse(await fs.readFile(`${SEEN_BOOKS_DIR_PATH}/${name}`, 'utf8'));
    // Book 2 was shown first and then again after book 3. Its earlier entry is gone and the new
    // one stands last, so the file runs from the oldest showing to the newest.
    expect(stored.map((record: { bookId: number }) => record.bookId)).toEqual([3, 2]);

    await signInAs('8');
    expect(await findSeenBook(2)).toBeUndefined();
  });

  it(`keeps the ${MAX_SEEN_BOOKS} most recently shown`, async () => {
    await signInAs('7');
    await rememberShownBook(book(0));
    const [name] = await fs.readdir(SEEN_BOOKS_DIR_PATH);
    const full = Array.from({ length: MAX_SEEN_BOOKS }, (_, index) => book(index + 1));
    // Writes a list of exactly the greatest length, replacing book 0. The next book would make it
    // one too long, so book 1, at the front, is dropped.
    await fs.writeFile(`${SEEN_BOOKS_DIR_PATH}/${name}`, JSON.stringify(full));
    await rememberShownBook(book(MAX_SEEN_BOOKS + 1));
    const stored = JSON.parse(await fs.readFile(`${SEEN_BOOKS_DIR_PATH}/${name}`, 'utf8'));
    expect(stored).toHaveLength(MAX_SEEN_BOOKS);
    expect(await findSeenBook(1)).toBeUndefined();
    expect(await findSeenBook(MAX_SEEN_BOOKS + 1)).toEqual(book(MAX_SEEN_BOOKS + 1));
  });

  it('starts a damaged file again rather than failing', async () => {
    await signInAs('7');
    await rememberShownBook(book(1));
    const [name] = await fs.readdir(SEEN_BOOKS_DIR_PATH);
    await fs.writeFile(`${SEEN_BOOKS_DIR_PATH}/${name}`, '[{"bookId": 1');
    // The cut-off text reads as no books and does not reject. The save that follows starts a new
    // list.
    expect(await findSeenBook(1)).toBeUndefined();
    await rememberShownBook(book(4));
    expect(await findSeenBook(4)).toEqual(book(4));
    expect(log.warn).toHaveBeenCalledWith('Shown books unreadable:', expect.any(SyntaxError));
  });
});
