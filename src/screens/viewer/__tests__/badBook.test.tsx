/*
 * Takes one downloaded book from its details screen into the viewer, with a fake reader in place
 * of the real one, and checks what follows when no page can be shown, when a page comes in time
 * and when the viewer closes. Each test begins with a fresh folder holding one recorded download.
 * readFromDetails leads to the mounted fake reader, after which the test plays the reader through
 * fakeReader.props. Results are checked both on screen and on disk.
 */
import * as fs from 'node:fs/promises';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { files } from '../../../platform/files';
import { addBookData, readBooksData } from '../../../storage/bookMetadata';
import { CORVEL_DIRECTORY_PATH } from '../../../storage/constants';
import type { BookRecord } from '../../../store/types';
import { log } from '../../../utils/log';
import { BookDetailScreen } from '../../ebook/BookDetailScreen';
import { renderInStack, testNavigation } from '../../ebook/__tests__/harness';
import { Viewer } from '../Viewer';
import { BOOK_NOT_OPENED, REMOVE_DOWNLOAD } from '../ViewerNotice';
import { fakeReader } from './fakeReaderKit';

jest.mock('../../../platform/files', () => require('../../../platform/__tests__/nodeFileAdapter').mockFilesModule());
// The factory requires its module itself because Jest hoists jest.mock above the imports, where an
// imported fakeReaderKit would not be ready yet.
jest.mock('../../../platform/reader/loader', () => ({
  epubReader: { load: async () => require('./fakeReaderKit').fakeReaderKit },
}));
jest.mock('../../../platform/network', () => require('./fakeNetwork'));
// The time a book has to show its first page, made short for the test.
jest.mock('../../../platform/reader/limits', () => ({
  ...jest.requireActual('../../../platform/reader/limits'),
  READER_OPEN_TIMEOUT_MS: 300,
}));

const book: BookRecord = { bookId: 7, title: 'Heart', author: 'A. Author', epubFileUrl: 'books/heart.epub', coverImageUrl: '', description: '' };

beforeEach(async () => {
  await fs.rm(files.documentDirectory, { recursive: true, force: true });
  await fs.mkdir(CORVEL_DIRECTORY_PATH, { recursive: true });
  // The callback receives the file name under which the book is recorded, here 7heart.epub, so the
  // file and its record agree.
  await addBookData(book, (name) => files.writeText(`${CORVEL_DIRECTORY_PATH}/${name}`, 'a broken book'));
  fakeReader.reset();
  for (const level of ['error', 'warn', 'info'] as const) jest.spyOn(log, level).mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function readFromDetails() {
  await renderInStack('eBookDetails', BookDetailScreen, { params: { book }, screens: { eBookViewer: Viewer as never } });
  const action = await screen.findByText('Read');
  await fireEvent.press(action);
  await screen.findByTestId('fake-reader');
}

describe('a book that cannot be shown', () => {
  // The second case does nothing on purpose: with no onReady call, the shortened 300 ms limit runs
  // out by itself.
  it.each([
    ['the reader reports an error', async () => act(async () => fakeReader.props?.onError?.('OEBPS/c2.xhtml inflates past 10 MB'))],
    ['no first page comes in time', async () => undefined],
  ])('gets the notice when %s, and its download can be removed from there', async (_case, fail) => {
    await readFromDetails();
    await fail();
    expect(await screen.findByText(BOOK_NOT_OPENED, {}, { timeout: 2000 })).toBeTruthy();
    // The reader is let go of.
    expect(screen.queryByTestId('fake-reader')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: REMOVE_DOWNLOAD }));
    // Back on the details, which offer the download again.
    expect(await screen.findByText('Download')).toBeTruthy();
    // Removal has to clear both the record and the file; either one left behind would disagree
    // with the details screen.
    expect(await readBooksData()).toEqual([]);
    await expect(fs.access(`${CORVEL_DIRECTORY_PATH}/7heart.epub`)).rejects.toThrow();
  });

  it('is left open when its first page comes in time', async () => {
    await readFromDetails();
    await act(async () => fakeReader.props?.onReady?.());
    // 500 ms goes well past the 300 ms limit, so a timeout still running after onReady would show
    // the notice here.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(screen.queryByText(BOOK_NOT_OPENED)).toBeNull();
    expect(screen.getByTestId('fake-reader')).toBeTruthy();
  });
});

describe('the book server of the viewer', () => {
  const servers = () =>
    jest.requireMock<{ default: { instances: { fileDir: string; start: jest.Mock; stop: jest.Mock }[] } }>('@dr.pogodin/react-native-static-server').default.instances;

  it('serves the open book from a folder of its own and stops when the viewer closes', async () => {
    // The list of instances may already hold servers from earlier tests, so its length before
    // opening is the index of the one this test creates.
    const before = servers().length;
    await readFromDetails();
    const server = servers()[before];
    expect(server.fileDir).toBe(`${files.documentDirectory}/served`);
    expect(await fs.readdir(server.fileDir)).toEqual(['7heart.epub']);
    expect(server.stop).not.toHaveBeenCalled();

    await act(async () => testNavigation.goBack());
    await screen.findByText('Read');
    // Stopping and deleting the folder may finish after the details are back on screen, hence the
    // polling.
    await waitFor(() => expect(server.stop).toHaveBeenCalled());
    await waitFor(() => expect(fs.access(server.fileDir)).rejects.toThrow());
  });
});
