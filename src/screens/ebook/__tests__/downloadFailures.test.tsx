/*
 * Runs the book detail screen against the in-process back end while writes to the device fail, and
 * checks what the reader is told and what stays on disk. The download itself succeeds on the
 * network side; the failures come from spies on `files`, placed before "Download" is pressed. The
 * tests then compare the toast, the button, the stored records and the book file.
 */
import * as fs from 'node:fs/promises';

import { act, fireEvent, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { files } from '../../../platform/files';
import { addBookData, readBooksData } from '../../../storage/bookMetadata';
import { CORVEL_DIRECTORY_PATH } from '../../../storage/constants';
import type { BookRecord } from '../../../store/types';
import { log } from '../../../utils/log';
import { BookDetailScreen } from '../BookDetailScreen';
import { renderInStack, startBackend, type Backend } from './harness';

// Jest hoists this call above the imports, so the factory has to require its helper itself.
jest.mock('../../../platform/files', () => require('../../../platform/__tests__/nodeFileAdapter').mockFilesModule());

// Book 2 of the seeded catalogue, as the library list hands it over.
const book: BookRecord = {
  bookId: 2,
  title: 'ECG Made Clear',
  author: 'Rahul Deshpande',
  coverImageUrl: 'http://127.0.0.1/static/covers/ecg-made-clear.svg',
  epubFileUrl: 'books/ecg-made-clear.epub',
  description: 'A step-by-step approach to reading the twelve-lead ECG.',
};
const earlier: BookRecord = { ...book, bookId: 1, title: 'Heart Anatomy for Clinicians', epubFileUrl: 'books/heart-anatomy.epub' };
/**
 * The stored name is the book id joined directly to the last part of the epub URL: id 2 and
 * `books/ecg-made-clear.epub` give `2ecg-made-clear.epub`.
 */
const bookFile = `${CORVEL_DIRECTORY_PATH}/2ecg-made-clear.epub`;

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(async () => {
  await backend.close();
  await fs.rm(files.documentDirectory, { recursive: true, force: true });
});
// The spies are set again for each test because `restoreAllMocks` removes them after the previous
// one.
beforeEach(async () => {
  await backend.signIn();
  await fs.rm(CORVEL_DIRECTORY_PATH, { recursive: true, force: true });
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const exists = (path: string) =>
  fs.stat(path).then(
    () => true,
    () => false,
  );

/** Presses "Download" and lets the whole download run inside act, until it is told or recorded. */
async function download(): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId('details-action'));
    const started = Date.now();
    const recorded = async () => (await readBooksData()).some((stored) => stored.bookId === book.bookId);
    // Ends on whichever comes first: a toast, a record for book 2, or ten seconds. The record of
    // book 1 doesn't count, so a book stored beforehand can't end the wait early.
    while ((Toast.show as jest.Mock).mock.calls.length === 0 && !(await recorded()) && Date.now() - started < 10_000) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    // The screen's last steps after the toast or the record (the button, the overlay).
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

/**
 * The `Error` constructor takes only a message, so the name is assigned afterwards.
 */
const quotaError = () => Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });

describe('a download that fails on the device', () => {
  it.each([
    ['the browser store is over its quota', quotaError, 'Not enough storage on this phone to download this book'],
    ['the phone has no space left', () => new Error('write failed: ENOSPC (No space left on device)'), 'Not enough storage on this phone to download this book'],
    ['the write fails otherwise', () => new Error('disk error'), 'The book could not be downloaded. Please try again.'],
  ])('records nothing when the book file cannot be written because %s, and says why', async (_name, makeError, words) => {
    await addBookData(earlier);
    // Only the next book file write fails. The spy comes after `addBookData`, so storing the
    // earlier book can't use up the rejection.
    jest.spyOn(files, 'writeBase64').mockRejectedValueOnce(makeError());
    await renderInStack('eBookDetails', BookDetailScreen, { params: { book } });
    await download();
    expect(Toast.show).toHaveBeenCalledTimes(1);
    expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ type: 'error', text1: 'Download failed', text2: words }));
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByText('Download')).toBeOnTheScreen();
    // The earlier record must survive unchanged, with no entry for book 2 beside it.
    expect(await readBooksData()).toEqual([{ ...earlier, bookName: '1heart-anatomy.epub' }]);
    expect(log.error).toHaveBeenCalledWith('Error adding book data:', expect.any(Error));
  });

  it('takes the written file away again when its record cannot be written', async () => {
    // Bound before the spy replaces it; calling `files.writeText` inside the mock would call the
    // mock again.
    const writeText = files.writeText.bind(files);
    // Only a record list with something in it is refused. Writing `[]` still passes, so an empty
    // list can be stored while adding book 2 to it fails.
    jest
      .spyOn(files, 'writeText')
      .mockImplementation((path, text) => (path.endsWith('booksMetaInfo.json') && text !== '[]' ? Promise.reject(quotaError()) : writeText(path, text)));
    await renderInStack('eBookDetails', BookDetailScreen, { params: { book } });
    await download();
    expect(Toast.show).toHaveBeenCalledTimes(1);
    expect(await exists(bookFile)).toBe(false);
    expect(await readBooksData()).toEqual([]);
    expect(screen.getByText('Download')).toBeOnTheScreen();
  });
});
