/**
 * Where the signed-in user's bookmark files live: one folder per user under the bookmark folder,
 * so that one user's bookmarks are never listed for, or sent under the sign-in of, another.
 * Files that lie directly in the bookmark folder (kept there before folders were per user) are
 * taken over by the first user who needs a folder.
 */
import { checkIsTokenExist, getUserInfo, readStoredUserInfo, srtoreUserInfoInLocalStorage } from '../api/session';
import { files } from '../platform/files';
import type { UserRecord } from '../store/types';
import { log } from '../utils/log';
import { BOOK_MARK_DIR_PATH } from './constants';
import { runExclusive } from './fileQueue';

/** Time before a user record that the back end could not give is asked for again. */
const RECORD_RETRY_MS = 30000;
let asking: Promise<UserRecord | undefined> | undefined;
let lastFailure = -Infinity;

/**
 * A sign-in whose user record could not be fetched stores none; the record is then asked for
 * here (once at a time, and not again for a while after a failure) and stored as a sign-in would.
 */
function askForUserRecord(): Promise<UserRecord | undefined> {
  if (Date.now() - lastFailure < RECORD_RETRY_MS) return Promise.resolve(undefined);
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

/** The folder name of the signed-in user, from the stored user record; undefined when unknown. */
export async function currentBookmarkOwner(): Promise<string | undefined> {
  try {
    if (!(await checkIsTokenExist())) return undefined;
    return folderNameOf((await readStoredUserInfo()) ?? (await askForUserRecord()));
  } catch (error) {
    log.warn('Could not read the signed-in user:', error);
    return undefined;
  }
}

export const ownerDirectory = (owner: string) => `${BOOK_MARK_DIR_PATH}/${owner}`;
/** Files of the owner that could not be read as bookmarks, kept beside the owner's folder. */
export const setAsideDirectory = (owner: string) => `${BOOK_MARK_DIR_PATH}/${owner}.set-aside`;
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
  return runExclusive(BOOK_MARK_DIR_PATH, async () => {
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
          await runExclusive(target, () => files.moveFile(`${BOOK_MARK_DIR_PATH}/${entry.name}`, destination));
        }
        log.info(`Moved ${loose.length} shared bookmark file(s) into the signed-in user's folder`);
      }
      takenOver.add(owner);
    } catch (error) {
      log.error('Could not take over the shared bookmark files:', error);
    }
  });
}
