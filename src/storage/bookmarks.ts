/**
 * The signed-in user's bookmark files: one compact JSON array of `Bookmark` records per book,
 * named after the book's base name, holding the back end's last known list and the user's changes
 * it has not confirmed (see bookmarkMerge). Every read-modify-write of an owner's files runs under
 * the owner's lock, which every tab and the synchronisation share, and no lock is held across a
 * request: a change is written first, then sent, and the answer merged under the lock again. No
 * operation here raises: failures are logged and read as "nothing", but a file that can't be read
 * is never written over (its records may still be there).
 */
import { postRequest } from '../api/apiClient';
import { SYNC_USER_BOOKMARKS } from '../api/endpoints';
import { readPayload } from '../api/envelope';
import { files, isStorageFull } from '../platform/files';
import { log } from '../utils/log';
import {
  bookmarkFilePath,
  bookmarkOwnerForChange,
  ownerDirectory,
  setAsideDirectory,
  signedInBookmarkOwner,
  takeOverSharedFiles,
  withOwnerLock,
} from './bookmarkFolders';
import { reportBookmarkChangeToOtherTabs } from './bookmarkChanges';
import { isListFresh, issueTicket, markListApplied, placesInDoubt } from './bookmarkLists';
import { changesOf, mergedWithAnswer, mergedWithPart, shownOf, withAdd, withRemoval } from './bookmarkMerge';

export interface Bookmark {
  /** The back end's id; 0 until the back end has assigned one. */
  bookmarkId: number;
  bookId: number | string;
  cfi: string;
  title: string;
  isSynced: boolean;
  isNew: boolean;
  isDeleted: boolean;
}

/** A record in the field order of its JSON form. */
export function makeBookmark(fields: Bookmark): Bookmark {
  const { bookmarkId, bookId, cfi, title, isSynced, isNew, isDeleted } = fields;
  return { bookmarkId, bookId, cfi, title, isSynced, isNew, isDeleted };
}

const isOptional = (value: unknown, type: 'number' | 'string' | 'boolean') => value === undefined || typeof value === type;

/**
 * Whether an entry of a bookmark file can be used as a record: an object with a place, and the
 * other fields, where present, of their types. (A record without `isSynced` is allowed: it is
 * simply never sent.)
 */
export function isBookmarkRecord(value: unknown): value is Bookmark {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.cfi === 'string' &&
    isOptional(record.bookmarkId, 'number') &&
    (isOptional(record.bookId, 'number') || typeof record.bookId === 'string') &&
    (isOptional(record.title, 'string') || record.title === null) &&
    isOptional(record.isSynced, 'boolean') &&
    isOptional(record.isNew, 'boolean') &&
    isOptional(record.isDeleted, 'boolean')
  );
}

/** Whether a back end's answer can stand as a book's list: records that carry their id and book. */
export function isBookmarkAnswer(value: unknown): value is Bookmark[] {
  return (
    Array.isArray(value) &&
    value.every(
      (record) =>
        isBookmarkRecord(record) &&
        Number.isInteger(record.bookmarkId) &&
        (typeof record.bookId === 'number' || typeof record.bookId === 'string'),
    )
  );
}

/** Records that the next synchronisation sends. */
export const unsyncedOf = (list: readonly Bookmark[]) => list.filter((record) => record.isSynced === false);

/** Records not marked deleted, one per place, in file order: the bookmarks a reader sees. */
export const listedOf = shownOf;

export type FileRead =
  | { kind: 'read'; list: Bookmark[]; /** entries that are no record, left out of `list` */ bad: number; text: string }
  | { kind: 'missing' }
  /** Not JSON or not a list (`corrupt`), or a read that failed (which may pass). */
  | { kind: 'unreadable'; corrupt: boolean; error: unknown };

/** A bookmark file as it is on disk, without hiding a failure behind an empty list. */
export async function readBookmarkFile(path: string): Promise<FileRead> {
  let text: string;
  try {
    if (!(await files.exists(path))) return { kind: 'missing' };
    text = await files.readText(path);
  } catch (error) {
    return { kind: 'unreadable', corrupt: false, error };
  }
  let entries: unknown;
  try {
    entries = JSON.parse(text);
  } catch (error) {
    return { kind: 'unreadable', corrupt: error instanceof SyntaxError, error };
  }
  if (!Array.isArray(entries)) return { kind: 'unreadable', corrupt: true, error: new Error('Bookmark file is not a list') };
  const list = entries.filter(isBookmarkRecord);
  return { kind: 'read', list, bad: entries.length - list.length, text };
}

/**
 * Keeps a copy of a file whose list holds entries that are no record beside the owner's folder,
 * before the file is written with its records alone.
 */
export async function setAsideCopy(owner: string, name: string, text: string): Promise<void> {
  log.error(`Bookmark file ${name} holds entries that are no bookmark; a copy is set aside`);
  await files.makeDirectory(setAsideDirectory(owner));
  await files.writeText(`${setAsideDirectory(owner)}/${Date.now()}-${name}`, text);
}

/** The records of a file for showing: [] when missing or unreadable, entries that are no record left out. */
async function readBookMarkData(path: string): Promise<Bookmark[]> {
  const read = await readBookmarkFile(path);
  if (read.kind === 'read') return read.list;
  if (read.kind === 'unreadable') log.error('Error reading bookmark data:', read.error);
  return [];
}

async function checkBookMarkFileFolderExist(owner: string, path: string): Promise<void> {
  try {
    await files.makeDirectory(ownerDirectory(owner));
    if (!(await files.exists(path))) await files.writeText(path, '[]');
  } catch (error) {
    log.error('Error ensuring file exists:', error);
  }
}

export interface OwnFile {
  owner: string;
  path: string;
  name: string;
}

/** The signed-in session's file of the book, after any shared files were taken over. */
async function ownFile(baseName: string): Promise<OwnFile | undefined> {
  const owner = await bookmarkOwnerForChange();
  if (!owner) {
    log.warn('Bookmarks unavailable: no signed-in user');
    return undefined;
  }
  await takeOverSharedFiles(owner);
  return { owner, path: bookmarkFilePath(owner, baseName), name: `${baseName}.json` };
}

/** Every record of the book's file, deleted ones included; [] when missing or unreadable. */
export async function getAllBookMarks(baseName: string): Promise<Bookmark[]> {
  const own = await ownFile(baseName);
  return own ? readBookMarkData(own.path) : [];
}

/** The records not marked deleted, one per place, in file order. Creates nothing. */
export async function getUpdatedBookmark(baseName: string): Promise<Bookmark[]> {
  return listedOf(await getAllBookMarks(baseName));
}

function applyChange(list: Bookmark[], record: Bookmark, isUpdate: boolean): Bookmark[] {
  if (!isUpdate) return [...list, { ...record }];
  // A bookmark the back end never saw leaves the file with every record of its place.
  if (record.bookmarkId === 0) return list.filter((existing) => existing.cfi !== record.cfi);
  return list.map((existing) => (existing.bookmarkId === record.bookmarkId ? { ...record } : existing));
}

/**
 * The list a change starts from, inside the owner's lock: the file's records, or undefined when the
 * file can't be read (it is then left as it is). Entries that are no record are set aside first.
 */
async function listForChange(own: OwnFile): Promise<Bookmark[] | undefined> {
  const read = await readBookmarkFile(own.path);
  if (read.kind === 'missing') return [];
  if (read.kind === 'unreadable') {
    log.error(`Bookmark file ${own.name} could not be read; left unchanged:`, read.error);
    return undefined;
  }
  if (read.bad > 0) await setAsideCopy(own.owner, own.name, read.text);
  return read.list;
}

/**
 * Appends the record, or with `isUpdate` removes (id 0: every record of its `cfi`) or replaces (by
 * `bookmarkId`) it. An empty record only creates the folder and the file. A file that can't be
 * read is left as it is.
 */
export async function modifyBookMark(baseName: string, record: Bookmark | Record<string, never>, isUpdate = false): Promise<void> {
  const own = await ownFile(baseName);
  if (!own) return;
  await withOwnerLock(own.owner, async () => {
    try {
      await checkBookMarkFileFolderExist(own.owner, own.path);
      if (Object.keys(record).length === 0) return;
      const list = await listForChange(own);
      if (!list) return;
      await files.writeText(own.path, JSON.stringify(applyChange(list, record as Bookmark, isUpdate)));
    } catch (error) {
      log.error('Error modifying bookmark:', error);
    }
  });
}

/** Replaces the book's file with the list. */
export async function updateWholeBookMarkFile(baseName: string, list: readonly Bookmark[]): Promise<void> {
  const own = await ownFile(baseName);
  if (!own) return;
  await withOwnerLock(own.owner, async () => {
    try {
      await checkBookMarkFileFolderExist(own.owner, own.path);
      await files.writeText(own.path, JSON.stringify(list));
    } catch (error) {
      log.error('Error updating bookmark file:', error);
    }
  });
}

/** What a change of the bookmarks at a place did. */
export type BookmarkChangeOutcome = 'changed' | 'unchanged' | 'unreadable' | 'unavailable' | 'storage-full';
/** What the viewer asks of a place: the toggle decides between them. */
export type BookmarkIntent = 'toggle' | 'add' | 'remove';

/** 'merged': the file changed by it; 'same': the file already held what it says. */
export type ListOutcome = 'merged' | 'same' | 'stale' | 'dropped' | 'failed';

/**
 * Merges a list the back end gave for the book (the answer to `sent`, or a fetched list with
 * nothing sent) into the file, under the owner's lock; a part of the list (`whole` false) only
 * adds and refreshes. A list older than the file's last merged one is left out, and nothing is
 * written once the owner is no longer the one signed in.
 */
export async function mergeBookList(
  own: OwnFile,
  answer: readonly Bookmark[],
  sent: readonly Bookmark[],
  ticket: number,
  whole = true,
): Promise<ListOutcome> {
  if ((await signedInBookmarkOwner()) !== own.owner) return 'dropped';
  return withOwnerLock(own.owner, async () => {
    try {
      if (!(await isListFresh(own.owner, own.name, ticket))) return 'stale';
      const list = await listForChange(own);
      if (!list) return 'failed';
      const merged = JSON.stringify(whole ? mergedWithAnswer(list, answer, sent) : mergedWithPart(list, answer));
      // A book without bookmarks gets no file.
      const changed = merged !== JSON.stringify(list);
      if (changed) {
        await files.makeDirectory(ownerDirectory(own.owner));
        await files.writeText(own.path, merged);
      }
      await markListApplied(own.owner, own.name, ticket, sent.length > 0);
      return changed ? 'merged' : 'same';
    } catch (error) {
      log.error(`Bookmark list for ${own.name} not merged:`, error);
      return 'failed';
    }
  });
}

export type SendOutcome = 'nothing' | ListOutcome;

/**
 * Sends the file's unconfirmed changes in one request and merges the book's list it answers with.
 * The changes and the request's ticket are taken under the lock; the request goes out without it.
 */
export async function sendChanges(own: OwnFile): Promise<SendOutcome> {
  const prepared = await withOwnerLock(own.owner, async () => {
    const read = await readBookmarkFile(own.path);
    if (read.kind !== 'read') return undefined;
    const changes = changesOf(read.list);
    if (changes.length === 0) return undefined;
    try {
      const added = changes.filter((change) => change.bookmarkId === 0 && change.isDeleted !== true).map((change) => change.cfi);
      return { changes, ticket: await issueTicket(own.owner, own.name, added) };
    } catch (error) {
      log.error(`Bookmark changes of ${own.name} not sent:`, error);
      return undefined;
    }
  });
  if (!prepared) return 'nothing';
  let answer: unknown;
  try {
    answer = readPayload(await postRequest(SYNC_USER_BOOKMARKS, prepared.changes));
  } catch (error) {
    log.error(`Bookmark request for ${own.name} failed:`, error);
    return 'failed';
  }
  if (!isBookmarkAnswer(answer)) {
    log.error(`Bookmark answer for ${own.name} is not a list of bookmarks; refused`);
    return 'failed';
  }
  return mergeBookList(own, answer, prepared.changes, prepared.ticket);
}

/** The owner's file of the book, for a synchronisation run. */
export const ownerFile = (owner: string, name: string): OwnFile => ({ owner, name, path: `${ownerDirectory(owner)}/${name}` });

/**
 * Writes a change of the bookmarks at a place into the file, under the owner's lock; online it
 * is then sent (with every other change waiting in the file). Nothing is sent that the device
 * could not record: a full device answers 'storage-full'.
 */
async function changeAt(
  baseName: string,
  change: (list: Bookmark[], inDoubt: Set<string>) => Bookmark[] | undefined,
  isConnected: boolean | null | undefined,
): Promise<BookmarkChangeOutcome> {
  const own = await ownFile(baseName);
  if (!own) return 'unavailable';
  const outcome = await withOwnerLock(own.owner, async (): Promise<BookmarkChangeOutcome> => {
    const list = await listForChange(own);
    if (!list) return 'unreadable';
    try {
      const next = change(list, await placesInDoubt(own.owner, own.name));
      if (!next) return 'unchanged';
      await files.makeDirectory(ownerDirectory(own.owner));
      await files.writeText(own.path, JSON.stringify(next));
      return 'changed';
    } catch (error) {
      if (isStorageFull(error)) {
        log.warn(`Bookmark change of ${own.name} not saved: the storage is full`);
        return 'storage-full';
      }
      log.error('Error modifying bookmark:', error);
      return 'unchanged';
    }
  });
  if (outcome !== 'changed') return outcome;
  reportBookmarkChangeToOtherTabs(baseName);
  // Only a connected flag that is exactly true counts as online.
  if (isConnected === true && (await sendChanges(own)) === 'merged') reportBookmarkChangeToOtherTabs(baseName);
  return outcome;
}

export interface NewBookmark {
  bookId: string;
  cfi: string;
  title: string;
}

/** Sets a bookmark at the place, unless the place shows one already. */
export function addBookmarkAt(baseName: string, mark: NewBookmark, isConnected: boolean | null | undefined): Promise<BookmarkChangeOutcome> {
  const added = makeBookmark({ bookmarkId: 0, bookId: mark.bookId, cfi: mark.cfi, title: mark.title, isSynced: false, isNew: true, isDeleted: false });
  return changeAt(baseName, (list) => withAdd(list, added), isConnected);
}

/** Removes every bookmark at the place, confirmed or not. */
export function removeBookmarksAt(baseName: string, cfi: string, isConnected: boolean | null | undefined): Promise<BookmarkChangeOutcome> {
  return changeAt(baseName, (list, inDoubt) => withRemoval(list, cfi, inDoubt.has(cfi)), isConnected);
}
