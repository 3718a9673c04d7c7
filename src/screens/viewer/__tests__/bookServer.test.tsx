/*
 * Makes the book server fail once, either at its start or while the book is copied into its
 * folder, and checks that the viewer treats this as a passing fault. The path runs from the
 * details screen to the notice, then through "Try again" to the mounted reader. In between, the
 * stored record and the file's content are compared with what was set up, since the download
 * itself is not to blame.
 */
import * as fs from 'node:fs/promises';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { files } from '../../../platform/files';
import StaticServer, { staticServers } from '../../../platform/__tests__/staticServerStandIn';
import { addBookData, readBooksData } from '../../../storage/bookMetadata';
import { signInAs } from '../../../storage/__tests__/bookmarkTestSupport';
import { CORVEL_DIRECTORY_PATH } from '../../../storage/constants';
import type { BookRecord } from '../../../store/types';
import { log } from '../../../utils/log';
import { BookDetailScreen } from '../../ebook/BookDetailScreen';
import { renderInStack } from '../../ebook/__tests__/harness';
import { Viewer } from '../Viewer';
import { READER_NOT_LOADED, REMOVE_DOWNLOAD, TRY_AGAIN } from '../ViewerNotice';
import { fakeReader } from './fakeReaderKit';

jest.mock('../../../platform/files', () => require('../../../platform/__tests__/nodeFileAdapter').mockFilesModule());
jest.mock('@dr.pogodin/react-native-static-server', () => require('../../../platform/__tests__/staticServerStandIn'));
jest.mock('../../../platform/reader/loader', () => ({
  epubReader: { load: async () => require('./fakeReaderKit').fakeReaderKit },
}));
jest.mock('../../../platform/network', () => require('./fakeNetwork'));

const book: BookRecord = { bookId: 7, title: 'Heart', author: 'A. Author', epubFileUrl: 'books/heart.epub', coverImageUrl: '', description: '' };
const bookFile = `${CORVEL_DIRECTORY_PATH}/7heart.epub`;

beforeEach(async () => {
  await fs.rm(files.documentDirectory, { recursive: true, force: true });
  await fs.mkdir(CORVEL_DIRECTORY_PATH, { recursive: true });
  await addBookData(book, (name) => files.writeText(`${CORVEL_DIRECTORY_PATH}/${name}`, 'PK the book'));
  fakeReader.reset();
  await signInAs('7');
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  // Stops the servers in the shared list, so that none of them is still running when the next test
  // opens the book.
  await Promise.all(staticServers.map((server) => server.stop()));
});

describe('the book server failing to start', () => {
  // Each fault is a function because its spy must be set inside the test: the table is built
  // before any test runs, and afterEach restores all spies. The Once variant rejects a single
  // call, after which the spy falls through to the real method and the second try can succeed.
  it.each([
    ['its port is taken', () => jest.spyOn(StaticServer.prototype, 'start').mockRejectedValueOnce(new Error('listen EADDRINUSE: address already in use 127.0.0.1:8080'))],
    ['the copy into its folder fails', () => jest.spyOn(files, 'copyFile').mockRejectedValueOnce(new Error('ENOSPC: no space left on device'))],
  ])('when %s: says so with "Try again", leaves the download alone, and a second try opens the book', async (_case, fault) => {
    const spy = fault();
    await renderInStack('eBookDetails', BookDetailScreen, { params: { book }, screens: { eBookViewer: Viewer as never } });
    await fireEvent.press(await screen.findByText('Read'));

    expect(await screen.findByText(READER_NOT_LOADED)).toBeTruthy();
    // The viewer's other opening work (the page title, the bookmark list) ends inside act.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // The offer to remove the download belongs to a book that cannot be opened; here it would cost
    // the reader a good file.
    expect(screen.queryByText(REMOVE_DOWNLOAD)).toBeNull();
    expect(log.error).toHaveBeenCalledWith('The book could not be served:', expect.any(Error));
    // Shows that the notice came from the planted fault and not from some other failure on the
    // way.
    expect(spy).toHaveBeenCalled();
    expect(await readBooksData()).toEqual([expect.objectContaining({ bookId: 7, bookName: '7heart.epub' })]);
    expect(await fs.readFile(bookFile, 'utf8')).toBe('PK the book');

    await fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
    expect(await screen.findByTestId('fake-reader')).toBeTruthy();
    expect(screen.queryByText(READER_NOT_LOADED)).toBeNull();
    expect(fakeReader.props?.src).toBe('http://localhost:8080/7heart.epub');
    expect(staticServers.some((server) => server.running)).toBe(true);
  });
});
