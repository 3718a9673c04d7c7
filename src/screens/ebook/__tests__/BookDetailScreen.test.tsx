/*
 * Runs the book detail screen and the downloads list against a test back end and real files on
 * disk, checking what the user sees together with what is stored. Each test renders a screen in a
 * small navigation stack whose other routes are probes that print what they were given. The back
 * end and document directory are shared by all tests, so the hooks sign in again, drop injected
 * faults and delete the book directory before each one. Downloads finish asynchronously, so tests
 * wait for a record, a toast or a text before checking the rest.
 */
import * as fs from 'node:fs/promises';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { GET_BASE64, GET_USER_BOOKS } from '../../../api/endpoints';
import { files } from '../../../platform/files';
import { addBookData, readBooksData } from '../../../storage/bookMetadata';
import { CORVEL_DIRECTORY_PATH } from '../../../storage/constants';
import { SEEN_BOOKS_DIR_PATH, findSeenBook, rememberShownBook } from '../../../storage/seenBooks';
import { createAppStore } from '../../../store';
import { setLibraryBooks } from '../../../store/booksSlice';
import type { BookRecord } from '../../../store/types';
import { log } from '../../../utils/log';
import { BookDetailScreen } from '../BookDetailScreen';
import { Downloads } from '../Downloads';
import { actUntil } from '../../../../jest/actUntil';
import { renderInStack, startBackend, testNavigation, type Backend } from './harness';

// Jest hoists this call above the imports, so the factory has to load its helper with require
// instead of using an imported name.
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
/**
 * The stored name is the bookId followed by the last part of epubFileUrl: 2 and
 * ecg-made-clear.epub.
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
beforeEach(async () => {
  await backend.signIn();
  // Faults live in the shared server, so one left by an earlier test would otherwise hit the next.
  backend.server.faults.clear();
  await fs.rm(CORVEL_DIRECTORY_PATH, { recursive: true, force: true });
  // Keeps expected failures out of the test output and lets a test assert on the logged message.
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Looked up anew on each call, because the button changes as the screen moves from "Download" to
 * "Read".
 */
const action = () => screen.getByTestId('details-action');
/** The download has recorded the book (the screen's last steps follow at once). */
const recorded = async () => (await readBooksData()).some((stored) => stored.bookId === book.bookId);
/**
 * Any stat error counts as absent, which is enough for a file in a directory the tests own.
 */
const exists = (path: string) =>
  fs.stat(path).then(
    () => true,
    () => false,
  );

describe('BookDetailScreen', () => {
  it('downloads the book, records it once the file is whole, then reads it by its file name', async () => {
    await renderInStack('eBookDetails', BookDetailScreen, { params: { book } });
    expect(screen.getByText('Download')).toBeOnTheScreen();
    // The download outlives the press, so the test goes on only when the record can be read back
    // from the device.
    await actUntil(recorded, () => fireEvent.press(action()));
    expect(await screen.findByText('Read')).toBeOnTheScreen();
    expect(screen.queryByTestId('loader')).toBeNull();

    const bytes = await fs.readFile(bookFile);
    // An EPUB is a ZIP archive, and those begin with the letters PK; the check shows that decoded
    // bytes were written, not base64 text.
    expect(bytes.subarray(0, 2).toString()).toBe('PK');
    // The record is the book as handed over plus bookName, the name the viewer is opened with
    // below.
    expect(await readBooksData()).toEqual([{ ...book, bookName: '2ecg-made-clear.epub' }]);
    expect(Toast.show).not.toHaveBeenCalled();

    await fireEvent.press(action());
    expect(await screen.findByTestId('viewer-probe')).toHaveTextContent('2ecg-made-clear.epub');
  });

  it.each([
    ['the contents request fails', { status: 500 }],
    ['the back end does not know the book', { status: 404 }],
  ])('when %s leaves neither file nor record, tells the user and keeps "Download"', async (_name, fault) => {
    // Only the contents request is made to fail; the case's status is merged into the fault.
    backend.server.faults.inject({ path: GET_BASE64, ...fault });
    await renderInStack('eBookDetails', BookDetailScreen, { params: { book } });
    await fireEvent.press(action());
    // The error toast marks the end of the failed download, so the absence checks after it do not
    // run too early.
    await waitFor(() => expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ type: 'error' })));
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByText('Download')).toBeOnTheScreen();
    expect(await exists(bookFile)).toBe(false);
    expect(await readBooksData()).toEqual([]);
  });

  it('records nothing when the book file cannot be written', async () => {
    // The back end answers normally here and only the write fails, which shows that the record
    // depends on the file having been saved.
    jest.spyOn(files, 'writeBase64').mockRejectedValueOnce(new Error('disk full'));
    await renderInStack('eBookDetails', BookDetailScreen, { params: { book } });
    await actUntil(() => (Toast.show as jest.Mock).mock.calls.length === 1, () => fireEvent.press(action()));
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByText('Download')).toBeOnTheScreen();
    expect(await readBooksData()).toEqual([]);
  });

  it('a tap while the device is still being checked reads a book already there, downloading nothing', async () => {
    // Puts both record and file in place. writeFile does not create directories, so the target
    // directory has to exist by the time addBookData calls this function.
    await addBookData(book, (name) => fs.writeFile(`${CORVEL_DIRECTORY_PATH}/${name}`, 'PK'));
    // The first look at the device's records waits until the button has been tapped.
    let answer: () => void = () => undefined;
    // The executor runs at once, so answer already holds the real resolve function before the
    // screen is rendered.
    const tapped = new Promise<void>((resolve) => (answer = resolve));
    // Taken before the spy replaces the method, and bound because it is later called apart from
    // its object.
    const readText = files.readText.bind(files);
    jest.spyOn(files, 'readText').mockImplementationOnce(async (path) => {
      await tapped;
      return readText(path);
    });
    // Empties the shared log in place, so only requests sent by this render are counted.
    backend.sent.length = 0;
    await renderInStack('eBookDetails', BookDetailScreen, { params: { book } });
    expect(action()).toBeBusy();
    // The tap arrives while the button is busy; it must be remembered and acted on once the
    // records are read, not dropped.
    await fireEvent.press(action());
    await act(async () => answer());
    expect(await screen.findByTestId('viewer-probe')).toHaveTextContent('2ecg-made-clear.epub');
    expect(backend.queries(GET_BASE64)).toEqual([]);
  });

  it('shows "Read" for a book recorded earlier, compared by bookId only', async () => {
    await addBookData(book);
    // The title differs from the recorded one on purpose: only the id 2 is shared.
    await renderInStack('eBookDetails', BookDetailScreen, { params: { book: { bookId: 2, title: 'Other copy' } } });
    expect(await screen.findByText('Read')).toBeOnTheScreen();
  });

  // A web address carries the id as text; the record comes from the loaded lists, then the device.
  it.each([
    ['a loaded list', 'list'],
    ['the books recorded on the device', 'device'],
  ])('opened by its id finds the book in %s', async (_name, source) => {
    const store = createAppStore();
    if (source === 'list') store.dispatch(setLibraryBooks({ books: [book], totalBooksinLibrary: 1 }));
    else await addBookData(book);
    // The id is the text '2' while the stored bookId is the number 2, so the lookup has to bridge
    // the two types.
    await renderInStack('eBookDetails', BookDetailScreen, { store, params: { bookId: '2' } });
    expect((await screen.findAllByText('ECG Made Clear')).length).toBeGreaterThan(0);
    // A book known only from a list is not on the device and offers "Download"; one found in the
    // device records offers "Read".
    expect(await screen.findByText(source === 'list' ? 'Download' : 'Read')).toBeOnTheScreen();
    // Once shown, the book stays even when the list it came from is replaced (a new search).
    await act(async () => store.dispatch(setLibraryBooks({ books: [], totalBooksinLibrary: 0 })));
    expect(screen.getAllByText('ECG Made Clear').length).toBeGreaterThan(0);
  });

  describe('opened by its address alone (no list loaded, not downloaded)', () => {
    const pagesAsked = () => backend.queries(GET_USER_BOOKS).map((query) => query.get('pageindex'));

    it('remembers the book it shows', async () => {
      await renderInStack('eBookDetails', BookDetailScreen, { params: { book } });
      // The book is saved after it is shown, so the file is polled instead of read once.
      await waitFor(async () => expect(await findSeenBook(2)).toEqual(book));
    });

    it('finds a book shown before in the device file, asking the back end nothing', async () => {
      // No list is loaded and nothing is downloaded, which leaves the remembered copy as the only
      // local source.
      await rememberShownBook(book);
      backend.sent.length = 0;
      await renderInStack('eBookDetails', BookDetailScreen, { params: { bookId: '2' } });
      expect((await screen.findAllByText('ECG Made Clear')).length).toBeGreaterThan(0);
      expect(screen.getByText('Download')).toBeOnTheScreen();
      expect(pagesAsked()).toEqual([]);
    });

    it('pages the library for a book never shown, stopping at its page', async () => {
      // The beforeEach hook does not name this directory, so books remembered by earlier tests are
      // removed here.
      await fs.rm(SEEN_BOOKS_DIR_PATH, { recursive: true, force: true });
      backend.sent.length = 0;
      await renderInStack('eBookDetails', BookDetailScreen, { params: { bookId: '23' } });
      expect(await screen.findByText('Download')).toBeOnTheScreen();
      // With ten books a page, book 23 is on page 3, which holds 21 to 25.
      expect(pagesAsked()).toEqual(['1', '2', '3']);
    });

    it('says an id the library does not hold is not in it, with a way to the library', async () => {
      backend.sent.length = 0;
      await renderInStack('eBookDetails', BookDetailScreen, { params: { bookId: '999' } });
      expect(await screen.findByText('This book is not in your library')).toBeOnTheScreen();
      // The whole library of 25 books is three pages.
      expect(pagesAsked()).toEqual(['1', '2', '3']);
      await fireEvent.press(screen.getByText('Go to the library'));
      expect(await screen.findByTestId('probe-eBookLibrary')).toBeOnTheScreen();
    });

    it('says the book cannot be shown when the library cannot be asked', async () => {
      backend.server.faults.inject({ path: GET_USER_BOOKS, status: 500 });
      // No other test here opens id 24, so no copy remembered earlier can answer in place of the
      // failing library.
      await renderInStack('eBookDetails', BookDetailScreen, { params: { bookId: '24' } });
      // A failed lookup proves nothing about the library's contents, so the text differs from the
      // one for an unknown id.
      expect(await screen.findByText("This book can't be shown")).toBeOnTheScreen();
      expect(log.error).toHaveBeenCalledWith('The library could not be read to find a book:', expect.anything());
    });
  });

  it('shows a clear empty state without a book, and its bell opens the inbox', async () => {
    await renderInStack('eBookDetails', BookDetailScreen);
    expect(screen.getByTestId('details-missing')).toBeOnTheScreen();
    expect(screen.queryByTestId('details-action')).toBeNull();
    await fireEvent.press(screen.getByTestId('details-bell'));
    // The probe prints its route params, which shows that the inbox is a screen nested under
    // Setting.
    expect(await screen.findByTestId('probe-Setting')).toHaveTextContent('{"screen":"Notification"}');
  });
});

describe('Downloads list', () => {
  it('lists a book downloaded meanwhile at the end when it comes back to the front', async () => {
    await addBookData({ ...book, bookId: 1, title: 'Heart Anatomy for Clinicians', epubFileUrl: 'books/heart-anatomy.epub' });
    // Registers the real detail screen in place of a probe, so the test can download from it and
    // come back.
    await renderInStack('eBookDownload', Downloads, { screens: { eBookDetails: BookDetailScreen } });
    await screen.findByTestId('grid-book-1');

    // Navigating puts the detail screen on top, and goBack later returns to the list underneath,
    // which then has to pick up the new record.
    await act(async () => testNavigation.navigate('eBookDetails', { book }));
    await actUntil(recorded, () => fireEvent.press(action()));
    await screen.findByText('Read');
    await act(async () => testNavigation.goBack());

    await waitFor(() =>
      expect(screen.getAllByTestId(/^grid-book-/).map((cell) => cell.props.testID)).toEqual(['grid-book-1', 'grid-book-2']),
    );
  });

  it('shows the empty page when nothing is downloaded, and its search opens the library', async () => {
    await renderInStack('eBookDownload', Downloads);
    expect(await screen.findByText('Downloaded books will appear here for reading')).toBeOnTheScreen();
    expect(screen.getByText('My Downloads')).toBeOnTheScreen();
    const field = screen.getByPlaceholderText('Search your book');
    await fireEvent.changeText(field, 'ECG & more');
    await fireEvent(field, 'submitEditing');
    // The ampersand arrives unchanged: the text travels as a plain route param, not as part of a
    // URL.
    expect(await screen.findByTestId('probe-eBookLibrary')).toHaveTextContent('{"searchQueryParams":"ECG & more"}');
  });
});
