/**
 * The last place shown of each book, per user, so that a book reopens where it was left:
 * `readingPlaces/<user>/<book base name>.json`, holding `{"cfi": "...", "savedAt": <ms>}`.
 * A folder of its own, as every file of the bookmark folders is read as a bookmark list. Writes
 * are atomic (see files.types) and run in the file's queue; nothing here raises.
 */
import { files, isStorageFull } from '../platform/files';
import { log } from '../utils/log';
import { currentBookmarkOwner } from './bookmarkFolders';
import { runExclusive } from './fileQueue';

export const READING_PLACES_DIR_PATH = `${files.documentDirectory}/readingPlaces`;

export interface ReadingPlace {
  cfi: string;
  savedAt: number;
}

const folderOf = (owner: string) => `${READING_PLACES_DIR_PATH}/${owner}`;
const pathOf = (owner: string, baseName: string) => `${folderOf(owner)}/${baseName}.json`;

function isPlace(content: unknown): content is ReadingPlace {
  const place = content as Partial<ReadingPlace> | null;
  return typeof place === 'object' && place !== null && typeof place.cfi === 'string' && place.cfi.startsWith('epubcfi(');
}

/** The signed-in user's remembered place in the book; undefined when none (or none readable). */
export async function readReadingPlace(baseName: string): Promise<string | undefined> {
  try {
    const owner = await currentBookmarkOwner();
    if (!owner) return undefined;
    const path = pathOf(owner, baseName);
    if (!(await files.exists(path))) return undefined;
    const content: unknown = JSON.parse(await files.readText(path));
    return isPlace(content) ? content.cfi : undefined;
  } catch (error) {
    log.warn('Reading place unreadable; the book opens at its start:', error);
    return undefined;
  }
}

export type PlaceSaveOutcome = 'saved' | 'not-saved' | 'storage-full';

/**
 * Remembers the place for the signed-in user; a later save of the same book wins. Says whether
 * it was kept, and when not, whether the device's storage is full (which the reader is told).
 */
export async function saveReadingPlace(baseName: string, cfi: string): Promise<PlaceSaveOutcome> {
  try {
    const owner = await currentBookmarkOwner();
    if (!owner) return 'not-saved';
    const path = pathOf(owner, baseName);
    await runExclusive(path, async () => {
      await files.makeDirectory(folderOf(owner));
      await files.writeText(path, JSON.stringify({ cfi, savedAt: Date.now() } satisfies ReadingPlace));
    });
    return 'saved';
  } catch (error) {
    log.warn('Reading place not saved:', error);
    return isStorageFull(error) ? 'storage-full' : 'not-saved';
  }
}
