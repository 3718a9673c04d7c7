/**
 * The book records the app has shown, per user, so that a book's details page opens from its
 * address alone (a reload, a bookmark, a pasted link) even when no list holds it and it is not
 * downloaded: `seenBooks/<user>.json`, one JSON array, the most recently shown last, at most
 * `MAX_SEEN_BOOKS` records. Writes are atomic and run in the file's queue; nothing here raises.
 */
import { files } from '../platform/files';
import { isSameBookId, type BookRecord } from '../store/types';
import { log } from '../utils/log';
import { currentBookmarkOwner } from './bookmarkFolders';
import { runExclusive } from './fileQueue';

export const SEEN_BOOKS_DIR_PATH = `${files.documentDirectory}/seenBooks`;
export const MAX_SEEN_BOOKS = 5000;

const pathOf = (owner: string) => `${SEEN_BOOKS_DIR_PATH}/${owner}.json`;

function isRecord(value: unknown): value is BookRecord {
  const id = (value as { bookId?: unknown } | null)?.bookId;
  return typeof value === 'object' && value !== null && (typeof id === 'number' || (typeof id === 'string' && id !== ''));
}

async function readList(path: string): Promise<BookRecord[]> {
  if (!(await files.exists(path))) return [];
  const content: unknown = JSON.parse(await files.readText(path));
  return Array.isArray(content) ? content.filter(isRecord) : [];
}

/** The signed-in user's last shown record of the book; undefined when none. */
export async function findSeenBook(bookId: BookRecord['bookId']): Promise<BookRecord | undefined> {
  try {
    const owner = await currentBookmarkOwner();
    if (!owner) return undefined;
    const list = await readList(pathOf(owner));
    for (let at = list.length - 1; at >= 0; at -= 1) if (isSameBookId(list[at].bookId, bookId)) return list[at];
    return undefined;
  } catch (error) {
    log.warn('Shown books unreadable:', error);
    return undefined;
  }
}

/** Remembers the record as the latest shown, in place of any earlier one of the same book; the oldest go past the cap. */
export async function rememberShownBook(book: BookRecord): Promise<void> {
  try {
    const owner = await currentBookmarkOwner();
    if (!owner || !isRecord(book)) return;
    const path = pathOf(owner);
    await runExclusive(path, async () => {
      let list: BookRecord[] = [];
      try {
        list = await readList(path);
      } catch (error) {
        // A damaged file is started again: it only saves the back end a look-up.
        log.warn('Shown books unreadable; started again:', error);
      }
      const kept = list.filter((record) => !isSameBookId(record.bookId, book.bookId));
      kept.push(book);
      await files.makeDirectory(SEEN_BOOKS_DIR_PATH);
      await files.writeText(path, JSON.stringify(kept.slice(-MAX_SEEN_BOOKS)));
    });
  } catch (error) {
    log.warn('Shown book not remembered:', error);
  }
}
