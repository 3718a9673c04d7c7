/**
 * The viewer's search panel and reading settings, with the reader played by the test: results as
 * the text gives them, a jump and a mark for the chosen one, the mark gone at the next jump, and
 * settings that reach the reader, stay with the user and are used for the next book.
 */
import * as fs from 'node:fs/promises';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { files } from '../../../platform/files';
import type { SectionText } from '../../../platform/reader/kit.types';
import { signInAs } from '../../../storage/__tests__/bookmarkTestSupport';
import { log } from '../../../utils/log';
import { PALETTES } from '../appearance/readerThemes';
import { TYPING_PAUSE_MS } from '../search/useBookSearch';
import { entry, fakeReader, place } from './fakeReaderKit';
import { renderViewer } from './viewerHarness';

jest.mock('../../../platform/files', () => require('../../../platform/__tests__/nodeFileAdapter').mockFilesModule());
jest.mock('../../../platform/reader/loader', () => ({
  epubReader: { load: async () => require('./fakeReaderKit').fakeReaderKit },
}));
jest.mock('../../../platform/network', () => require('./fakeNetwork'));

// Runs once, after the last test; force keeps a directory that was never made from failing the
// run.
afterAll(() => fs.rm(files.documentDirectory, { recursive: true, force: true }));
// The fake reader is shared by the whole module, so its state is cleared before each test. The
// user is signed in before any screen is drawn, because reader settings are stored per user.
beforeEach(async () => {
  fakeReader.reset();
  for (const level of ['error', 'warn', 'info'] as const) jest.spyOn(log, level).mockImplementation(() => undefined);
  await signInAs('a');
});
// This also takes the spies off the log, which is why they are set again before each test.
afterEach(() => jest.restoreAllMocks());

/** A section of one paragraph per text, each paragraph one text node. */
const section = (index: number, href: string, paragraphs: string[]): SectionText => ({
  index,
  href,
  segments: paragraphs.flatMap((text, at) => [{ text, cfi: `epubcfi(/6/${(index + 1) * 2}!/4/${(at + 1) * 2}/1)` }, { text: '\u2029', cfi: '' }]),
  anchors: [],
});

/**
 * The steps follow a real opening: the reader must be mounted before it can report a place and
 * contents, and its props must exist before onReady can be called. Waiting for the search button
 * at the end means a test can press the header's buttons straight away.
 */
async function openBook() {
  await renderViewer({ fileName: '7heart.epub' });
  await screen.findByTestId('fake-reader');
  await act(async () => fakeReader.show({ currentLocation: place('cfi-1'), toc: [entry('one'), entry('two'), entry('three')] }));
  await act(async () => fakeReader.props?.onReady?.());
  await screen.findByTestId('viewer-search');
}

/**
 * The search starts after a pause in typing, so this waits in real time for the pause and 50 ms
 * more. Waiting inside act lets the state changes made meanwhile reach the screen.
 */
async function search(query: string) {
  await fireEvent.changeText(screen.getByTestId('book-search-input'), query);
  await act(async () => new Promise((resolve) => setTimeout(resolve, TYPING_PAUSE_MS + 50)));
}

/**
 * Throws when there is no status line, so a test that expects none has to query for it instead.
 */
const status = () => screen.getByTestId('book-search-status').props.children as string;

describe('search in the book', () => {
  beforeEach(() => {
    // One match in the first section, none in the second and two in the third, in differing case.
    // The hrefs are those of the contents entries, which is how a match gets its chapter label.
    fakeReader.sections = [
      section(0, 'one.xhtml', ['Ketamine is a dissociative anaesthetic.']),
      section(1, 'two.xhtml', ['No such word here.']),
      section(2, 'three.xhtml', ['Induction with KETAMINE or propofol.', 'Ketamine raises the blood pressure.']),
    ];
  });

  it('lists the matches in reading order with their chapters and marked words; choosing one jumps there and marks it', async () => {
    await openBook();
    await fireEvent.press(screen.getByTestId('viewer-search'));
    await search('ketamine');
    await waitFor(() => expect(status()).toBe('3 matches'));
    // The anchored pattern takes the rows and leaves out search-hit-label and search-hit-match
    // inside them.
    const rows = screen.getAllByTestId(/^search-hit-\d+$/);
    expect(rows.map((row) => within(row).getByTestId('search-hit-label').props.children)).toEqual(['Label one', 'Label three', 'Label three']);
    // The words come in the book's own case, not in that of the query.
    expect(rows.map((row) => within(row).getByTestId('search-hit-match').props.children)).toEqual(['Ketamine', 'KETAMINE', 'Ketamine']);
    expect(rows[1].props.accessibilityLabel).toBe('Label three: Induction with KETAMINE or propofol.');

    await fireEvent.press(rows[1]);
    // Section index 2 gives /6/6 and its first paragraph /4/2. "Induction with " is 15 characters
    // long and KETAMINE has 8, so the range runs from 15 to 23 in text node 1.
    expect(fakeReader.goToLocation).toHaveBeenLastCalledWith('epubcfi(/6/6!/4/2,/1:15,/1:23)');
    expect(fakeReader.markRange).toHaveBeenLastCalledWith('epubcfi(/6/6!/4/2,/1:15,/1:23)');

    // The mark stays until the next jump.
    await fireEvent.press(screen.getByTestId('viewer-contents'));
    await fireEvent.press(screen.getByTestId('toc-row-two'));
    expect(fakeReader.markRange).toHaveBeenLastCalledWith(null);
    expect(fakeReader.goToLocation).toHaveBeenLastCalledWith('two.xhtml');
  });

  it('says "No matches" for a word the book does not hold, and nothing for an empty field', async () => {
    await openBook();
    // One letter more than a word the book does hold, so a search that accepted part of the query
    // would fail here. The field can be typed into without opening the panel first.
    await search('propofolx');
    await waitFor(() => expect(status()).toBe('No matches'));
    expect(screen.queryAllByTestId(/^search-hit-\d+$/)).toEqual([]);
    // Blanks count as an empty field: the status line goes away instead of saying "No matches".
    await search('   ');
    await waitFor(() => expect(screen.queryByTestId('book-search-status')).toBeNull());
  });

  it('drops the results of a query as soon as another is typed', async () => {
    await openBook();
    await search('ketamine');
    await waitFor(() => expect(status()).toBe('3 matches'));
    // Typed directly, not through search(), so that the next check runs before the typing pause is
    // over.
    await fireEvent.changeText(screen.getByTestId('book-search-input'), 'blood');
    expect(screen.queryAllByTestId(/^search-hit-\d+$/)).toEqual([]);
    await act(async () => new Promise((resolve) => setTimeout(resolve, TYPING_PAUSE_MS + 50)));
    // "blood" occurs once, which also checks the singular form.
    await waitFor(() => expect(status()).toBe('1 match'));
  });
});

describe('reading settings', () => {
  it('hand the reader the chosen size, spacing and theme, colour the panels, and are kept for the next book', async () => {
    await openBook();
    // The defaults are text size 2 and line spacing 1, counted from zero, with the light theme,
    // which leaves the book's own colours alone.
    expect(fakeReader.props?.appearance).toMatchObject({ fontPercent: 100, lineHeight: 1.55, background: PALETTES.light.page, recolour: false });
    await fireEvent.press(screen.getByTestId('viewer-reading-settings'));
    await fireEvent.press(screen.getByTestId('text-size-4'));
    await fireEvent.press(screen.getByTestId('line-spacing-2'));
    await fireEvent.press(screen.getByTestId('reader-theme-night'));
    // The ids end in list positions: size 4 is 145 percent and spacing 2 is 1.9. Recolouring is on
    // for any theme but light.
    await waitFor(() =>
      expect(fakeReader.props?.appearance).toMatchObject({ fontPercent: 145, lineHeight: 1.9, background: PALETTES.night.page, text: PALETTES.night.text, recolour: true }),
    );
    expect(screen.getByTestId('reader-theme-night').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('viewer').props.style).toContainEqual({ backgroundColor: PALETTES.night.page });

    // The next opening makes a new store and a new screen, so the chosen values have to come from
    // what was kept on the device.
    await screen.unmount();
    fakeReader.reset();
    await openBook();
    await waitFor(() => expect(fakeReader.props?.appearance).toMatchObject({ fontPercent: 145, lineHeight: 1.9, background: PALETTES.night.page }));
  });

  it('are the user’s own: another user on the device reads with the defaults', async () => {
    await openBook();
    await fireEvent.press(screen.getByTestId('reader-theme-sepia'));
    await waitFor(() => expect(fakeReader.props?.appearance?.background).toBe(PALETTES.sepia.page));
    // The save is started without being awaited, so it gets a moment to finish before the screen
    // goes and the user changes.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    await screen.unmount();

    fakeReader.reset();
    await signInAs('b');
    await openBook();
    // The screen starts with the defaults and reads the stored settings afterwards. Without this
    // wait the check could pass before the second user's settings had arrived.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(fakeReader.props?.appearance?.background).toBe(PALETTES.light.page);
  });
});
