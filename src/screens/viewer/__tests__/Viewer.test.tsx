/*
 * Runs the viewer as a whole: the screen, the store, the bookmark files and the synchronisation
 * work on a real folder and a local HTTP server, while the reader kit and the network monitor are
 * fakes. `answer` scripts the server and `server.seen` lists what reached it; the tests share
 * both, and both are reset before each test. A typical test plants a bookmark file, opens the
 * book, reports a network state, taps, and then compares the file, the requests and the icon.
 * Files are planted before `openBook` when the opening must read them; a file changed later is
 * drawn after a reload.
 */
import * as fs from 'node:fs/promises';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { apiSession } from '../../../api/apiClient';
import { sendJson, startTestServer, type SeenRequest } from '../../../api/__tests__/testServer';
import { files } from '../../../platform/files';
import type { Bookmark } from '../../../storage/bookmarks';
import { markRestored } from '../../../storage/bookmarkSession';
import { syncFilesIndividually } from '../../../storage/bookmarkSync';
import { BOOK_MARK_DIR_PATH, CORVEL_DIRECTORY_PATH, STORED_BOOK_META_INFO } from '../../../storage/constants';
import { folderOf, mark, readFile, signInAs, synced, writeFile } from '../../../storage/__tests__/bookmarkTestSupport';
import { createAppStore } from '../../../store';
import { setIsViewerScreen } from '../../../store/bookSlice';
import { LOCATIONS_DIR_PATH } from '../../../storage/locationsCache';
import { whenFileQueuesIdle } from '../../../storage/fileQueue';
import { READING_PLACES_DIR_PATH } from '../../../storage/readingPlaces';
import { log } from '../../../utils/log';
import { bookmarkTitle } from '../bookmarkToggle';
import { NOT_CHANGED_TEXT, NOT_CHANGED_TITLE, NOT_SAVED_TEXT } from '../useBookmarkToggle';
import { PLACE_NOT_SAVED_TEXT } from '../useReadingPlace';
import type { FileAdapter } from '../../../platform/files';
import { BOOK_NOT_OPENED } from '../ViewerNotice';
import { fakeReader, place } from './fakeReaderKit';
import { reportNetwork } from './fakeNetwork';
import { renderViewer } from './viewerHarness';

// Jest moves `jest.mock` calls above the imports, so the factory fetches its helper with
// `require`; an imported name would not be set yet when it runs.
jest.mock('../../../platform/files', () => require('../../../platform/__tests__/nodeFileAdapter').mockFilesModule());

// The kit handed over here and the `fakeReader` imported above come from one module, so what a
// test sets on `fakeReader` reaches the mounted reader, and the props given to that reader can be
// read back.
jest.mock('../../../platform/reader/loader', () => ({
  epubReader: { load: async () => require('./fakeReaderKit').fakeReaderKit },
}));
// Tests set the connection through `reportNetwork` of this same module. One that reports nothing
// expects the viewer to work as it does offline.
jest.mock('../../../platform/network', () => require('./fakeNetwork'));


/** The scripted back end: keeps what it is sent, as the real one does, unless a test says otherwise. */
let answer: (request: SeenRequest) => { status?: number; payload?: unknown; delayMs?: number };
/**
 * One server serves all the tests, so its list of requests has to be emptied between them.
 */
let server: Awaited<ReturnType<typeof startTestServer>>;
beforeAll(async () => {
  // `answer` is looked up at each request, so a test may change the script midway. It runs when
  // the request arrives, before any delay, so a delayed reply is decided by the script in force at
  // arrival.
  server = await startTestServer(async (request, response) => {
    const { status = 200, payload, delayMs = 0 } = answer(request);
    if (delayMs) await new Promise((resolve) => setTimeout(resolve, delayMs));
    sendJson(response, status, { result: { payload, message: '' } });
  });
  // The address is known only once the server has started, so the shared client is pointed at it
  // here and not when the module loads.
  apiSession.client.defaults.baseURL = server.baseURL;
});
/**
 * A closing viewer saves its place: the save finds its user, then writes through the file queue.
 * Its write ends before the folders are removed.
 */
async function fileWritesEnded() {
  // These turns of the event loop let a closing viewer's save find its user and join the queue.
  // Asked straight away, the queue could be idle simply because the write had not been added yet.
  for (let turn = 0; turn < 3; turn += 1) await new Promise((resolve) => setImmediate(resolve));
  await whenFileQueuesIdle();
}

// The folder goes last: a write still under way could otherwise fail on the missing folder or put
// it back after the removal.
afterAll(async () => {
  await server.close();
  await fileWritesEnded();
  await fs.rm(files.documentDirectory, { recursive: true, force: true });
});

/** A back end that applies the records it is sent and answers the whole list, marked synced. */
function keepingBackEnd(): Bookmark[] {
  // The live list is handed to the test, which can seed it before a tap or compare it with the
  // file afterwards.
  const kept: Bookmark[] = [];
  // Ids are given in the order of arrival: with `offline-cfi` and `cfi-1` sent together, the first
  // gets 500 and the second 501.
  let nextId = 500;
  answer = (request) => {
    // A request that is not a POST changes nothing and is answered with the list as it stands.
    for (const record of request.method === 'POST' ? (request.body as Bookmark[]) : []) {
      // Records are matched by place and not by id, so an addition sent twice is kept once, and a
      // deletion of an unknown place does nothing.
      const at = kept.findIndex((known) => known.cfi === record.cfi);
      if (record.isDeleted) {
        if (at >= 0) kept.splice(at, 1);
      } else if (at < 0) {
        // The request carries `bookId` as text (a test below expects '12'), while the kept record
        // holds it as a number. The id and the two marks are set after the spread so that they
        // replace the values sent.
        kept.push({ ...record, bookmarkId: nextId++, bookId: Number(record.bookId), isSynced: true, isNew: false });
      }
    }
    return { payload: kept.map((record) => ({ ...record })) };
  };
  return kept;
}

beforeEach(async () => {
  // Must come before the folders are removed, or a late save of the last test's viewer would leave
  // a file for this one to find.
  await fileWritesEnded();
  await fs.rm(BOOK_MARK_DIR_PATH, { recursive: true, force: true });
  await fs.rm(CORVEL_DIRECTORY_PATH, { recursive: true, force: true });
  // The last test's viewer may still be saving its place as it closes.
  await fs.rm(READING_PLACES_DIR_PATH, { recursive: true, force: true, maxRetries: 5 });
  fakeReader.reset();
  server.seen.length = 0;
  // A test that scripts nothing gets a 200 with a null payload.
  answer = () => ({ payload: null });
  // Keeps the output quiet and lets a test count the calls. The spies are set anew for each test
  // because `restoreAllMocks` takes them off after it.
  for (const level of ['error', 'warn', 'info'] as const) jest.spyOn(log, level).mockImplementation(() => undefined);
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  await signInAs('a');
  // With the restore marked as done, a synchronisation goes straight to the files. The tests that
  // want a restore remove the bookmark folder first, and the run then reports `restored: true`.
  await markRestored('user-a');
});
// Also gives the file adapter its working writes back after the full-device tests, before the next
// test plants its files.
afterEach(() => jest.restoreAllMocks());

/**
 * Looked up afresh at each use, since the viewer may have been drawn again or opened a second time
 * in between.
 */
const toggle = () => screen.getByTestId('viewer-bookmark-toggle');
/**
 * Waits until the toggle shows this icon. A change of icon fades the old one out, which stays in
 * the tree before the new one, so the last icon is the one shown.
 */
const expectIcon = (name: 'bookmark' | 'bookmark-outline') =>
  waitFor(() => expect(within(toggle()).getAllByTestId(/^icon-/).at(-1)?.props.testID).toBe(`icon-${name}`));
const fileOfA = () => readFile('a', '7heart.json');

/** Opens the book, lets the reader stand at `cfi` and report its first page. */
async function openBook({ fileName = '7heart.epub', cfi = 'cfi-1', store = createAppStore() } = {}) {
  const view = await renderViewer({ fileName }, store);
  await screen.findByTestId('fake-reader');
  await act(async () => fakeReader.show({ currentLocation: place(cfi) }));
  // The header buttons appear only after this call, so finding the toggle next shows that the
  // viewer has taken the notification in.
  await act(async () => fakeReader.props?.onReady?.());
  await screen.findByTestId('viewer-bookmark-toggle');
  // The bookmark list fills its cells on a 50 ms timer: inside `act`, before the test goes on.
  await act(() => new Promise((resolve) => setTimeout(resolve, 80)));
  return view;
}

/** A tap of the toggle with the page text given, waited for until the change is through. */
async function tap(text = 'Page text') {
  // Set before the press, because the reader is asked for the page text while the change is under
  // way.
  fakeReader.pageText = text;
  // Marks where this tap's requests begin: with two requests seen before the press and three after
  // it, only the third is looked at.
  const before = server.seen.length;
  await act(async () => fireEvent.press(toggle()));
  // The toggle stays disabled for as long as a change runs, so its being enabled again marks the
  // end of the change.
  await waitFor(() => expect(toggle()).not.toBeDisabled());
  // Let the last reload and icon rule settle.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
  // An offline tap gives an empty list here; an online one gives the POST that carried its
  // records.
  return server.seen.slice(before).filter((request) => request.method === 'POST');
}

describe('opening', () => {
  it('creates the bookmark file, serves the book by its encoded name, and shows an empty panel and an outlined icon', async () => {
    await openBook({ fileName: '7heart #1?.epub' });
    // The space, `#` and `?` become %20, %23 and %3F. Left bare, `#` would start a fragment and
    // `?` a query, and the server would be asked for a shorter name. On disk the bookmark file
    // keeps the characters as they are.
    expect(fakeReader.props?.src).toBe('http://localhost:8080/7heart%20%231%3F.epub');
    await waitFor(async () => expect(await fs.readFile(`${folderOf('a')}/7heart #1?.json`, 'utf8')).toBe('[]'));
    await expectIcon('bookmark-outline');
    expect(within(screen.getByTestId('bookmark-toc')).queryAllByRole('button')).toEqual([]);
  });

  it('offers no header button before the ready notification, even with a place known', async () => {
    await renderViewer({ fileName: '7heart.epub' });
    await screen.findByTestId('fake-reader');
    await act(async () => fakeReader.show({ currentLocation: place('cfi-1') }));
    expect(screen.queryByTestId('viewer-bookmark-toggle')).toBeNull();
    expect(screen.queryByTestId('viewer-contents')).toBeNull();
    await act(async () => fakeReader.props?.onReady?.());
    expect(screen.getByTestId('viewer-bookmark-toggle')).toBeTruthy();
  });

  it('opened without a file name shows its header alone and opens nothing', async () => {
    await renderViewer(undefined);
    expect(screen.getByTestId('viewer-empty')).toBeTruthy();
    expect(screen.queryByTestId('fake-reader')).toBeNull();
  });

  it('says so, instead of a blank screen, when the book cannot be shown', async () => {
    await renderViewer({ fileName: '7heart.epub' });
    await screen.findByTestId('fake-reader');
    await act(async () => fakeReader.props?.onError?.('not an EPUB'));
    // `ViewerNotice` shows this text only when it is given `onRemoveDownload`, so finding it also
    // shows that the viewer offers to remove the download.
    expect(screen.getByText(BOOK_NOT_OPENED)).toBeTruthy();
    expect(screen.queryByTestId('fake-reader')).toBeNull();
  });

  it('hands the reader the locations saved at the first opening', async () => {
    await openBook();
    expect(fakeReader.props?.initialLocations).toBeUndefined();
    await act(async () => fakeReader.props?.onLocationsReady?.(['epubcfi(/6/2!/4/1:0)', 'epubcfi(/6/4!/4/1:0)']));
    // Waits for the file itself, so that the book is not closed before there is something for the
    // second opening to read.
    await waitFor(() => fs.access(`${LOCATIONS_DIR_PATH}/7heart.json`));
    await screen.unmount();
    // Forgets the first opening, so the locations checked below can come only from the second one.
    fakeReader.reset();
    await openBook();
    expect(fakeReader.props?.initialLocations).toEqual(['epubcfi(/6/2!/4/1:0)', 'epubcfi(/6/4!/4/1:0)']);
  });
});

describe('the bookmark toggle offline', () => {
  // A connection counts only when it is reported as `true`. Each of these states must give the
  // same result: no POST, and the change kept in the file.
  it.each([
    ['unset (no monitor report yet)', undefined],
    ['undetermined', null],
    ['not connected', false],
  ])('with the connection %s sets and clears a bookmark in the file alone', async (_case, state) => {
    await openBook();
    // `undefined` means that no report is made at all, so it is not passed on; `null` is a report
    // in its own right.
    if (state !== undefined) await act(async () => reportNetwork(state));

    expect(await tap('Call me Ishmael.')).toEqual([]);
    expect(await fileOfA()).toEqual([mark('cfi-1', { title: 'Call me Ishmael.' })]);
    await expectIcon('bookmark');
    expect(within(screen.getByTestId('bookmark-toc')).getByText('Call me Ishmael.')).toBeTruthy();

    await tap();
    // The back end never heard of this bookmark, so clearing it removes the record outright. The
    // next test shows the other case, where a deletion record has to stay.
    expect(await fileOfA()).toEqual([]);
    await expectIcon('bookmark-outline');
  });

  it("turns a bookmark the back end knows into a deletion record, unlisted, and a second tap sets it again", async () => {
    await writeFile('a', '7heart.json', [synced(41, 'cfi-1'), synced(42, 'cfi-2')]);
    await openBook();
    await expectIcon('bookmark');

    await tap('Page');
    // Record 41 is known to the back end, so it stays in the file, marked deleted and unsynced,
    // until the deletion can be sent. Without it, nothing would tell the back end that the
    // bookmark is gone.
    expect(await fileOfA()).toEqual([
      { ...synced(41, 'cfi-1'), isSynced: false, isDeleted: true },
      synced(42, 'cfi-2'),
    ]);
    await expectIcon('bookmark-outline');
    expect(within(screen.getByTestId('bookmark-toc')).queryByText('at cfi-1')).toBeNull();

    await tap('Page');
    // The second tap revives the same record: it keeps id 41, loses the deletion mark, takes its
    // title from the page and waits to be sent. Adding a fresh record instead would lose the id.
    expect((await fileOfA()) as Bookmark[]).toContainEqual({ ...synced(41, 'cfi-1'), title: 'Page', isSynced: false });
    await expectIcon('bookmark');
  });

  it('follows the reader: the icon changes with the place', async () => {
    await writeFile('a', '7heart.json', [synced(41, 'cfi-2')]);
    await openBook();
    await expectIcon('bookmark-outline');
    // Only the place changes here, with no tap and no write, so the icon has to be worked out
    // again from the new place and the bookmarks already read.
    await act(async () => fakeReader.show({ currentLocation: place('cfi-2') }));
    await expectIcon('bookmark');
  });
});

describe('the bookmark toggle online', () => {
  it('sends the change with the unsynced records and puts the answer in place of the file', async () => {
    const kept = keepingBackEnd();
    await writeFile('a', '7heart.json', [mark('offline-cfi')]);
    await openBook();
    await act(async () => reportNetwork(true));

    const [request] = await tap('Here');
    // The record left over from offline use goes out in the same request, ahead of the new one, as
    // in the file.
    expect((request.body as Bookmark[]).map((record) => [record.cfi, record.isNew, record.isDeleted])).toEqual([
      ['offline-cfi', true, false],
      ['cfi-1', true, false],
    ]);
    expect(await fileOfA()).toEqual(kept);
    expect(kept.map((record) => record.cfi)).toEqual(['offline-cfi', 'cfi-1']);
    await expectIcon('bookmark');

    const [removal] = await tap('Here');
    // The removal names id 501, which the tap can know only because the first answer replaced the
    // file.
    expect((removal.body as Bookmark[]).at(-1)).toMatchObject({ bookmarkId: 501, cfi: 'cfi-1', isNew: false, isDeleted: true });
    expect(await fileOfA()).toEqual([kept[0]]);
    await expectIcon('bookmark-outline');
  });

  // An empty list is read in the light of what was sent. It does not undo additions, so both stay
  // in the file to be sent again, but it does confirm a removal, so the synced record goes.
  it.each([
    ['an addition answered with an empty list keeps both adds waiting', [mark('other')], [mark('other'), mark('cfi-1', { title: 'Page text' })]],
    ['a removal answered with an empty list empties the file', [synced(41, 'cfi-1')], []],
  ])('%s', async (_case, before, after) => {
    answer = () => ({ payload: [] });
    await writeFile('a', '7heart.json', before);
    await openBook();
    await act(async () => reportNetwork(true));
    await tap();
    expect(await fileOfA()).toEqual(after);
  });

  it('keeps the change in the file, unsynced, when the request fails', async () => {
    answer = () => ({ status: 500 });
    await openBook();
    await act(async () => reportNetwork(true));
    expect(await tap('Kept')).toHaveLength(1);
    // One request went out and failed, and the file is the same as after an offline tap, so a
    // later synchronisation finds the record still waiting.
    expect(await fileOfA()).toEqual([mark('cfi-1', { title: 'Kept' })]);
    await expectIcon('bookmark');
  });

  it("takes the book id from the stored record, not from the file name's digits", async () => {
    keepingBackEnd();
    await fs.mkdir(CORVEL_DIRECTORY_PATH, { recursive: true });
    // The name joins the id 12 and the file name 2001.epub, so its digits run on: read from the
    // name alone, the id would come out as 122001.
    await fs.writeFile(STORED_BOOK_META_INFO, JSON.stringify([{ bookId: 12, epubFileUrl: 'books/2001.epub', bookName: '122001.epub' }]));
    await openBook({ fileName: '122001.epub' });
    await act(async () => reportNetwork(true));
    const [request] = await tap();
    expect((request.body as Bookmark[])[0].bookId).toBe('12');
  });
});

describe('the bookmark title', () => {
  // A text of up to 60 code units is kept whole and a longer one is cut to 30, so 60 letters give
  // 60 but 61 give 30. An emoji here takes two units: 31 of them make 62, over the limit, and the
  // first 30 units hold 15.
  it.each([
    ['61 code units: the first 30', 'a'.repeat(61), 'a'.repeat(30)],
    ['exactly 60: the whole text', 'b'.repeat(60), 'b'.repeat(60)],
    ['no text: "title"', '', 'title'],
    ['white space only (a cover): "title"', ' \n\t ', 'title'],
    ['counted in UTF-16 code units', '😀'.repeat(31), '😀'.repeat(15)],
  ])('%s', (_case, text, title) => {
    expect(bookmarkTitle(text)).toBe(title);
  });

  it('is what a tap stores', async () => {
    await openBook();
    await tap('c'.repeat(61));
    expect(((await fileOfA()) as Bookmark[])[0].title).toBe('c'.repeat(30));
  });
});

describe('the sheets and the reload flag', () => {
  it('goes to a chosen contents entry and bookmark', async () => {
    await writeFile('a', '7heart.json', [synced(41, 'cfi-9')]);
    await openBook();
    await act(async () =>
      fakeReader.show({ toc: [{ id: 'c1', href: 'c1.xhtml', label: 'Chapter one', subitems: [] }] }),
    );
    await fireEvent.press(screen.getByTestId('toc-row-c1'));
    await fireEvent.press(await screen.findByTestId('bookmark-row-0'));
    // A contents entry is opened by its `href` and a bookmark by its `cfi`, both through the same
    // call and in the order of the presses.
    expect(fakeReader.goToLocation.mock.calls).toEqual([['c1.xhtml'], ['cfi-9']]);
  });

  it('reloads the bookmarks when the store asks, and clears the flag', async () => {
    const store = createAppStore();
    await openBook({ store });
    // Written straight to disk, so the open viewer has no word of it until the flag is set.
    await writeFile('a', '7heart.json', [synced(41, 'cfi-7')]);
    await act(async () => store.dispatch(setIsViewerScreen(true)));
    await screen.findByText('at cfi-7');
    // The flag has to fall back to false, or setting it to true again would be no change and the
    // next reload would not start.
    expect(store.getState().book.isViewerScreen).toBe(false);
  });

  it('shows the icon of the reloaded file when a synchronisation replaced it', async () => {
    const store = createAppStore();
    await openBook({ store, cfi: 'cfi-7' });
    await expectIcon('bookmark-outline');
    await writeFile('a', '7heart.json', [synced(41, 'cfi-7')]);
    await act(async () => store.dispatch(setIsViewerScreen(true)));
    await expectIcon('bookmark');

    // The second round relies on the first reload having cleared the flag, and checks the other
    // direction: a bookmark gone from the file empties the icon.
    await writeFile('a', '7heart.json', []);
    await act(async () => store.dispatch(setIsViewerScreen(true)));
    await expectIcon('bookmark-outline');
  });
});

/**
 * A seen path still carries its query string, which is cut off here so that pages of one list
 * compare equal.
 */
const path = (request: SeenRequest) => request.path.split('?')[0];
/**
 * The values are text, hence the comparisons with '1' and '7' below. A path without a query gives
 * an empty object, so its `bookId` is undefined.
 */
const query = (request: SeenRequest) => Object.fromEntries(new URLSearchParams(request.path.split('?')[1]));
const syncPosts = () => server.seen.filter((request) => path(request) === '/api/Book/SyncUserBookmarks');
/** The panel's rows (each with its remove button beside it). */
const rows = () => within(screen.getByTestId('bookmark-toc')).queryAllByTestId(/^bookmark-row-\d+$/);
/**
 * The time passes inside `act`, so that updates set off by timers or file reads in the meantime
 * are applied before the test goes on.
 */
const wait = (ms: number) => act(async () => new Promise((resolve) => setTimeout(resolve, ms)));
/**
 * What a removal leaves behind for a bookmark that has an id: the same record, unsynced and marked
 * deleted.
 */
const deletion = (bookmarkId: number, cfi: string) => ({ ...synced(bookmarkId, cfi), isSynced: false, isDeleted: true });

describe('the store and the synchronisation, on real files', () => {
  // Each row is a title and a whole test body, because the cases differ in their steps and not
  // just in their values.
  it.each<[string, () => Promise<void>]>([
    [
      "a synchronisation replaces the open book's file: the viewer reloads, and a tap then sets a bookmark",
      async () => {
        await writeFile('a', '7heart.json', [synced(41, 'cfi-1'), mark('cfi-2')]);
        await openBook();
        await expectIcon('bookmark');
        expect(rows()).toHaveLength(2);
        // The answer leaves out `cfi-1`, which the file holds as synced, so the run drops it;
        // `cfi-2`, new until now, comes back with id 42.
        answer = () => ({ payload: [synced(42, 'cfi-2')] });
        await act(async () => void (await syncFilesIndividually()));
        await expectIcon('bookmark-outline');
        await waitFor(() => expect(rows()).toHaveLength(1));
        // The reader still stands at `cfi-1`. A viewer working from its old list would take this
        // tap for a removal, so the added record below shows that the reload came through.
        await tap('Again');
        expect(await fileOfA()).toEqual([synced(42, 'cfi-2'), mark('cfi-1', { title: 'Again' })]);
      },
    ],
    [
      'a record gets its id between the read and the write: the tap records its deletion',
      async () => {
        await writeFile('a', '7heart.json', [mark('cfi-1')]);
        await openBook();
        // The delay keeps the answer back long enough for the tap to fall between the sending of
        // the record and its reply.
        answer = () => ({ payload: [synced(77, 'cfi-1')], delayMs: 150 });
        let run: Promise<unknown> = Promise.resolve();
        await act(async () => {
          run = syncFilesIndividually();
          // The run has read the file and sent its record; the tap comes before the answer.
          while (syncPosts().length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
        });
        // The record has been sent but has no id in the file yet. If the tap merely dropped it,
        // the answer would bring the bookmark back under id 77.
        await tap('Page');
        await act(async () => void (await run));
        // The bookmark the answer named is deleted, and so is the place the tap cleared.
        expect(await fileOfA()).toEqual([deletion(77, 'cfi-1'), mark('cfi-1', { isNew: false, isDeleted: true })]);
        await expectIcon('bookmark-outline');
      },
    ],
    [
      'a file holding an entry that is no record: the viewer shows the record, and the synchronisation sets the file aside',
      async () => {
        await writeFile('a', '7heart.json', [null, mark('cfi-1')]);
        await openBook();
        await expectIcon('bookmark');
        expect(within(screen.getByTestId('bookmark-toc')).getByText('at cfi-1')).toBeTruthy();
        // Gives each record sent the id 60. The null entry never gets here, which is why the
        // summary counts one record sent.
        answer = (request) => ({ payload: (request.body as Bookmark[]).map((record) => synced(60, record.cfi)) });
        // The open viewer hears of the new file and reads it again: inside `act`.
        const summary = await act(async () => {
          const done = await syncFilesIndividually();
          await new Promise((resolve) => setTimeout(resolve, 100));
          return done;
        });
        expect(summary).toMatchObject({ setAside: 1, sent: 1 });
        expect(await fileOfA()).toEqual([synced(60, 'cfi-1')]);
        // The file set aside lies in a folder beside the user's own and still holds the null
        // entry, so nothing of the old content is lost when the new file takes its place.
        const [aside] = await fs.readdir(`${folderOf('a')}.set-aside`);
        expect(JSON.parse(await fs.readFile(`${folderOf('a')}.set-aside/${aside}`, 'utf8'))).toEqual([null, mark('cfi-1')]);
        await expectIcon('bookmark');
      },
    ],
    [
      'an answer that is no list of bookmarks: refused, and the file kept',
      async () => {
        await writeFile('a', '7heart.json', [mark('cfi-1')]);
        // The reply is a 200, so the refusal rests on the entries themselves: one is null and the
        // other has no id. The run counts a failure and names no file as changed.
        answer = () => ({ payload: [null, { cfi: 'no id' }] });
        expect(await syncFilesIndividually()).toMatchObject({ failed: 1, changed: [] });
        expect(await fileOfA()).toEqual([mark('cfi-1')]);
      },
    ],
    ...(
      [
        ['not JSON', async () => writeFile('a', '7heart.json', '{broken')],
        ['a read that fails', async () => fs.mkdir(`${folderOf('a')}/7heart.json`, { recursive: true })],
      ] as const
    ).map(([kind, plant]): [string, () => Promise<void>] => [
      `a file that can't be read (${kind}) and a tap: the file stays as it was, and the reader is told`,
      async () => {
        // Plants either broken JSON or a folder under the file's name; reading a folder as text
        // fails whatever the permissions are.
        await plant();
        const before = await fs.stat(`${folderOf('a')}/7heart.json`);
        await openBook();
        await tap('Lost?');
        const after = await fs.stat(`${folderOf('a')}/7heart.json`);
        // A folder has no text to compare, so for that case it is enough that it is still a
        // folder.
        expect(after.isDirectory() ? 'folder' : await fs.readFile(`${folderOf('a')}/7heart.json`, 'utf8')).toBe(
          before.isDirectory() ? 'folder' : '{broken',
        );
        expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ type: 'error', text1: NOT_CHANGED_TITLE, text2: NOT_CHANGED_TEXT }));
        // The wording is checked on its own, because the comparison above uses the same constants
        // and would hold whatever they said.
        expect(NOT_CHANGED_TITLE).toBe('Bookmark not changed');
        expect(NOT_CHANGED_TEXT).toBe('The bookmarks of this book could not be read. Please try again.');
      },
    ]),
    [
      "the last bookmark deleted online: the file is empty after one run, and nothing is sent again",
      async () => {
        await writeFile('a', '7heart.json', [deletion(41, 'cfi-1')]);
        answer = () => ({ payload: [] });
        await syncFilesIndividually();
        expect(await fileOfA()).toEqual([]);
        // The first run emptied the file, so this one has no record to send and the count of POSTs
        // stays at one.
        await syncFilesIndividually();
        expect(syncPosts()).toHaveLength(1);
      },
    ],
    [
      'an empty answer confirms a deletion and never erases a new bookmark sent beside it',
      async () => {
        await writeFile('a', '7heart.json', [deletion(41, 'cfi-1'), mark('cfi-2')]);
        answer = () => ({ payload: [] });
        await syncFilesIndividually();
        // The same empty answer is judged record by record: the deletion of 41 is confirmed and
        // leaves the file, while `cfi-2` is new and stays waiting.
        expect(await fileOfA()).toEqual([mark('cfi-2')]);
      },
    ],
    [
      'a back end that ignores pageindex: the restore ends, each list read until a page brings nothing new',
      async () => {
        // Without the folder the run starts with a restore, which fetches the user's books and
        // then each book's bookmarks.
        await fs.rm(BOOK_MARK_DIR_PATH, { recursive: true, force: true });
        const books = Array.from({ length: 10 }, (_, index) => ({ bookId: index + 1, epubFileUrl: `books/b${index + 1}.epub` }));
        // Every page is the same ten items, and the total of 1000 claims far more than there are,
        // so neither a short page nor the total can end the reading.
        answer = (request) =>
          path(request) === '/api/Book/GetUserBooksContinueReading'
            ? { payload: { pagedList: books, totalRecords: 1000 } }
            : { payload: Array.from({ length: 10 }, (_, index) => synced(index + 1, `cfi-${query(request).bookId}-${index}`)) };
        expect(await syncFilesIndividually()).toMatchObject({ restored: true });
        // The first page brings ten books and the second repeats them, which ends the list after
        // two requests. Each book's bookmarks are read the same way.
        expect(server.seen.filter((request) => path(request) === '/api/Book/GetUserBooksContinueReading')).toHaveLength(2);
        expect(server.seen.filter((request) => query(request).bookId === '1')).toHaveLength(2);
        // Ten records and not twenty: the repeated page adds no duplicates. The name joins the id
        // 1 and the file name b1.
        expect(await readFile('a', '1b1.json')).toHaveLength(10);
      },
    ],
    [
      'a back end whose pages never end: the restore stops at 100 pages and says so',
      async () => {
        await fs.rm(BOOK_MARK_DIR_PATH, { recursive: true, force: true });
        // Each page has ids and places of its own (pageindex 3 gives 30 to 39), so there is always
        // something new and only the limit can stop the reading.
        answer = (request) =>
          path(request) === '/api/Book/GetUserBooksContinueReading'
            ? { payload: { pagedList: [{ bookId: 7, epubFileUrl: 'books/heart.epub' }], totalRecords: 1 } }
            : {
                payload: Array.from({ length: 10 }, (_, index) => synced(Number(query(request).pageindex) * 10 + index, `cfi-${query(request).pageindex}-${index}`)),
              };
        expect(await syncFilesIndividually()).toMatchObject({ restored: true });
        expect(server.seen.filter((request) => query(request).bookId === '7')).toHaveLength(100);
        // 100 pages of 10 records make 1000: reaching the limit keeps what was read, and the run
        // still counts as restored.
        expect(await readFile('a', '7heart.json')).toHaveLength(1000);
        expect(log.warn).toHaveBeenCalledWith(expect.stringContaining('100 pages'));
      },
    ],
  ])('%s', async (_case, run) => {
    await run();
  });
});

describe('the toggle is busy from the tap', () => {
  it.each([
    ['two taps in one frame', 0],
    ['two taps 10 ms apart', 10],
  ])('with a reader that answers later, %s make one change', async (_case, gapMs) => {
    await openBook();
    // Long beside the gap, so that the second tap surely comes before the answer to the first.
    fakeReader.answerDelayMs = 400;
    fakeReader.pageText = 'Once';
    if (gapMs === 0) {
      // Both presses reach the toggle before React draws again, so the second still finds it enabled.
      const { onClick } = toggle().props as { onClick: (event: unknown) => void };
      // An accessibility click (no pointer), which the pressable turns straight into a press.
      const click = { nativeEvent: {}, persist: () => undefined };
      // One `act` holds both calls, so nothing is drawn between them and the `disabled` prop alone
      // cannot stop the second.
      await act(async () => {
        onClick(click);
        onClick(click);
      });
    } else {
      await act(async () => fireEvent.press(toggle()));
      await wait(gapMs);
      await act(async () => fireEvent.press(toggle()));
    }
    expect(toggle()).toBeDisabled();
    // Longer than the reader's 400 ms, so a second change, had one begun, would have had time to
    // reach the file.
    await wait(500);
    await waitFor(() => expect(toggle()).not.toBeDisabled());
    // A second change would have cleared the bookmark again, so one record left in the file means
    // that exactly one change was made.
    expect(await fileOfA()).toEqual([mark('cfi-1', { title: 'Once' })]);
    await expectIcon('bookmark');
  });
});

/** CFIs of one section: a paragraph's text at an offset. */
const at = (paragraph: number, offset = 0) => `epubcfi(/6/8!/4/${paragraph}/1:${offset})`;
/**
 * Builds a range as the reader reports it: `shown(at(2, 10), at(6, 5))` runs from offset 10 of
 * paragraph 2 to offset 5 of paragraph 6.
 */
const shown = (start: string, end: string) => ({ start: { cfi: start }, end: { cfi: end } });

describe('a place counts as bookmarked when a bookmark lies within the shown range', () => {
  it('shows it, and a tap removes the first such bookmark in file order, not a second one beside it', async () => {
    // With the range shown below, offset 40 of paragraph 2 and the start of paragraph 4 lie inside
    // it, and paragraph 30 lies beyond its end.
    await writeFile('a', '7heart.json', [mark(at(2, 40)), mark(at(4)), mark(at(30))]);
    await openBook({ cfi: at(2) });
    await act(async () => fakeReader.show({ currentLocation: shown(at(2, 10), at(6, 5)) }));
    await expectIcon('bookmark');

    expect(await tap()).toEqual([]);
    expect(await fileOfA()).toEqual([mark(at(4)), mark(at(30))]);
    // The bookmark in paragraph 4 is still within the range, so the icon stays filled after a
    // removal; a second tap would be needed to clear it.
    await expectIcon('bookmark');
  });

  it('shows a place without one inside its range as not bookmarked, and a tap sets one at its start', async () => {
    // One bookmark before the range (paragraphs 4 to 10) and one after it, so neither end may be
    // left unchecked.
    await writeFile('a', '7heart.json', [mark(at(2)), mark(at(30))]);
    await openBook({ cfi: at(4) });
    await act(async () => fakeReader.show({ currentLocation: shown(at(4), at(10)) }));
    await expectIcon('bookmark-outline');
    await tap('New');
    // The new record is added at the end of the file, not sorted in by place, and takes the start
    // of the range as its own place.
    expect(((await fileOfA()) as Bookmark[]).map((record) => record.cfi)).toEqual([at(2), at(30), at(4)]);
  });
});

describe('the bookmark panel', () => {
  it('removes a bookmark through the toggle, offline: the row goes at once', async () => {
    await writeFile('a', '7heart.json', [mark(at(2), { title: 'First  one' }), synced(41, at(9))]);
    await openBook({ cfi: at(20) });
    // The stored title has two spaces between its words and the label has one, so white space is
    // evened out for display.
    const remove = await screen.findByLabelText('Remove bookmark First one');
    await act(async () => fireEvent.press(remove));
    await waitFor(() => expect(screen.queryByLabelText('Remove bookmark First one')).toBeNull());
    expect(await fileOfA()).toEqual([synced(41, at(9))]);
    // Looks at every request and not just the POSTs: an offline removal sends nothing of any kind.
    expect(server.seen).toEqual([]);
  });

  it('removes a bookmark the back end knows, online, with the deletion sent', async () => {
    const kept = keepingBackEnd();
    await writeFile('a', '7heart.json', [synced(41, at(9))]);
    // The server has to hold the bookmark too, so that its empty answer comes from applying the
    // deletion.
    kept.push(synced(41, at(9)));
    // The reader stands in paragraph 20, away from the bookmark in 9, so the removal has to go by
    // the row pressed and not by the place shown.
    await openBook({ cfi: at(20) });
    await act(async () => reportNetwork(true));
    await act(async () => fireEvent.press(screen.getByLabelText(`Remove bookmark at ${at(9)}`)));
    await waitFor(() => expect(syncPosts()).toHaveLength(1));
    expect((syncPosts()[0].body as Bookmark[]).at(-1)).toMatchObject({ bookmarkId: 41, cfi: at(9), isDeleted: true });
    await waitFor(async () => expect(await fileOfA()).toEqual([]));
    await waitFor(() => expect(screen.queryByTestId('bookmark-row-0')).toBeNull());
  });

  it('keeps its remove buttons disabled while a tap is under way, then removes with the title kept', async () => {
    await writeFile('a', '7heart.json', [mark(at(2), { title: 'Kept title' }), mark(at(30))]);
    await openBook({ cfi: at(20) });
    // Holds the tap's change open long enough to see the remove buttons disabled.
    fakeReader.answerDelayMs = 300;
    fakeReader.pageText = 'New';
    await act(async () => fireEvent.press(toggle()));
    expect(screen.getByLabelText('Remove bookmark Kept title')).toBeDisabled();
    await waitFor(() => expect(toggle()).not.toBeDisabled());
    expect(screen.getByLabelText('Remove bookmark Kept title')).not.toBeDisabled();
    await act(async () => fireEvent.press(screen.getByLabelText('Remove bookmark Kept title')));
    // Paragraph 2 is gone through the panel, and paragraph 20, set by the tap before it, is kept:
    // the removal works on the file as the tap left it.
    await waitFor(async () => expect(((await fileOfA()) as Bookmark[]).map((record) => record.cfi)).toEqual([at(30), at(20)]));
  });

  it('removes offline a bookmark the back end knows as a deletion that keeps its title', async () => {
    await writeFile('a', '7heart.json', [{ ...synced(41, at(9)), title: 'Known' }]);
    await openBook({ cfi: at(20) });
    await act(async () => fireEvent.press(screen.getByLabelText('Remove bookmark Known')));
    // The row goes from the panel although the record stays in the file, since a deletion waiting
    // to be sent is not listed.
    await waitFor(async () => expect(await fileOfA()).toEqual([{ ...deletion(41, at(9)), title: 'Known' }]));
    expect(screen.queryByTestId('bookmark-row-0')).toBeNull();
  });

  it("names each row's chapter, worked out from its place", async () => {
    await writeFile('a', '7heart.json', [mark(at(2)), mark(at(9))]);
    // Set before the opening, so that the chapter is there when the panel looks it up. The line
    // breaks and runs of spaces in the label are reduced to single spaces.
    fakeReader.chapters.set(at(2), { id: 'c2', href: 'c2.xhtml', label: '\n   2. The\n  Ward ', subitems: [] });
    await openBook({ cfi: at(20) });
    expect((await screen.findByTestId('bookmark-row-0-chapter')).props.children).toBe('2. The Ward');
    // No chapter is known for paragraph 9, so its row has no chapter line at all instead of an
    // empty one.
    expect(screen.queryByTestId('bookmark-row-1-chapter')).toBeNull();
  });
});

describe('the reading place', () => {
  // One folder for each user and one file for each book, which keeps two readers of the same book
  // apart.
  const placeFile = `${READING_PLACES_DIR_PATH}/user-a/7heart.json`;
  const savedPlace = async () => (JSON.parse(await fs.readFile(placeFile, 'utf8')) as { cfi: string }).cfi;

  it('is saved a moment after the place stops changing, and the next opening starts there', async () => {
    await openBook({ cfi: at(2) });
    await act(async () => fakeReader.show({ currentLocation: shown(at(12), at(14)) }));
    // The start of the range is saved, not its end. The save waits for the place to rest, so the
    // check is given more than the usual second.
    await waitFor(async () => expect(await savedPlace()).toBe(at(12)), { timeout: 3000 });
    await screen.unmount();
    fakeReader.reset();
    await openBook({ cfi: at(12) });
    expect(fakeReader.props?.initialLocation).toBe(at(12));
  });

  it('is saved at once when the viewer closes, and kept per user', async () => {
    await openBook({ cfi: at(2) });
    await act(async () => fakeReader.show({ currentLocation: shown(at(16), at(18)) }));
    // Closing starts the save without waiting for the pause, but the write ends after the unmount,
    // so the file is polled for.
    await screen.unmount();
    await waitFor(async () => expect(await savedPlace()).toBe(at(16)));
    await signInAs('b');
    fakeReader.reset();
    await openBook({ cfi: at(2) });
    expect(fakeReader.props?.initialLocation).toBeUndefined();
  });

  it('is not taken from a file that holds no place', async () => {
    await fs.mkdir(`${READING_PLACES_DIR_PATH}/user-a`, { recursive: true });
    // Valid JSON, but its `cfi` is a number: the content is checked as well as parsed, and the
    // book opens with no starting place.
    await fs.writeFile(placeFile, '{"cfi": 5}');
    await openBook();
    expect(fakeReader.props?.initialLocation).toBeUndefined();
  });
});

describe('a full device', () => {
  /** Every write fails as Android's file layer does when no space is left. */
  function fillStorage() {
    // Takes the adapter object out of the mocked module, so that the spies reach the code that
    // writes through it.
    const { testAdapter } = jest.requireMock<{ testAdapter: FileAdapter }>('../../../platform/files');
    const noSpace = () => Promise.reject(Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' }));
    jest.spyOn(testAdapter, 'writeText').mockImplementation(noSpace);
    // Making a folder fails as well, since a save may have to create its folder before it writes.
    jest.spyOn(testAdapter, 'makeDirectory').mockImplementation(noSpace);
  }

  it('says a bookmark was not saved, sends nothing, and keeps the icon as it was', async () => {
    keepingBackEnd();
    await openBook();
    await act(async () => reportNetwork(true));
    // The storage fills up only after the opening, which has a bookmark file of its own to create.
    fillStorage();
    // The viewer is online, yet nothing is sent: a change that could not be stored on the phone
    // does not go to the back end either.
    expect(await tap('Full')).toEqual([]);
    expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ type: 'error', text2: NOT_SAVED_TEXT }));
    expect(NOT_SAVED_TEXT).toBe("Bookmark not saved: the phone's storage is full");
    await expectIcon('bookmark-outline');
  });

  it('says once that the reading place could not be saved', async () => {
    await openBook({ cfi: at(2) });
    fillStorage();
    const told = () => jest.mocked(Toast.show).mock.calls.filter(([message]) => message.text2 === PLACE_NOT_SAVED_TEXT);
    // Two places give two failed saves. Each is waited for by its warning, the first before the
    // second place is shown, so that the two moves cannot run together into one save; the message
    // to the reader still comes once.
    for (const page of [12, 16]) {
      await act(async () => fakeReader.show({ currentLocation: shown(at(page), at(page + 2)) }));
      await waitFor(() => expect(log.warn).toHaveBeenCalledTimes(page === 12 ? 1 : 2), { timeout: 3000 });
    }
    expect(log.warn).toHaveBeenCalledWith('Reading place not saved:', expect.objectContaining({ code: 'ENOSPC' }));
    await waitFor(() => expect(told()).toHaveLength(1));
    expect(PLACE_NOT_SAVED_TEXT).toBe("Reading place not saved: the phone's storage is full");
  });
});

describe('the reading progress', () => {
  it('shows the percentage once locations are known', async () => {
    await openBook();
    // Before the reader reports any progress there is no percentage at all, not even 0%.
    expect(screen.queryByText(/%/)).toBeNull();
    await act(async () => fakeReader.show({ progress: 37 }));
    expect(screen.getByText('37%')).toBeTruthy();
  });

  it('marks an estimate, made before the locations are known, with "≈"', async () => {
    await openBook();
    await act(async () => fakeReader.show({ progress: 12, progressEstimated: true }));
    expect(screen.getByText('≈ 12%')).toBeTruthy();
    // The label for screen readers puts the "≈" into words, as "About".
    expect(screen.getByLabelText('About 12% read')).toBeTruthy();
    // Once the figure is no longer an estimate the sign goes, and the exact match on "13%" would
    // fail if it were still there.
    await act(async () => fakeReader.show({ progress: 13, progressEstimated: false }));
    expect(screen.getByText('13%')).toBeTruthy();
  });
});
