/**
 * The signed-in user's bookmark files: one compact JSON array of `Bookmark` records per book,
 * named after the book's base name. Every read-modify-write of a file runs in that file's queue,
 * which the synchronisation shares, so the viewer and a run never overwrite each other. No
 * operation here raises: failures are logged and read as "nothing".
 */
import { postRequest } from '../api/apiClient';
import { SYNC_USER_BOOKMARKS } from '../api/endpoints';
import { readPayload } from '../api/envelope';
import { files } from '../platform/files';
import { log } from '../utils/log';
import { bookmarkFilePath, currentBookmarkOwner, ownerDirectory, takeOverSharedFiles } from './bookmarkFolders';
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

class NotABookmarkListError extends Error {
  constructor() {
    super('Bookmark file is not a list');
    this.name = 'NotABookmarkListError';
  }
}

/** The parsed list of a file's text; throws when it is not JSON or not a list. */
export function parseBookmarkList(text: string): Bookmark[] {
  const content: unknown = JSON.parse(text);
  if (!Array.isArray(content)) throw new NotABookmarkListError();
  return content as Bookmark[];
}

/** Whether `parseBookmarkList` threw because the text is no bookmark list (not JSON, or not a list). */
export const isUnreadableBookmarkList = (error: unknown): boolean =>
  error instanceof SyntaxError || error instanceof NotABookmarkListError;

/** Records that the next synchronisation sends. */
export const unsyncedOf = (list: readonly Bookmark[]) => list.filter((record) => record.isSynced === false);

/** Records not marked deleted, in file order: the bookmarks a reader sees. */
export const listedOf = (list: readonly Bookmark[]) => list.filter((record) => record.isDeleted !== true);

async function readBookMarkData(path: string): Promise<Bookmark[]> {
  try {
    if (!(await files.exists(path))) return [];
    return parseBookmarkList(await files.readText(path));
  } catch (error) {
    log.error('Error reading bookmark data:', error);
    return [];
  }
}

async function checkBookMarkFileFolderExist(owner: string, path: string): Promise<void> {
  try {
    await files.makeDirectory(ownerDirectory(owner));
    if (!(await files.exists(path))) await files.writeText(path, '[]');
  } catch (error) {
    log.error('Error ensuring file exists:', error);
  }
}

/** The signed-in user's file of the book, after any shared files were taken over. */
async function ownFile(baseName: string): Promise<{ owner: string; path: string } | undefined> {
  const owner = await currentBookmarkOwner();
  if (!owner) {
    log.warn('Bookmarks unavailable: no signed-in user');
    return undefined;
  }
  await takeOverSharedFiles(owner);
  return { owner, path: bookmarkFilePath(owner, baseName) };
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
 * Appends the record, or with `isUpdate` removes (id 0: every record of its `cfi`) or replaces (by
 * `bookmarkId`) it. An empty record only creates the folder and the file.
 */
export async function modifyBookMark(baseName: string, record: Bookmark | Record<string, never>, isUpdate = false): Promise<void> {
  const own = await ownFile(baseName);
  if (!own) return;
  await runExclusive(own.path, async () => {
    try {
      await checkBookMarkFileFolderExist(own.owner, own.path);
      const list = await readBookMarkData(own.path);
      if (Object.keys(record).length === 0) return;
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

export type OnlineChangeOutcome = 'replaced' | 'unchanged' | 'failed';

/**
 * Sends one bookmark change together with the file's records not yet synced, so that the back
 * end's answer, which replaces the file, holds the offline work too. A new bookmark replaces the
 * file only with a non-empty answer; a removal with any list. The file is locked throughout, so a
 * synchronisation run can't write between the read and the replacement.
 */
export async function sendBookmarkChange(baseName: string, record: Bookmark): Promise<OnlineChangeOutcome> {
  const own = await ownFile(baseName);
  if (!own) return 'failed';
  return runExclusive(own.path, async () => {
    const list = await readBookMarkData(own.path);
    let answer: unknown;
    try {
      answer = readPayload(await postRequest(SYNC_USER_BOOKMARKS, [...unsyncedOf(list), record]));
    } catch (error) {
      log.error('Error sending bookmark change:', error);
      return 'failed';
    }
    if (!Array.isArray(answer) || (answer.length === 0 && !record.isDeleted)) return 'unchanged';
    try {
      await checkBookMarkFileFolderExist(own.owner, own.path);
      await files.writeText(own.path, JSON.stringify(answer));
      return 'replaced';
    } catch (error) {
      log.error('Error updating bookmark file:', error);
      return 'unchanged';
    }
  });
}
