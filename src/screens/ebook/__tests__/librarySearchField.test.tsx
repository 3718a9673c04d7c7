/*
 * Exercises the search across downloaded books, from typing in the panel to opening the reader at
 * a match. Before each test a small shelf of epub files is written to disk and indexed, so the
 * panel tests search real files. The later tests skip panel and index: they render the results
 * list directly with a made-up state, to pin its wording for partial answers, finished answers and
 * indexing progress.
 */
import * as fs from 'node:fs/promises';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { files } from '../../../platform/files';
import { addBookData, removeBookData } from '../../../storage/bookMetadata';
import { CORVEL_DIRECTORY_PATH, SEARCH_INDEX_DIR_PATH } from '../../../storage/constants';
import { SHELF, shelfEpub } from '../librarySearch/__tests__/fixtureShelf';
import { LibrarySearchResults } from '../librarySearch/LibrarySearchResults';
import { resetLibrarySearchForTests, updateIndex } from '../librarySearch/librarySearchService';
import { LibrarySearchPanel } from '../librarySearch/LibrarySearchPanel';
import type { BookResult } from '../librarySearch/searchLibrary';
import { backendPerFile, renderInStack } from './harness';

jest.mock('../../../platform/files', () => require('../../../platform/__tests__/nodeFileAdapter').mockFilesModule());

// Only the hooks are wanted here, so the returned getter is ignored. They are registered before
// this file's own `beforeEach` and therefore run first.
backendPerFile(() => fs.rm(files.documentDirectory, { recursive: true, force: true }));

function Dashboard() {
  return (
    <LibrarySearchPanel>
      <Text>The dashboard sections</Text>
    </LibrarySearchPanel>
  );
}

/**
 * Shows all the route parameters as JSON, since the harness's own viewer probe prints only the
 * file name.
 */
function ViewerParams({ route }: { route: { params?: unknown } }) {
  return <Text testID="viewer-params">{JSON.stringify(route.params)}</Text>;
}

beforeEach(async () => {
  resetLibrarySearchForTests();
  await fs.rm(CORVEL_DIRECTORY_PATH, { recursive: true, force: true });
  await fs.rm(SEARCH_INDEX_DIR_PATH, { recursive: true, force: true });
  await files.makeDirectory(CORVEL_DIRECTORY_PATH);
  for (const book of SHELF) {
    // `addBookData` hands the callback the stored file name, so record and file agree on it. The
    // epub bytes go in as base64 text.
    await addBookData(book.record, (name) => files.writeBase64(`${CORVEL_DIRECTORY_PATH}/${name}`, shelfEpub(book).toString('base64')));
  }
  // Comes last, once the whole shelf is on disk.
  await updateIndex();
});

const field = () => screen.getByLabelText('Search all books');
/**
 * A fixed real-time wait that has to outlast the typing pause plus the search; lengthening that
 * pause means lengthening this too.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 600)));
/** Types as a user does, and lets the pause after typing and the search run out. */
async function type(text: string) {
  await fireEvent.changeText(field(), text);
  await settle();
}

describe('"Search all books" on the eBook dashboard', () => {
  it('lists matches by book with their counts; a match opens the reader at it', async () => {
    await renderInStack('eBookDashboard', Dashboard, { screens: { eBookViewer: ViewerParams } });
    await type('qt');
    expect(screen.getAllByTestId('library-search-book')).toHaveLength(2);
    expect(screen.getByText('Cardiología práctica')).toBeOnTheScreen();
    expect(screen.getByText('Renée Martín')).toBeOnTheScreen();
    expect(screen.getByText('3 matches')).toBeOnTheScreen();
    expect(screen.getByText('1 match')).toBeOnTheScreen();
    // Four marks for the 3 + 1 matches. The last is in full-width letters, so "qt" matches
    // regardless of case and width, while the marks keep the book's own spelling.
    expect(screen.getAllByTestId('library-search-mark').map((mark) => mark.props.children)).toEqual(['QT', 'QT', 'QT', 'ＱＴ']);

    await fireEvent.press(screen.getByRole('button', { name: /^循環器の本, 心臓: / }));
    await settle();
    const params = JSON.parse(String(screen.getByTestId('viewer-params').props.children)) as Record<string, string>;
    // `find` carries the text as typed, not as marked. The part of `at` after `0:` may be any
    // number, so the test doesn't depend on the exact position.
    expect(params).toEqual({ fileName: '3japanese.epub', find: 'qt', at: expect.stringMatching(/^0:\d+$/) });
  });

  it('says when nothing matched, and when nothing is downloaded', async () => {
    await renderInStack('eBookDashboard', Dashboard);
    await type('zebra');
    expect(screen.getByText('No matches in your downloaded books')).toBeOnTheScreen();
    // Rebuilds the stored name from the id and the part after the first slash, so the shelf's URLs
    // need exactly one folder: `books/name.epub` gives `name.epub`. With no book left, the next
    // search must mention downloads instead of missing matches.
    for (const book of SHELF) await removeBookData(`${book.record.bookId}${String(book.record.epubFileUrl).split('/')[1]}`);
    await type('heart');
    expect(screen.getByText('Download books to search inside them')).toBeOnTheScreen();
  });

  const found = (title: string): BookResult => ({ bookName: `${title}.epub`, title, author: '', matchCount: 1, more: false, score: 1, matches: [] });
  it.each([
    ['a book found so far, the others still being read', [found('Heart Anatomy')], false, ['Heart Anatomy', 'Searching…'], ['No matches in your downloaded books']],
    ['nothing found so far, the others still being read', [], false, ['Searching…'], ['No matches in your downloaded books']],
    ['every book read', [found('Heart Anatomy')], true, ['Heart Anatomy'], ['Searching…']],
    ['every book read, nothing found', [], true, ['No matches in your downloaded books'], ['Searching…']],
  ])('%s', async (_, results, complete, shown, notShown) => {
    // `downloads` is 3 in each row, so the wording can differ only through `results` and
    // `complete`: an empty list means "No matches" only once every book has been read.
    await render(<LibrarySearchResults onChoose={() => undefined} progress={null} state={{ name: 'answered', answer: { results, downloads: 3 }, complete }} />);
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of notShown) expect(screen.queryByText(text)).not.toBeOnTheScreen();
  });

  it('shows the indexing progress while books are still being indexed', async () => {
    // Progress is shown while the search has no answer yet, so the state carries no results.
    await render(<LibrarySearchResults onChoose={() => undefined} progress={{ current: 3, total: 25 }} state={{ name: 'searching' }} />);
    expect(screen.getByText('Indexing 3 of 25 books…')).toBeOnTheScreen();
  });
});
