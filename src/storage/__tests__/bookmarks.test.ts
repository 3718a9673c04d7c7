/*
 * Checks what the bookmark store writes to each user's files, without a back end: the toggles here
 * are made offline. A typical test seeds a book's JSON file, makes one change through
 * `modifyBookMark` or `toggleBookmark`, and compares the file on disk with the expected records.
 * `getAllBookMarks` returns deletion records too, while `getUpdatedBookmark` leaves them out. Each
 * test starts with the bookmark folder gone and user 'a' signed in.
 */
import * as fs from 'node:fs/promises';

import { apiSession } from '../../api/apiClient';
import { files } from '../../platform/files';
import { keyValueStore } from '../../platform/keyValueStore';
import { log } from '../../utils/log';
import { forgetTakeOversForTests } from '../bookmarkFolders';
import { toggleBookmark, type ToggleInput } from '../../screens/viewer/bookmarkToggle';
import { getAllBookMarks, getUpdatedBookmark, modifyBookMark, updateWholeBookMarkFile, type Bookmark } from '../bookmarks';
import { BOOK_MARK_DIR_PATH } from '../constants';
import { folderOf, mark, readFile, signInAs, synced, writeFile } from './bookmarkTestSupport';

// The file module works on a real folder, so the tests can seed and inspect the same paths with
// `fs`.
jest.mock('../../platform/files', () => require('../../platform/__tests__/nodeFileAdapter').mockFilesModule());

beforeEach(async () => {
  await fs.rm(BOOK_MARK_DIR_PATH, { recursive: true, force: true });
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  jest.spyOn(log, 'warn').mockImplementation(() => undefined);
  // Needed before each test, because some tests sign in as 'b' or remove the user record, and the
  // key-value store isn't emptied in between.
  await signInAs('a');
});
afterEach(() => jest.restoreAllMocks());
afterAll(async () => {
  apiSession.cancelAllRequests();
  await fs.rm(files.documentDirectory, { recursive: true, force: true });
});

describe('bookmark file life cycle', () => {
  const server = synced(41, 'cfi-2');
  // Columns: name, records before, record passed, `isUpdate`, records after. With id 0 an update
  // matches by place: clearing 'cfi-1' removes both the unsent record and id 40 and leaves id 41
  // at 'cfi-2'. With an id it matches by id: record 41 is replaced where it stands. Id 99 matches
  // nothing, so the record is neither applied nor appended.
  it.each([
    ['set offline: appended', [mark('cfi-1')], mark('cfi-3'), false, [mark('cfi-1'), mark('cfi-3')]],
    [
      'cleared offline with id 0: every record of its place leaves, also one with an id',
      [mark('cfi-1'), synced(40, 'cfi-1'), server],
      mark('cfi-1', { isNew: false, isDeleted: true }),
      true,
      [server],
    ],
    [
      'cleared offline with an id: replaced by the deletion record',
      [mark('cfi-1'), server],
      { ...server, isSynced: false, isDeleted: true },
      true,
      [mark('cfi-1'), { ...server, isSynced: false, isDeleted: true }],
    ],
    ['replacement with an unknown id: the file is unchanged', [server], { ...synced(99, 'cfi-9'), isDeleted: true }, true, [server]],
  ])('%s', async (_case, before, record, isUpdate, after) => {
    await writeFile('a', '7heart.json', before);
    await modifyBookMark('7heart', record, isUpdate);
    expect(await readFile('a', '7heart.json')).toEqual(after);
    expect(await getAllBookMarks('7heart')).toEqual(after);
  });

  it('an empty record on a fresh device makes the folder and a file of "[]" and nothing else', async () => {
    await modifyBookMark('7heart', {});
    expect(await fs.readFile(`${folderOf('a')}/7heart.json`, 'utf8')).toBe('[]');
    // The exact listing also shows that writing leaves no temporary file beside the book's file.
    expect(await fs.readdir(folderOf('a'))).toEqual(['7heart.json']);
  });

  it('lists without deletion records, and reads a missing file as empty without creating it', async () => {
    expect(await getUpdatedBookmark('7heart')).toEqual([]);
    // Reading hasn't made even the bookmark folder, which `beforeEach` removed.
    expect(await fs.readdir(files.documentDirectory)).toEqual([]);

    const deletion = { ...synced(5, 'cfi-5'), isSynced: false, isDeleted: true };
    await updateWholeBookMarkFile('7heart', [mark('cfi-1'), deletion, synced(6, 'cfi-6')]);
    expect(await getUpdatedBookmark('7heart')).toEqual([mark('cfi-1'), synced(6, 'cfi-6')]);
    // All three records are still in the file; the deletion is only hidden from the other list, as
    // it has yet to be sent.
    expect(await getAllBookMarks('7heart')).toHaveLength(3);
    const text = await fs.readFile(`${folderOf('a')}/7heart.json`, 'utf8');
    // Equal after a round trip through the parser: the file holds compact JSON without added
    // whitespace.
    expect(text).toBe(JSON.stringify(JSON.parse(text)));
  });

  it('reads a file that is not JSON as empty, and a change leaves it as it is', async () => {
    await writeFile('a', '7heart.json', '{broken');
    expect(await getAllBookMarks('7heart')).toEqual([]);
    await modifyBookMark('7heart', mark('cfi-1'));
    // The file reads as empty, but a change must not start from that empty list: writing it back
    // would replace the damaged content with a single record and lose the rest for good.
    expect(await fs.readFile(`${folderOf('a')}/7heart.json`, 'utf8')).toBe('{broken');
  });
});

describe('bookmarks belong to their user', () => {
  it("never lists another user's records and writes each user's own file", async () => {
    await modifyBookMark('7heart', mark('cfi-a'));
    await signInAs('b');
    expect(await getUpdatedBookmark('7heart')).toEqual([]);
    await modifyBookMark('7heart', mark('cfi-b'));
    expect(await readFile('b', '7heart.json')).toEqual([mark('cfi-b')]);
    // Read from disk, since the store now answers for 'b' and can't show what became of the file
    // of 'a'.
    expect(await readFile('a', '7heart.json')).toEqual([mark('cfi-a')]);
  });

  it('gives the files of the shared folder to the first user only', async () => {
    // Earlier tests have already run the folder code in this process, so what it remembers of
    // take-overs is cleared before the shared file appears.
    forgetTakeOversForTests();
    await fs.mkdir(BOOK_MARK_DIR_PATH, { recursive: true });
    await fs.writeFile(`${BOOK_MARK_DIR_PATH}/7heart.json`, JSON.stringify([mark('cfi-old')]));
    expect(await getUpdatedBookmark('7heart')).toEqual([mark('cfi-old')]);
    // The file has moved into the user's folder; a copy left behind would be there for the next
    // user to take.
    expect((await fs.readdir(BOOK_MARK_DIR_PATH)).sort()).toEqual(['user-a']);
    await signInAs('b');
    expect(await getUpdatedBookmark('7heart')).toEqual([]);
  });

  it('keeps everything out of reach while nobody is signed in', async () => {
    await modifyBookMark('7heart', mark('cfi-a'));
    await keyValueStore.removeItem('userInfo');
    expect(await getAllBookMarks('7heart')).toEqual([]);
    // With no user there is no file to write to: the call resolves, and 'cfi-x' must not land in
    // the folder of the last user.
    await modifyBookMark('7heart', mark('cfi-x'));
    expect(await readFile('a', '7heart.json')).toEqual([mark('cfi-a')]);
  });
});

describe('a change asked for by intent, offline', () => {
  // A deletion waiting to be sent: it keeps the id and place of the record, which the server needs
  // to find it.
  const deleted = (record: Bookmark) => ({ ...record, isSynced: false, isDeleted: true });
  // `fields` is spread last, so a case can even set `text` to undefined. Without an `intent` the
  // call is a plain toggle.
  const change = (fields: Partial<ToggleInput>) =>
    toggleBookmark({ baseName: '7heart', bookId: '7', cfi: 'cfi-1', text: 'Here', isConnected: false, ...fields });
  // Columns: name, records before, input, outcome, records after. In the place rule case 'cfi-1/4'
  // starts with 'cfi-1', so id 41 becomes a deletion, while 'cfi-9' stays. Where deletion 40 and
  // an unsent add share 'cfi-1', the toggle acts on the live one: it leaves and the deletion
  // remains. Adding over deletion 40 alone brings the bookmark back under id 40, unsynced and with
  // the new title, instead of making a second record.
  it.each<[string, Bookmark[], Partial<ToggleInput>, string, Bookmark[]]>([
    ['add where a bookmark is: nothing', [synced(41, 'cfi-1')], { intent: 'add' }, 'unchanged', [synced(41, 'cfi-1')]],
    ['remove where none is: nothing', [synced(41, 'cfi-2')], { intent: 'remove' }, 'unchanged', [synced(41, 'cfi-2')]],
    [
      'remove from a panel row, without page text: the record becomes its deletion',
      [synced(41, 'cfi-1')],
      { intent: 'remove', text: undefined },
      'changed',
      [deleted(synced(41, 'cfi-1'))],
    ],
    [
      'a place rule that finds a bookmark elsewhere in the shown range removes the bookmarks of its place',
      [synced(41, 'cfi-1/4'), synced(42, 'cfi-9')],
      { matches: (record) => record.cfi.startsWith('cfi-1') },
      'changed',
      [deleted(synced(41, 'cfi-1/4')), synced(42, 'cfi-9')],
    ],
    [
      'the live record of a place is found behind a deletion waiting to be sent; an add never sent just leaves',
      [deleted(synced(40, 'cfi-1')), mark('cfi-1')],
      {},
      'changed',
      [deleted(synced(40, 'cfi-1'))],
    ],
    [
      'an add over a waiting deletion sets the bookmark again under its id',
      [deleted(synced(40, 'cfi-1'))],
      { intent: 'add' },
      'changed',
      [{ ...synced(40, 'cfi-1'), title: 'Here', isSynced: false }],
    ],
    [
      'an add over a waiting deletion of the place replaces it',
      [{ ...mark('cfi-1'), isNew: false, isDeleted: true }],
      { intent: 'add' },
      'changed',
      [{ ...mark('cfi-1'), title: 'Here' }],
    ],
  ])('%s', async (_case, before, fields, outcome, after) => {
    await writeFile('a', '7heart.json', before);
    // The outcome tells the caller whether the tap changed anything; the 'unchanged' cases must
    // also leave the file as it was.
    expect(await change(fields)).toBe(outcome);
    expect(await readFile('a', '7heart.json')).toEqual(after);
  });
});
