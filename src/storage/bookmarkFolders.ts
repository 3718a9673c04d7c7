/**
 * Where the signed-in user's bookmark files live: one folder per user under the bookmark folder,
 * so that one user's bookmarks are never listed for, or sent under the sign-in of, another.
 * Files that lie directly in the bookmark folder (kept there before folders were per user) are
 * taken over by the first user who needs a folder.
 */
import { checkIsTokenExist, getUserInfo, readStoredUserInfo, srtoreUserInfoInLocalStorage } from '../api/session';
import { files } from '../platform/files';
import { locks } from '../platform/locks';
import type { UserRecord } from '../store/types';
import { log } from '../utils/log';
import { BOOK_MARK_DIR_PATH } from './constants';
import { baseNameOfFile, reportBookmarkFilesChanged } from './bookmarkChanges';
import { pendingOwner } from './bookmarkSession';

/** Time before a user record that the back end could not give is asked for again. */
const RECORD_RETRY_MS = 30000;
let asking: Promise<UserRecord | undefined> | undefined;
let lastFailure = -Infinity;

/**
 * A sign-in whose user record could not be fetched stores none; the record is then asked for
 * here (once at a time, and not again for a while after a failure) and stored as a sign-in would.
 */
function askForUserRecord(askNow: boolean): Promise<UserRecord | undefined> {
  if (!askNow && !asking && Date.now() - lastFailure < RECORD_RETRY_MS) return Promise.resolve(undefined);
  asking ??= getUserInfo()
    .then(async (user) => {
      if (user) await srtoreUserInfoInLocalStorage(user);
      else lastFailure = Date.now();
      return user;
    })
    .finally(() => {
      asking = undefined;
    });
  return asking;
}

function folderNameOf(user: { userID?: unknown; id?: unknown } | null | undefined): string | undefined {
  const id = user?.userID ?? user?.id;
  if ((typeof id !== 'string' && typeof id !== 'number') || String(id) === '') return undefined;
  // Only letters, digits, "_" and "-" reach the path; "." is kept out, as set-aside folders use it.
  return `user-${String(id).replace(/[^A-Za-z0-9_-]/g, '_')}`;
}

export interface OwnerOptions {
  /** Ask the back end for a missing user record now, even soon after a failed try (a sync run). */
  askNow?: boolean;
}

/** The folder name of the signed-in user, from the stored user record; undefined when unknown. */
export async function currentBookmarkOwner({ askNow = false }: OwnerOptions = {}): Promise<string | undefined> {
  try {
    if (!(await checkIsTokenExist())) return undefined;
    return folderNameOf((await readStoredUserInfo()) ?? (await askForUserRecord(askNow)));
  } catch (error) {
    log.warn('Could not read the signed-in user:', error);
    return undefined;
  }
}

/**
 * The folder the signed-in session's bookmarks go to: the user's own, once the user is known
 * (after the session's pending files moved in), else the session's pending folder, so that a
 * change made before the user record is known is kept. Undefined when nobody is signed in.
 */
export async function bookmarkOwnerForChange(options: OwnerOptions = {}): Promise<string | undefined> {
  const owner = await currentBookmarkOwner(options);
  if (owner) {
    await adoptPendingFiles(owner);
    return owner;
  }
  try {
    return (await checkIsTokenExist()) ? await pendingOwner() : undefined;
  } catch (error) {
    log.warn('Could not read the signed-in session:', error);
    return undefined;
  }
}

/**
 * The folder the signed-in session's bookmarks go to now, without moving any files: the user's,
 * or the pending one; undefined when nobody is signed in. An answer for another owner is stale.
 */
export async function signedInBookmarkOwner(): Promise<string | undefined> {
  try {
    if (!(await checkIsTokenExist())) return undefined;
    return folderNameOf(await readStoredUserInfo()) ?? (await pendingOwner());
  } catch (error) {
    log.warn('Could not read the signed-in session:', error);
    return undefined;
  }
}

const SHARED_LOCK = 'bookmarks';

/**
 * Runs `task` holding the lock of the owner's folder, which every tab shares. Locks are not
 * re-entrant: a task never asks for its own owner's lock again, and nested locks are taken in one
 * order only (the shared folder's, then a pending folder's, then a user's).
 */
export function withOwnerLock<T>(owner: string, task: () => Promise<T>): Promise<T> {
  return locks.withLock(`${SHARED_LOCK}/${owner}`, task);
}

export const ownerDirectory = (owner: string) => `${BOOK_MARK_DIR_PATH}/${owner}`;
/** Files of the owner that could not be read as bookmarks, kept beside the owner's folder. */
export const setAsideDirectory = (owner: string) => `${BOOK_MARK_DIR_PATH}/${owner}.set-aside`;
/** Per book, which of the back end's lists the file last took, beside the owner's folder. */
export const listsDirectory = (owner: string) => `${BOOK_MARK_DIR_PATH}/${owner}.lists`;
export const bookmarkFilePath = (owner: string, baseName: string) => `${ownerDirectory(owner)}/${baseName}.json`;

/**
 * Owners whose pass went through. The app writes no file into the shared folder any more, so
 * one pass per owner suffices, and later bookmark operations don't wait for a folder listing.
 */
const takenOver = new Set<string>();

/** Lets a test plant shared files again after a pass. */
export function forgetTakeOversForTests(): void {
  takenOver.clear();
}

/**
 * Moves the files lying directly in the bookmark folder into the owner's folder (only ever the
 * first owner finds any). Creates neither folder when there is nothing to take over. Done once
 * per owner; a pass that failed is tried again at the next call.
 */
export function takeOverSharedFiles(owner: string): Promise<void> {
  if (takenOver.has(owner)) return Promise.resolve();
  return locks.withLock(SHARED_LOCK, async () => {
    if (takenOver.has(owner)) return;
    try {
      const shared = (await files.exists(BOOK_MARK_DIR_PATH)) ? await files.listDirectory(BOOK_MARK_DIR_PATH) : [];
      const loose = shared.filter((entry) => entry.kind === 'file');
      if (loose.length > 0) {
        await files.makeDirectory(ownerDirectory(owner));
        for (const entry of loose) {
          const target = `${ownerDirectory(owner)}/${entry.name}`;
          // A file the owner already has wins over a shared one of the same name.
          const destination = (await files.exists(target)) ? `${setAsideDirectory(owner)}/${entry.name}` : target;
          if (destination !== target) await files.makeDirectory(setAsideDirectory(owner));
          await withOwnerLock(owner, () => files.moveFile(`${BOOK_MARK_DIR_PATH}/${entry.name}`, destination));
        }
        log.info(`Moved ${loose.length} shared bookmark file(s) into the signed-in user's folder`);
      }
      takenOver.add(owner);
    } catch (error) {
      log.error('Could not take over the shared bookmark files:', error);
    }
  });
}

/** One list holding the target's records, then the pending ones it does not hold yet. */
function mergedText(targetText: string | undefined, pendingText: string): string {
  const pending: unknown = JSON.parse(pendingText);
  if (!Array.isArray(pending)) throw new Error('Pending bookmark file is not a list');
  if (targetText === undefined) return JSON.stringify(pending);
  const target: unknown = JSON.parse(targetText);
  if (!Array.isArray(target)) throw new Error('Bookmark file is not a list');
  // Dropping what the target already holds makes a merge cut short by the app's end harmless to redo.
  const held = new Set(target.map((record) => JSON.stringify(record)));
  return JSON.stringify([...target, ...pending.filter((record) => !held.has(JSON.stringify(record)))]);
}

/**
 * Moves the files of the session's pending folder into the owner's folder, each merged into the
 * owner's file of the same name, and tells the viewer which files changed. A file that can't be
 * merged stays pending (and is tried again at the next call).
 */
async function adoptPendingFiles(owner: string): Promise<void> {
  const pendingName = await pendingOwner();
  const pending = ownerDirectory(pendingName);
  if (!(await files.exists(pending).catch(() => false))) return;
  const adopted: string[] = [];
  await withOwnerLock(pendingName, async () => {
    let entries: string[];
    try {
      entries = (await files.listDirectory(pending)).filter((entry) => entry.kind === 'file').map((entry) => entry.name);
    } catch (error) {
      log.error('Could not list the pending bookmark files:', error);
      return;
    }
    for (const name of entries) {
      const from = `${pending}/${name}`;
      const to = `${ownerDirectory(owner)}/${name}`;
      try {
        // The pending folder's lock is held; the owner's comes second, as everywhere.
        await withOwnerLock(owner, async () => {
          await files.makeDirectory(ownerDirectory(owner));
          const targetText = (await files.exists(to)) ? await files.readText(to) : undefined;
          await files.writeText(from, mergedText(targetText, await files.readText(from)));
          await files.moveFile(from, to);
        });
        adopted.push(baseNameOfFile(name));
      } catch (error) {
        log.error(`Could not move the pending bookmark file ${name}:`, error);
      }
    }
  });
  if (adopted.length > 0) log.info(`Moved ${adopted.length} pending bookmark file(s) into the signed-in user's folder`);
  reportBookmarkFilesChanged(adopted);
}
