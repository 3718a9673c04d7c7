/**
 * The reader's panels on Android: while one is open the book behind it is hidden from TalkBack,
 * and TalkBack's focus goes into the panel as it opens and back to its button as it closes.
 */
import * as fs from 'node:fs/promises';
import BottomSheet from '@gorhom/bottom-sheet';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, DeviceEventEmitter } from 'react-native';

import { files } from '../../../platform/files';
import { signInAs, synced, writeFile } from '../../../storage/__tests__/bookmarkTestSupport';
import { log } from '../../../utils/log';
import { entry, fakeReader, place } from './fakeReaderKit';
import { renderViewer } from './viewerHarness';

jest.mock('../../../platform/files', () => require('../../../platform/__tests__/nodeFileAdapter').mockFilesModule());
jest.mock('../../../platform/reader/loader', () => ({
  epubReader: { load: async () => require('./fakeReaderKit').fakeReaderKit },
}));
jest.mock('../../../platform/network', () => require('./fakeNetwork'));

type SheetProps = { onChange?: (index: number) => void };

afterAll(() => fs.rm(files.documentDirectory, { recursive: true, force: true }));
beforeEach(async () => {
  fakeReader.reset();
  for (const level of ['error', 'warn', 'info'] as const) jest.spyOn(log, level).mockImplementation(() => undefined);
  // The toolkit's stand-in sheet does not move; this one tells its stops as the real one does.
  jest.spyOn(BottomSheet.prototype, 'expand').mockImplementation(function (this: { props: SheetProps }) {
    this.props.onChange?.(1);
  });
  jest.spyOn(BottomSheet.prototype, 'close').mockImplementation(function (this: { props: SheetProps }) {
    this.props.onChange?.(-1);
  });
  await signInAs('a');
  await writeFile('a', '7heart.json', [synced(41, 'cfi-9')]);
});
afterEach(() => jest.restoreAllMocks());

const frame = () => act(() => new Promise((resolve) => requestAnimationFrame(resolve)));

async function openBook() {
  await renderViewer({ fileName: '7heart.epub' });
  await screen.findByTestId('fake-reader');
  await act(async () => fakeReader.show({ currentLocation: place('cfi-1'), toc: [entry('one'), entry('two')] }));
  await act(async () => fakeReader.props?.onReady?.());
  await screen.findByTestId('viewer-search');
  await screen.findByTestId('bookmark-row-0');
}

/** What the wrapper of the reader view and the progress line tells TalkBack. */
function hiddenBehind(): unknown {
  let node = screen.getByTestId('fake-reader', { includeHiddenElements: true }).parent;
  while (node && node.props.importantForAccessibility === undefined) node = node.parent;
  return node?.props.importantForAccessibility;
}
/** What TalkBack reaches of the book and its progress. */
const reachable = () => ['fake-reader', 'reading-progress'].filter((testID) => screen.queryByTestId(testID) !== null);

describe('a reader panel', () => {
  it.each([
    ['Contents', 'viewer-contents', 'toc-row-one'],
    ['Bookmarks', 'viewer-bookmarks', 'bookmark-row-0'],
    ['Search in book', 'viewer-search', 'book-search-input'],
    ['Reading settings', 'viewer-reading-settings', 'text-size-0'],
  ])('%s: while open the book is hidden from TalkBack, whose focus goes from %s to %s and back', async (_panel, opener, first) => {
    await openBook();
    // (The native module's stand-in is a mock already: spying on it again keeps its calls.)
    const moves = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
    moves.mockClear();
    const focused = () => moves.mock.calls.map(([element, event]) => [(element as unknown as { props: { testID?: string } }).props.testID, event]);
    expect(hiddenBehind()).toBe('auto');
    expect(reachable()).toEqual(['fake-reader', 'reading-progress']);

    await fireEvent.press(screen.getByTestId(opener));
    await frame();
    expect(hiddenBehind()).toBe('no-hide-descendants');
    expect(reachable()).toEqual([]);
    expect(focused()).toEqual([[first, 'focus']]);

    await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await frame();
    expect(hiddenBehind()).toBe('auto');
    expect(reachable()).toEqual(['fake-reader', 'reading-progress']);
    expect(focused()).toEqual([
      [first, 'focus'],
      [opener, 'focus'],
    ]);
  });

  it('keeps the book hidden while one panel gives way to another', async () => {
    await openBook();
    await fireEvent.press(screen.getByTestId('viewer-contents'));
    await fireEvent.press(screen.getByTestId('viewer-search'));
    expect(hiddenBehind()).toBe('no-hide-descendants');
    await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(hiddenBehind()).toBe('auto');
  });
});
