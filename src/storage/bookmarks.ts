/**
 * The signed-in user's bookmark files: one compact JSON array of `Bookmark` records per book,
 * named after the book's base name. Every read-modify-write of a file runs in that file's queue,
 * which the synchronisation shares, so the viewer and a run never overwrite each other. No
 * operation here raises: failures are logged and read as "nothing", but a file that can't be read
 * is never written over (its records may still be there).
 */
import { postRequest } from '../api/apiClient';
import { SYNC_USER_BOOKMARKS } from '../api/endpoints';
import { readPayload } from '../api/envelope';
import { files } from '../platform/files';
import { log } from '../utils/log';
import {
  bookmarkFilePath,
  bookmarkOwnerForChange,
  ownerDirectory,
  setAsideDirectory,
  takeOverSharedFiles,
  unconfirmedDirectory,
} from './bookmarkFolders';
import { runExclusive } from './fileQueue';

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
function isBookmarkAnswer(value: unknown): value is Bookmark[] {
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

/** Records not marked deleted, in file order: the bookmarks a reader sees. */
export const listedOf = (list: readonly Bookmark[]) => list.filter((record) => record.isDeleted !== true);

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

interface OwnFile {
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

/** The records not marked deleted, in file order. Creates nothing. */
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
 * The list a change starts from, inside the file's turn: the file's records, or undefined when the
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
  await runExclusive(own.path, async () => {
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
  await runExclusive(own.path, async () => {
    try {
      await checkBookMarkFileFolderExist(own.owner, own.path);
      await files.writeText(own.path, JSON.stringify(list));
    } catch (error) {
      log.error('Error updating bookmark file:', error);
    }
  });
}

// Adds sent without a known outcome. The back end may hold such a bookmark though the file still
// has it with id 0, so its removal must be sent rather than forgotten. One small file per book
// (a list of places) beside the owner's folder, touched only inside the book file's turn.

const unconfirmedPath = (owner: string, name: string) => `${unconfirmedDirectory(owner)}/${name}`;

async function readUnconfirmed(owner: string, name: string): Promise<string[]> {
  try {
    const path = unconfirmedPath(owner, name);
    if (!(await files.exists(path))) return [];
    const places: unknown = JSON.parse(await files.readText(path));
    return Array.isArray(places) ? places.filter((cfi): cfi is string => typeof cfi === 'string') : [];
  } catch (error) {
    log.warn('Could not read the unconfirmed bookmark places:', error);
    return [];
  }
}

async function writeUnconfirmed(owner: string, name: string, places: readonly string[]): Promise<void> {
  const path = unconfirmedPath(owner, name);
  if (places.length === 0 && !(await files.exists(path))) return;
  await files.makeDirectory(unconfirmedDirectory(owner));
  await files.writeText(path, JSON.stringify([...new Set(places)]));
}

/** After a request whose outcome is unknown: its new bookmarks may be on the back end. */
async function noteUnconfirmed(owner: string, name: string, sent: readonly Bookmark[]): Promise<void> {
  const added = sent.filter((record) => record.bookmarkId === 0 && record.isDeleted !== true).map((record) => record.cfi);
  if (added.length === 0) return;
  try {
    await writeUnconfirmed(owner, name, [...(await readUnconfirmed(owner, name)), ...added]);
  } catch (error) {
    log.warn('Could not note the unconfirmed bookmark places:', error);
  }
}

/** Whether the records a deletion of `record` targets in a list: by id, or for id 0 by place. */
const targetedBy = (record: Bookmark) => (existing: Bookmark) =>
  record.bookmarkId === 0 ? existing.cfi === record.cfi : existing.bookmarkId === record.bookmarkId;

/**
 * Whether an answered list becomes the file. A non-empty one always does; an empty one only when
 * every record sent was a deletion and no live record of the file is left beside the ones deleted,
 * so that an empty answer never erases a new bookmark.
 */
function takesAnswer(answer: readonly Bookmark[], sent: readonly Bookmark[], list: readonly Bookmark[]): boolean {
  if (answer.length > 0) return true;
  if (!sent.every((record) => record.isDeleted === true)) return false;
  return listedOf(list).every((live) => sent.some((deletion) => targetedBy(deletion)(live)));
}

export type ExchangeOutcome = 'replaced' | 'unchanged' | 'failed';

/**
 * Sends records of one book and, when its answer is taken, writes it over the file. To be called
 * inside the file's turn, with the list read in it. Adds whose outcome stays unknown are noted.
 */
export async function exchangeRecords(owner: string, name: string, sent: Bookmark[], list: readonly Bookmark[]): Promise<ExchangeOutcome> {
  let answer: unknown;
  try {
    answer = readPayload(await postRequest(SYNC_USER_BOOKMARKS, sent));
  } catch (error) {
    log.error(`Bookmark request for ${name} failed:`, error);
    await noteUnconfirmed(owner, name, sent);
    return 'failed';
  }
  if (!isBookmarkAnswer(answer)) {
    if (answer !== undefined && answer !== null) log.error(`Bookmark answer for ${name} is not a list of bookmarks; refused`);
    await noteUnconfirmed(owner, name, sent);
    return 'unchanged';
  }
  if (!takesAnswer(answer, sent, list)) return 'unchanged';
  const path = `${ownerDirectory(owner)}/${name}`;
  try {
    await files.makeDirectory(ownerDirectory(owner));
    await files.writeText(path, JSON.stringify(answer));
    // The back end's list now stands for the book: nothing of it is in doubt any more.
    await writeUnconfirmed(owner, name, []);
    return 'replaced';
  } catch (error) {
    log.error('Error updating bookmark file:', error);
    return 'unchanged';
  }
}

/** What a change of the bookmark at a place should do. */
export type BookmarkIntent = 'toggle' | 'add' | 'remove';

export interface BookmarkChangeRequest {
  bookId: string;
  /** The place of a new bookmark. */
  cfi: string;
  /** The title of a new bookmark; a removal without one keeps the record's own. */
  title: string | undefined;
  intent: BookmarkIntent;
  /**
   * Which records stand for the place. The first live one that matches is taken, else the first
   * match (a deletion waiting to be sent, which an add then turns back into the bookmark).
   */
  matches: (record: Bookmark) => boolean;
  /** Only a connected flag that is exactly true counts as online. */
  isConnected: boolean | null | undefined;
}

export type BookmarkChangeOutcome = 'changed' | 'unchanged' | 'unreadable' | 'unavailable';

/** The record a change builds from the record found for the place, or undefined when there is nothing to do. */
function recordFor(existing: Bookmark | undefined, request: BookmarkChangeRequest): Bookmark | undefined {
  const live = existing !== undefined && existing.isDeleted !== true;
  const removing = request.intent === 'remove' || (request.intent === 'toggle' && live);
  if (removing && !live) return undefined;
  if (!removing && live) return undefined;
  return makeBookmark({
    bookmarkId: existing?.bookmarkId ?? 0,
    bookId: request.bookId,
    // A removal names the record found, which need not stand exactly at the given place.
    cfi: removing && existing ? existing.cfi : request.cfi,
    title: request.title ?? existing?.title ?? 'title',
    isSynced: false,
    // A bookmark set again over its waiting deletion keeps the id it has on the back end.
    isNew: !removing && (existing?.bookmarkId ?? 0) === 0,
    isDeleted: removing,
  });
}

/**
 * The change made in the file alone, for the next synchronisation to send. The records of the
 * bookmark are those of its id, or for id 0 those of its place without an id: a deletion of
 * another bookmark at the same place, still waiting to be sent, stays.
 */
function offlineChange(list: Bookmark[], record: Bookmark, existing: Bookmark | undefined, unconfirmed: readonly string[]): Bookmark[] {
  if (existing === undefined) return [...list, record];
  const isTarget = (other: Bookmark) =>
    record.bookmarkId === 0 ? other.bookmarkId === 0 && other.cfi === record.cfi : other.bookmarkId === record.bookmarkId;
  if (record.isDeleted && record.bookmarkId === 0 && !unconfirmed.includes(record.cfi)) {
    // Never sent, or known not to be on the back end: it just leaves.
    return list.filter((other) => !isTarget(other));
  }
  // The records of the bookmark become the one record built.
  const at = list.findIndex(isTarget);
  if (at < 0) return [...list, record];
  return [...list.slice(0, at), record, ...list.slice(at + 1).filter((other) => !isTarget(other))];
}

/**
 * Adds, removes or toggles the bookmark of a place: the file is read and the decision taken inside
 * the file's turn, so no synchronisation writes between them. Online the change goes to the back
 * end with the file's unsynced records and a taken answer becomes the file; offline, or when the
 * request fails, the change is made in the file for the next synchronisation. A file that can't
 * be read is left as it is ('unreadable').
 */
export async function changeBookmark(baseName: string, request: BookmarkChangeRequest): Promise<BookmarkChangeOutcome> {
  const own = await ownFile(baseName);
  if (!own) return 'unavailable';
  return runExclusive(own.path, async () => {
    const list = await listForChange(own);
    if (!list) return 'unreadable';
    const existing = list.find((record) => request.matches(record) && record.isDeleted !== true) ?? list.find(request.matches);
    const record = recordFor(existing, request);
    if (!record) return 'unchanged';
    if (request.isConnected === true) {
      const outcome = await exchangeRecords(own.owner, own.name, [...unsyncedOf(list), record], list);
      if (outcome === 'replaced') return 'changed';
      if (outcome === 'unchanged') return 'unchanged';
    }
    try {
      const unconfirmed = await readUnconfirmed(own.owner, own.name);
      await files.makeDirectory(ownerDirectory(own.owner));
      await files.writeText(own.path, JSON.stringify(offlineChange(list, record, existing, unconfirmed)));
      return 'changed';
    } catch (error) {
      log.error('Error modifying bookmark:', error);
      return 'unchanged';
    }
  });
}
