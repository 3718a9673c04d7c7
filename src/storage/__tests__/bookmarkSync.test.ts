/*
 * Runs the bookmark synchronisation against a local HTTP server and real files on disk, so a test
 * sees both what was sent and what was kept. A test seeds the signed-in user's folder, sets
 * `answer`, runs `syncFilesIndividually`, then compares the files, the returned summary and the
 * requests recorded in `server.seen`. `answer`, the recorded requests and the in-flight peaks are
 * shared by the whole module, so `beforeEach` puts them back before each test. It also marks the
 * session as restored, so a run goes straight to sending if the folder exists; a test that wants a
 * restore leaves the folder out or calls `newSession`.
 */
import * as fs from 'node:fs/promises';

import { apiSession } from '../../api/apiClient';
import { sendJson, startTestServer, type SeenRequest } from '../../api/__tests__/testServer';
import { BOOKMARK_SESSION_KEY, USER_INFO_KEY } from '../../api/storageKeys';
import { files, type FileAdapter } from '../../platform/files';
import { keyValueStore } from '../../platform/keyValueStore';
import { log } from '../../utils/log';
import { addBookmarkAt, modifyBookMark, removeBookmarksAt, type Bookmark } from '../bookmarks';
import { endBookmarkSession, markRestored } from '../bookmarkSession';
import { FILES_IN_FLIGHT, refreshBookmarks, syncFilesIndividually } from '../bookmarkSync';
import { BOOK_MARK_DIR_PATH, CORVEL_DIRECTORY_PATH, STORED_BOOK_META_INFO } from '../constants';
import { folderOf, mark, readFile, signInAs, synced, writeFile } from './bookmarkTestSupport';

// Jest hoists this call above the imports, so the factory has to `require` its helper itself; an
// imported name would not be ready yet.
jest.mock('../../platform/files', () => require('../../platform/__tests__/nodeFileAdapter').mockFilesModule());

/** `until`: the answer waits for it (after `delayMs`). */
type Answer = { status?: number; payload?: unknown; delayMs?: number; until?: Promise<unknown> };
/** What the scripted back end answers to each request; the default is an empty envelope. */
let answer: (request: SeenRequest) => Answer;
let server: Awaited<ReturnType<typeof startTestServer>>;
/**
 * Falls back to zero as requests are answered, so `beforeEach` resets only the peaks.
 */
let inFlight = 0;
let mostInFlight = 0;
/** Requests under way per file (by the place of the first record sent). */
const inFlightOf = new Map<string, number>();
let mostInFlightOfOneFile = 0;

beforeAll(async () => {
  server = await startTestServer(async (request, response) => {
    inFlight += 1;
    mostInFlight = Math.max(mostInFlight, inFlight);
    // A body `[{cfi: 'x'}, …]` counts under 'x', and a request whose body is no array counts under
    // ''. The per-file peak therefore means something only where each file starts with a different
    // place and the run only sends.
    const file = Array.isArray(request.body) ? String((request.body as Bookmark[])[0]?.cfi) : '';
    inFlightOf.set(file, (inFlightOf.get(file) ?? 0) + 1);
    mostInFlightOfOneFile = Math.max(mostInFlightOfOneFile, inFlightOf.get(file) ?? 0);
    const { status = 200, payload, delayMs = 0, until } = answer(request);
    if (delayMs) await new Promise((resolve) => setTimeout(resolve, delayMs));
    // Without `until` this waits on undefined and goes straight on.
    await until;
    // Counted down before the answer goes out: the client may send its next request as soon as it
    // has this one's answer, and two requests in a row would then look like an overlap.
    inFlight -= 1;
    inFlightOf.set(file, (inFlightOf.get(file) ?? 1) - 1);
    sendJson(response, status, { result: { payload, message: '' } });
  });
  apiSession.client.defaults.baseURL = server.baseURL;
});
afterAll(async () => {
  await server.close();
  await fs.rm(files.documentDirectory, { recursive: true, force: true });
});

beforeEach(async () => {
  await fs.rm(BOOK_MARK_DIR_PATH, { recursive: true, force: true });
  // Emptied in place, not replaced, so that whatever records into this array goes on filling the
  // one the tests read.
  server.seen.length = 0;
  mostInFlight = 0;
  mostInFlightOfOneFile = 0;
  answer = () => ({ payload: null });
  // Keeps the expected failures out of the test output, and lets tests check `log.error` as a spy.
  for (const level of ['error', 'warn', 'info'] as const) jest.spyOn(log, level).mockImplementation(() => undefined);
  await signInAs('a');
  // This session's restore has run; a folder that is missing still brings it back.
  await markRestored('user-a');
});
// Also takes back the spy that a restore test puts on the adapter's `readText`, so a simulated
// read failure does not reach the next test.
afterEach(() => jest.restoreAllMocks());

/** The viewer's change of the bookmark at a place of 7heart, made online. */
const changeOnline = (cfi: string, intent: 'add' | 'remove') =>
  intent === 'add' ? addBookmarkAt('7heart', { bookId: '7', cfi, title: `at ${cfi}` }, true) : removeBookmarksAt('7heart', cfi, true);

/** A new sign-in session: its first run restores again, whatever the folder holds. */
async function newSession() {
  // Undoes the `markRestored` of `beforeEach`. Tests that seed a file and still want a restore
  // need this, since an existing folder alone makes a run only send.
  endBookmarkSession();
  await keyValueStore.removeItem(BOOKMARK_SESSION_KEY);
}

/** Resolves once a request for this path has come in. */
async function requested(requestPath: string) {
  // Looks at all requests recorded since the last clearing, so an earlier one for the same path
  // ends the wait at once. There is no limit here: if the request never comes, the test ends by
  // Jest's own timeout.
  while (!server.seen.some((request) => path(request) === requestPath)) await new Promise((resolve) => setTimeout(resolve, 5));
}

const posts = () => server.seen.filter((request) => request.method === 'POST');
const path = (request: SeenRequest) => request.path.split('?')[0];
/**
 * The values are strings: '/p?bookId=1&pageindex=2' gives { bookId: '1', pageindex: '2' }, which
 * is why answers compare `bookId` with '1' and convert the page. A path without a query gives an
 * empty object.
 */
const query = (request: SeenRequest) => Object.fromEntries(new URLSearchParams(request.path.split('?')[1]));

/** The back end's answer to a sync: the sent records with ids, marked synced. */
const taken = (records: Bookmark[], firstId = 100) =>
  records.filter((record) => !record.isDeleted).map((record, index) => synced(firstId + index, record.cfi));

describe('a synchronisation run', () => {
  it('with no folder restores every page of the continue-reading list and its bookmarks, and sends nothing', async () => {
    // Twelve is two more than a page of ten, so a restore that stopped after the first page would
    // miss books 11 and 12. Page 2 is slice(10, 20), which holds just those two.
    const books = Array.from({ length: 12 }, (_, index) => ({ bookId: index + 1, epubFileUrl: `books/b${index + 1}.epub` }));
    const marksOfBook1 = Array.from({ length: 12 }, (_, index) => synced(index + 1, `cfi-${index}`));
    answer = (request) => {
      const q = query(request);
      const page = Number(q.pageindex);
      if (path(request) === '/api/Book/GetUserBooksContinueReading') {
        return { payload: { pagedList: books.slice((page - 1) * 10, page * 10), totalRecords: 12 } };
      }
      const marks = q.bookId === '1' ? marksOfBook1 : q.bookId === '12' ? [synced(50, 'cfi-last')] : [];
      return { payload: marks.slice((page - 1) * 10, page * 10) };
    };

    expect(await syncFilesIndividually()).toMatchObject({ restored: true, sent: 0 });

    expect(posts()).toEqual([]);
    // The ten books without bookmarks get no file. A name is the book id followed by the base name
    // of the epub, and '12b12.json' sorts first because '2' comes before 'b'.
    expect((await fs.readdir(folderOf('a'))).sort()).toEqual(['12b12.json', '1b1.json']);
    expect(await readFile('a', '1b1.json')).toEqual(marksOfBook1);
    expect(await readFile('a', '12b12.json')).toEqual([synced(50, 'cfi-last')]);
    const bookmarkPages = server.seen.filter((request) => path(request) === '/api/Book/GetUserBookmarks');
    expect(bookmarkPages.filter((request) => query(request).bookId === '1').map((request) => query(request).pageindex)).toEqual(['1', '2']);
    // Book 1 has twelve bookmarks and takes two pages; the other eleven books take one request
    // each, as a page with fewer than ten entries is the last: 2 + 11 = 13.
    expect(bookmarkPages).toHaveLength(13);
    expect(bookmarkPages.map((request) => Object.keys(query(request)))[0]).toEqual(['bookId', 'pageindex', 'pagesize']);

    // The folder now exists: the next run only sends, and has nothing to send.
    server.seen.length = 0;
    expect(await syncFilesIndividually()).toMatchObject({ restored: false, sent: 0 });
    expect(server.seen).toEqual([]);
  });

  it('restores again at the next run when the continue-reading list could not be fetched', async () => {
    answer = () => ({ status: 503 });
    expect(await syncFilesIndividually()).toMatchObject({ restored: true });
    // The folder has to stay missing after the failed fetch. The session already counts as
    // restored, so only the missing folder makes the next run restore; an empty one would make it
    // send nothing and bring nothing back.
    await expect(fs.access(folderOf('a'))).rejects.toThrow();

    answer = (request) =>
      path(request) === '/api/Book/GetUserBooksContinueReading'
        ? { payload: { pagedList: [{ bookId: 7, epubFileUrl: 'books/heart.epub' }], totalRecords: 1 } }
        : { payload: [synced(9, 'restored')] };
    expect(await syncFilesIndividually()).toMatchObject({ restored: true });
    expect(await readFile('a', '7heart.json')).toEqual([synced(9, 'restored')]);
  });

  it('restores a book on the device into the file of the name it was stored under', async () => {
    await fs.mkdir(CORVEL_DIRECTORY_PATH, { recursive: true });
    // The stored name differs from the one the URL would give: 'books/heart.epub' alone leads to
    // 7heart.json, while this entry leads to 7heart-2.json.
    await fs.writeFile(STORED_BOOK_META_INFO, JSON.stringify([{ bookId: 7, epubFileUrl: 'books/heart.epub', bookName: '7heart-2.epub' }]));
    answer = (request) =>
      path(request) === '/api/Book/GetUserBooksContinueReading'
        ? { payload: { pagedList: [{ bookId: 7, epubFileUrl: 'books/heart.epub' }], totalRecords: 1 } }
        : { payload: [synced(9, 'restored')] };
    try {
      expect(await syncFilesIndividually()).toMatchObject({ restored: true });
      expect(await fs.readdir(folderOf('a'))).toEqual(['7heart-2.json']);
    } finally {
      // Removed even when an expectation fails, because later tests restore book 7 too and expect
      // its bookmarks in 7heart.json.
      await fs.rm(STORED_BOOK_META_INFO, { force: true });
    }
  });

  it('keeps the unsynced records of a file the viewer made while the restore ran', async () => {
    answer = (request) => {
      if (path(request) === '/api/Book/GetUserBooksContinueReading') {
        return { payload: { pagedList: [{ bookId: 7, epubFileUrl: 'books/heart.epub' }], totalRecords: 1 } };
      }
      // The record set meanwhile is sent after the restore; an unusable answer keeps the file.
      if (path(request) === '/api/Book/SyncUserBookmarks') return { payload: null };
      return { payload: [synced(9, 'restored')], delayMs: 100 };
    };
    const run = syncFilesIndividually();
    // The bookmark list is held back for 100 ms, so a change at about 50 ms falls between the
    // restore's request and its answer.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await modifyBookMark('7heart', mark('set-meanwhile'));
    await run;
    // The fetched records come first and the unsynced local one follows. Writing the fetched list
    // alone would lose 'set-meanwhile', which the back end has not confirmed.
    expect(await readFile('a', '7heart.json')).toEqual([synced(9, 'restored'), mark('set-meanwhile')]);
  });

  describe('a restore whose file changes while its bookmarks are fetched', () => {
    const restoredMark = synced(9, 'restored');
    // Each row gives the file before the run (undefined for no file), the online change, and the
    // list that both the back end and the file hold afterwards.
    it.each<[string, Bookmark[] | undefined, () => Promise<unknown>, Bookmark[]]>([
      ['keeps a bookmark set online meanwhile', undefined, () => changeOnline('online', 'add'), [restoredMark, synced(100, 'online')]],
      ['keeps a bookmark removed online meanwhile removed', [restoredMark], () => changeOnline('restored', 'remove'), []],
    ])('%s', async (_case, before, makeChange, after) => {
      if (before) await writeFile('a', '7heart.json', before);
      await newSession();
      // Takes the promise's resolve function, so the test itself decides when the held-back list
      // is let go.
      let changed: () => void = () => undefined;
      const changeDone = new Promise<void>((resolve) => (changed = resolve));
      answer = (request) => {
        if (path(request) === '/api/Book/GetUserBooksContinueReading') {
          return { payload: { pagedList: [{ bookId: 7, epubFileUrl: 'books/heart.epub' }], totalRecords: 1 } };
        }
        // The back end's list before the change is on its way when the change is made.
        if (path(request) === '/api/Book/GetUserBookmarks') return { payload: [restoredMark], until: changeDone };
        // Reached by the sync request of the online change, which gets the list as it stands after
        // that change.
        return { payload: after };
      };
      const run = syncFilesIndividually();
      // The order matters: the restore must have asked for its list before the change is made, and
      // the list must arrive only after the change is finished. That makes the list out of date
      // when it comes.
      await requested('/api/Book/GetUserBookmarks');
      await makeChange();
      changed();
      expect(await run).toMatchObject({ restored: true });
      // Written as it came, the old list would lose 'online' in the first case and bring
      // 'restored' back in the second.
      expect(await readFile('a', '7heart.json')).toEqual(after);
    });
  });

  // Valid JSON, but 5 is no record. The restore keeps 'offline' in the file, and the whole
  // original text, 5 included, goes into the copy.
  const withOther = JSON.stringify([mark('offline'), 5]);
  // The columns are the case, the file's text before, whether reading it fails, its text after,
  // and the texts expected in the set-aside folder.
  it.each<[string, string, boolean, string, string[]]>([
    ['sets a file that is no bookmark list aside, and writes the restored list', '[{"cfi": ', false, JSON.stringify([synced(9, 'restored')]), ['[{"cfi": ']],
    ['keeps a copy of entries that are no record aside', withOther, false, JSON.stringify([synced(9, 'restored'), mark('offline')]), [withOther]],
    ['leaves a file whose read fails as it is', JSON.stringify([mark('offline')]), true, JSON.stringify([mark('offline')]), []],
  ])('a restore %s', async (_case, content, readFails, after, aside) => {
    await writeFile('a', '7heart.json', content);
    await newSession();
    const { testAdapter } = jest.requireMock<{ testAdapter: FileAdapter }>('../../platform/files');
    // Taken before the spy is installed; calling `testAdapter.readText` inside the replacement
    // would call the replacement again without end.
    const readText = testAdapter.readText.bind(testAdapter);
    jest.spyOn(testAdapter, 'readText').mockImplementation((at) =>
      readFails && at.endsWith('/7heart.json') ? Promise.reject(new Error('I/O error')) : readText(at),
    );
    answer = (request) => {
      if (path(request) === '/api/Book/GetUserBooksContinueReading') {
        return { payload: { pagedList: [{ bookId: 7, epubFileUrl: 'books/heart.epub' }], totalRecords: 1 } };
      }
      // The records kept are sent after the restore; an unusable answer keeps the file.
      return { payload: path(request) === '/api/Book/GetUserBookmarks' ? [synced(9, 'restored')] : null };
    };
    const summary = await syncFilesIndividually();
    // `changed` names a book only if its file was rewritten. After a failed read the content is
    // unknown, so the file is left alone and not reported.
    expect(summary.changed.includes('7heart')).toBe(!readFails);
    expect(await fs.readFile(`${folderOf('a')}/7heart.json`, 'utf8')).toBe(after);
    const asideFolder = `${folderOf('a')}.set-aside`;
    // The failed-read case sets nothing aside, so the folder may not exist; that counts as an
    // empty list.
    const asideNames = await fs.readdir(asideFolder).catch(() => []);
    expect(await Promise.all(asideNames.map((name) => fs.readFile(`${asideFolder}/${name}`, 'utf8')))).toEqual(aside);
  });

  it.each([
    ['an empty folder', []],
    ['a file whose records are all synced or lack the field', [{ name: '7heart.json', content: [synced(1, 'a'), { cfi: 'b' }] }]],
  ])('sends nothing for %s', async (_case, contents: { name: string; content: unknown }[]) => {
    // Needed for the first case, which writes no file: with the folder missing, the run would
    // restore and make requests.
    await fs.mkdir(folderOf('a'), { recursive: true });
    for (const { name, content } of contents) await writeFile('a', name, content);
    expect(await syncFilesIndividually()).toMatchObject({ restored: false, sent: 0, failed: 0 });
    expect(server.seen).toEqual([]);
  });

  it('sends the unsynced records of a file in one request and puts a non-empty answer in place of all', async () => {
    await writeFile('a', '7heart.json', [mark('x'), synced(3, 'y'), mark('z')]);
    // The answer stands for the user's full list for the book, with 'y' first, so the file's new
    // order shows that it was taken from the answer and not merged into the old x, y, z.
    answer = (request) => ({ payload: [synced(3, 'y'), ...taken(request.body as Bookmark[])] });
    await syncFilesIndividually();
    expect(posts().map((request) => request.body)).toEqual([[mark('x'), mark('z')]]);
    expect(await readFile('a', '7heart.json')).toEqual([synced(3, 'y'), synced(100, 'x'), synced(101, 'z')]);
  });

  it('leaves the file as it was on an empty answer, and sends the same records again next time', async () => {
    await writeFile('a', '7heart.json', [mark('x')]);
    answer = () => ({ payload: [] });
    await syncFilesIndividually();
    await syncFilesIndividually();
    expect(posts().map((request) => request.body)).toEqual([[mark('x')], [mark('x')]]);
    expect(await readFile('a', '7heart.json')).toEqual([mark('x')]);
  });

  it('goes on past a file whose request fails, which waits for the next run', async () => {
    for (const name of ['1a.json', '2b.json', '3c.json']) await writeFile('a', name, [mark(`cfi-${name}`)]);
    answer = (request) => {
      const records = request.body as Bookmark[];
      // `taken` numbers from 100 anew for each request, so the records of both 1a.json and 3c.json
      // get id 100 below.
      return records[0].cfi === 'cfi-2b.json' ? { status: 500 } : { payload: taken(records) };
    };
    expect(await syncFilesIndividually()).toMatchObject({ sent: 2, failed: 1 });
    expect(await readFile('a', '1a.json')).toEqual([synced(100, 'cfi-1a.json')]);
    expect(await readFile('a', '2b.json')).toEqual([mark('cfi-2b.json')]);
    expect(await readFile('a', '3c.json')).toEqual([synced(100, 'cfi-3c.json')]);

    server.seen.length = 0;
    answer = (request) => ({ payload: taken(request.body as Bookmark[]) });
    await syncFilesIndividually();
    // The other two files now hold synced records only, so the failed file is the one left to
    // send.
    expect(posts().map((request) => request.body)).toEqual([[mark('cfi-2b.json')]]);
  });

  it('sets a file that is not a bookmark list aside and synchronises the files after it', async () => {
    await writeFile('a', '1broken.json', '[{"cfi": ');
    // This one parses, but it is an object and not a list, so it is set aside like the text that
    // does not parse. The leading digits place both before the good file by name.
    await writeFile('a', '2object.json', { cfi: 'x' });
    await writeFile('a', '3good.json', [mark('x')]);
    answer = (request) => ({ payload: taken(request.body as Bookmark[]) });
    expect(await syncFilesIndividually()).toMatchObject({ sent: 1, setAside: 2 });
    expect(await fs.readdir(folderOf('a'))).toEqual(['3good.json']);
    const aside = await fs.readdir(`${folderOf('a')}.set-aside`);
    // A set-aside file gets a prefix of digits and a hyphen, which is cut off here because its
    // value is not fixed.
    expect(aside.map((name) => name.replace(/^\d+-/, '')).sort()).toEqual(['1broken.json', '2object.json']);
    expect(await readFile('a', '3good.json')).toEqual([synced(100, 'x')]);
    expect(log.error).toHaveBeenCalledWith(expect.stringContaining('1broken.json'), expect.anything());
  });

  it('asks the back end for a user record that the sign-in could not store, and keeps it', async () => {
    await keyValueStore.removeItem(USER_INFO_KEY);
    await writeFile('a', '7heart.json', [mark('x')]);
    answer = (request) =>
      path(request) === '/api/UserProfile/GetUserDetailByUserID'
        ? { payload: { result: { userDetail: { userID: 'a', id: 1 } } } }
        : { payload: taken(request.body as Bookmark[]) };
    expect(await syncFilesIndividually()).toMatchObject({ sent: 1 });
    // The fallback '{}' makes a missing record fail the comparison instead of breaking the parse.
    expect(JSON.parse((await keyValueStore.getItem(USER_INFO_KEY)) ?? '{}')).toMatchObject({ userID: 'a' });
  });

  it("sends nothing of another user's files", async () => {
    await writeFile('a', '7heart.json', [mark('of-a')]);
    await signInAs('b');
    // With a folder of its own, user b has nothing to restore, and the run goes straight to
    // looking for records to send.
    await fs.mkdir(folderOf('b'), { recursive: true });
    await syncFilesIndividually();
    expect(posts()).toEqual([]);
  });
});

describe('concurrency', () => {
  it('never runs two passes at once; a run asked for meanwhile joins and is done by the running one', async () => {
    await writeFile('a', '1a.json', [mark('x')]);
    answer = (request) => ({ delayMs: 100, payload: [] });
    const first = syncFilesIndividually();
    await new Promise((resolve) => setTimeout(resolve, 30));
    // Added while the first pass is under way, after it listed the folder.
    await writeFile('a', '2b.json', [mark('y')]);
    const second = syncFilesIndividually();
    // The caller gets the very same promise, so awaiting the second call also waits for the extra
    // pass it asked for.
    expect(second).toBe(first);
    await Promise.all([first, second]);
    // Files go side by side, but one file is never sent twice at once.
    expect(mostInFlightOfOneFile).toBe(1);
    // 'x' goes out twice because the empty answer leaves it unsynced and the second pass goes
    // through the folder again; 'y' was written after the first listing and goes out once.
    expect(posts().map((request) => (request.body as Bookmark[])[0].cfi).sort()).toEqual(['x', 'x', 'y']);
  });

  it('sends a few files at once, and a failed one neither stops the others nor goes unnoticed', async () => {
    // Fourteen files are more than the highest limit accepted below, 8, so the limit really holds
    // some back. Numbering from 10 to 23 keeps the name order equal to the number order.
    const names = Array.from({ length: 14 }, (_, index) => `${String(index + 10)}book.json`);
    for (const name of names) await writeFile('a', name, [mark(`cfi-${name}`)]);
    answer = (request) => {
      const records = request.body as Bookmark[];
      return records[0].cfi === 'cfi-13book.json' ? { status: 500, delayMs: 50 } : { delayMs: 50, payload: taken(records) };
    };
    const summary = await syncFilesIndividually();
    expect(FILES_IN_FLIGHT).toBeGreaterThanOrEqual(4);
    expect(FILES_IN_FLIGHT).toBeLessThanOrEqual(8);
    expect(mostInFlight).toBeGreaterThanOrEqual(4);
    // The 50 ms delay on each answer makes requests overlap, so the peak shows both that files go
    // side by side and that the limit is kept.
    expect(mostInFlight).toBeLessThanOrEqual(FILES_IN_FLIGHT);
    expect(mostInFlightOfOneFile).toBe(1);
    expect(summary).toMatchObject({ sent: 13, failed: 1 });
    // `changed` holds names without '.json', and the failed file is not among them.
    expect([...summary.changed].sort()).toEqual(names.filter((name) => name !== '13book.json').map((name) => name.replace('.json', '')));
    expect(await readFile('a', '13book.json')).toEqual([mark('cfi-13book.json')]);
    expect(await readFile('a', '23book.json')).toEqual([synced(100, 'cfi-23book.json')]);
    expect(log.error).toHaveBeenCalledWith(expect.stringContaining('13book.json'), expect.anything());
  });

  it('an offline change made during a run on the same file survives the answer', async () => {
    await writeFile('a', '7heart.json', [mark('x')]);
    answer = (request) => ({ delayMs: 100, payload: taken(request.body as Bookmark[]) });
    const run = syncFilesIndividually();
    await new Promise((resolve) => setTimeout(resolve, 30));
    await Promise.all([run, modifyBookMark('7heart', mark('offline'))]);
    // The answer covers only 'x', which was sent. 'offline' came into the file after the request
    // was made, so it is kept as unsynced and waits for a later run.
    expect(await readFile('a', '7heart.json')).toEqual([synced(100, 'x'), mark('offline')]);
  });

  it('a list fetched while an add is under way leaves the add in doubt: its removal is sent', async () => {
    answer = (request) =>
      request.method === 'POST' ? { delayMs: 150, payload: [synced(100, 'x')] } : { payload: [] };
    const adding = changeOnline('x', 'add');
    await requested('/api/Book/SyncUserBookmarks');
    // The fetched list is empty because the add is still held for 150 ms; that 'x' is missing from
    // it does not prove that the back end will not have it.
    expect(await refreshBookmarks('7heart', 7)).toBe(true);
    // The back end may take the add after the list it gave: the removal must reach it.
    await removeBookmarksAt('7heart', 'x', false);
    // The record stays in the file, marked as deleted, so that a later run sends the removal.
    // Dropping it would let the add, once taken, leave 'x' on the back end.
    expect(await readFile('a', '7heart.json')).toEqual([mark('x', { isNew: false, isDeleted: true })]);
    // Lets the held request finish within this test, so that its answer does not reach the next
    // test's files and counters.
    await adding;
  });

  it('an online change during a run on the same file loses nothing, and carries every change not yet confirmed', async () => {
    await writeFile('a', '7heart.json', [mark('x')]);
    // The back end keeps what it is sent, as the real one does.
    const kept: Bookmark[] = [];
    answer = (request) => {
      for (const record of request.body as Bookmark[]) {
        // A place already kept is not added again, so sending 'x' twice gives one record. The ids
        // follow the order of arrival: x is 100, offline 101, online 102.
        if (!kept.some((known) => known.cfi === record.cfi)) kept.push(synced(100 + kept.length, record.cfi));
      }
      // The copy is made before the delay starts, so the run's answer holds just 'x' even though
      // the list has grown by the time it arrives.
      return { delayMs: 100, payload: [...kept] };
    };
    const run = syncFilesIndividually();
    await new Promise((resolve) => setTimeout(resolve, 30));
    await modifyBookMark('7heart', mark('offline'));
    const online = changeOnline('online', 'add');
    await Promise.all([run, online]);
    expect(await online).toBe('changed');
    // No lock is held across a request: the change goes out while the run's answer is awaited.
    expect(posts().map((request) => (request.body as Bookmark[]).map((record) => record.cfi))).toEqual([
      ['x'],
      ['x', 'offline', 'online'],
    ]);
    // The run's shorter answer must not undo the online change's fuller one, whichever is written
    // last.
    expect(await readFile('a', '7heart.json')).toEqual([synced(100, 'x'), synced(101, 'offline'), synced(102, 'online')]);
  });
});
