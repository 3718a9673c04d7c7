/**
 * Brings the signed-in user's bookmark files into line with the back end: one request per file
 * that holds unsynced records, a few files at a time, and once per sign-in session (or while the
 * user has no folder yet) the restore of the user's bookmarks from the back end first.
 */
import { getRequest } from '../api/apiClient';
import { readBookPage } from '../api/bookPages';
import { CONTINUE_READING_BOOKS, GET_USER_BOOKMARKS, withQuery } from '../api/endpoints';
import { readPayload } from '../api/envelope';
import { files } from '../platform/files';
import { log } from '../utils/log';
import { bookBaseName, generateBookName, readBooksData } from './bookMetadata';
import { baseNameOfFile, reportBookmarkFilesChanged } from './bookmarkChanges';
import { bookmarkFilePath, bookmarkOwnerForChange, currentBookmarkOwner, ownerDirectory, setAsideDirectory, takeOverSharedFiles } from './bookmarkFolders';
import { exchangeRecords, isBookmarkRecord, readBookmarkFile, setAsideCopy, unsyncedOf, type Bookmark, type FileRead } from './bookmarks';
import { markRestored, wasRestored } from './bookmarkSession';
import { PAGE_SIZE } from './constants';
import { runExclusive } from './fileQueue';

export interface SyncSummary {
  /** Files whose unsynced records were sent and answered. */
  sent: number;
  /** Files whose request failed; their records wait for the next run. */
  failed: number;
  /** Files moved aside because they are not a bookmark list, or copied aside for entries that are no record. */
  setAside: number;
  restored: boolean;
  /** Base names of the files this run rewrote (by an answer, the restore or setting aside). */
  changed: string[];
}

const emptySummary = (): SyncSummary => ({ sent: 0, failed: 0, setAside: 0, restored: false, changed: [] });

/** Files sent at once: the back end's latency, not the device, bounds a run. */
export const FILES_IN_FLIGHT = 6;
/** A back end that pages for ever (ignoring `pageindex`) is not followed past this many pages. */
const MAX_PAGES = 100;

/**
 * Every page of a paged list, dropping items already listed (by `keyOf`). Stops at an empty page,
 * a page that adds nothing new, once `total` items are held (when the answers carry one), or at
 * `MAX_PAGES`.
 */
async function getPages<T>(
  what: string,
  pathOf: (page: number) => string,
  itemsOf: (body: unknown) => { items: T[]; total?: number },
  keyOf: (item: T) => string,
): Promise<T[]> {
  const all: T[] = [];
  const seen = new Set<string>();
  for (let page = 1; page <= MAX_PAGES; page += 1) {
    const { items, total } = itemsOf(await getRequest(pathOf(page)));
    const fresh = items.filter((item) => {
      const key = keyOf(item);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
    all.push(...fresh);
    if (fresh.length === 0 || (total !== undefined && all.length >= total) || (total === undefined && items.length < PAGE_SIZE)) return all;
  }
  log.warn(`Stopped reading ${what} after ${MAX_PAGES} pages`);
  return all;
}

function continueReadingPage(body: unknown) {
  const page = readBookPage(body);
  return { items: page?.books ?? [], total: page?.totalRecords ?? 0 };
}

function bookmarkPage(body: unknown) {
  const payload = readPayload(body);
  // Entries that are no record are left out; an answer that is no list is an empty page.
  return { items: Array.isArray(payload) ? payload.filter(isBookmarkRecord) : [] };
}

/** The records of a list that the back end gave (all but those waiting to be sent), as text. */
const syncedTextOf = (read: FileRead) =>
  JSON.stringify(read.kind === 'read' ? read.list.filter((record) => record.isSynced !== false) : []);

/**
 * Whether the back end's list was written over the file since the restore read it (`before`), by
 * an online change or an exchange. That list is newer than the one the restore fetched, so the
 * file then stays as it is. A change made meanwhile only in the file (records not yet synced)
 * leaves the back end's part alone, and the restored list still takes that part's place.
 */
function rewrittenByBackEnd(before: FileRead, now: FileRead): boolean {
  if (before.kind === 'read' && now.kind === 'read' && before.text === now.text) return false;
  return syncedTextOf(before) !== syncedTextOf(now);
}

/**
 * Writes restored records over a book's file, keeping any records of it not yet synced; true when
 * written. The records were fetched outside the file's turn, `before` being the file as it was
 * then. A file that is no bookmark list is set aside first; one whose read failed is left alone
 * until a later restore.
 */
async function writeRestored(owner: string, baseName: string, before: FileRead, marks: Bookmark[]): Promise<boolean> {
  const path = bookmarkFilePath(owner, baseName);
  const name = `${baseName}.json`;
  return runExclusive(path, async () => {
    const read = await readBookmarkFile(path);
    if (read.kind === 'unreadable') {
      if (!read.corrupt) {
        log.error(`Bookmark file ${name} could not be read; not restored:`, read.error);
        return false;
      }
      await setAside(owner, name, read.error);
    }
    if (read.kind === 'read') {
      if (rewrittenByBackEnd(before, read)) return false;
      if (read.bad > 0) await setAsideCopy(owner, name, read.text);
    }
    const kept = read.kind === 'read' ? unsyncedOf(read.list) : [];
    await files.writeText(path, JSON.stringify([...marks, ...kept]));
    return true;
  });
}

/**
 * Restore: fills the owner's folder with the bookmarks the back end holds for the books of the
 * continue-reading list, all pages of both, keeping records not yet synced. A book's file that
 * took the back end's list while its bookmarks were fetched keeps that newer list. True once the
 * list has come (a restore that could not fetch it is tried again by the next run). The base
 * names of the files written go into `changed`.
 */
export async function syncWithPrevioseBookmark(owner: string, changed: string[] = []): Promise<boolean> {
  try {
    const books = await getPages(
      'the continue-reading list',
      (page) => withQuery(CONTINUE_READING_BOOKS, { pageindex: page, pagesize: PAGE_SIZE }),
      continueReadingPage,
      (book) => String(book.bookId),
    );
    await files.makeDirectory(ownerDirectory(owner));
    // A book on the device keeps its bookmarks under the name it was stored as, which need not be
    // the name its record would give (two books can't share one).
    const storedNames = new Map((await readBooksData()).map((record) => [String(record.bookId), record.bookName]));
    for (const book of books) {
      try {
        const baseName = bookBaseName(storedNames.get(String(book.bookId)) ?? generateBookName(book));
        const path = bookmarkFilePath(owner, baseName);
        const before = await runExclusive(path, () => readBookmarkFile(path));
        const marks = await getPages(
          'the bookmarks of a book',
          (page) => withQuery(GET_USER_BOOKMARKS, { bookId: book.bookId, pageindex: page, pagesize: PAGE_SIZE }),
          bookmarkPage,
          (mark) => `${String(mark.bookmarkId)}\n${mark.cfi}`,
        );
        if (marks.length > 0 && (await writeRestored(owner, baseName, before, marks))) changed.push(baseName);
      } catch (error) {
        log.error('Error restoring the bookmarks of a book:', error);
      }
    }
    return true;
  } catch (error) {
    log.error('Error during processing:', error);
    return false;
  }
}

async function setAside(owner: string, name: string, error: unknown): Promise<void> {
  log.error(`Bookmark file ${name} is not a bookmark list; set aside:`, error);
  await files.makeDirectory(setAsideDirectory(owner));
  await files.moveFile(`${ownerDirectory(owner)}/${name}`, `${setAsideDirectory(owner)}/${Date.now()}-${name}`);
}

/** One file: its unsynced records in one request, and a taken answer over the file. */
async function syncFile(owner: string, name: string, summary: SyncSummary): Promise<void> {
  const path = `${ownerDirectory(owner)}/${name}`;
  let changed = false;
  await runExclusive(path, async () => {
    const read = await readBookmarkFile(path);
    if (read.kind === 'missing') return;
    if (read.kind === 'unreadable') {
      if (!read.corrupt) throw read.error;
      await setAside(owner, name, read.error);
      summary.setAside += 1;
      changed = true;
      return;
    }
    if (read.bad > 0) {
      // The records stay, and go on being synchronised; the entries that are none are kept aside.
      await setAsideCopy(owner, name, read.text);
      await files.writeText(path, JSON.stringify(read.list));
      summary.setAside += 1;
      changed = true;
    }
    const unsynced = unsyncedOf(read.list);
    if (unsynced.length === 0) return;
    const outcome = await exchangeRecords(owner, name, unsynced, read.list);
    if (outcome === 'failed') {
      summary.failed += 1;
      return;
    }
    summary.sent += 1;
    if (outcome === 'replaced') changed = true;
  });
  if (changed) {
    summary.changed.push(baseNameOfFile(name));
    reportBookmarkFilesChanged([baseNameOfFile(name)]);
  }
}

/** Runs `work` over the items with at most `limit` of them under way at once. */
async function inPool<T>(items: readonly T[], limit: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) await work(items[next++]);
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}

async function runOnce(): Promise<SyncSummary> {
  const summary = emptySummary();
  // The user record may be asked for now; the session's pending files then move into the user's folder.
  await bookmarkOwnerForChange({ askNow: true });
  const owner = await currentBookmarkOwner();
  if (!owner) return summary;
  await takeOverSharedFiles(owner);
  // Once per sign-in session, and whenever the user has no folder yet, the restore comes first.
  if (!(await files.exists(ownerDirectory(owner))) || !(await wasRestored(owner))) {
    summary.restored = true;
    const restoredFiles: string[] = [];
    const done = await syncWithPrevioseBookmark(owner, restoredFiles);
    summary.changed.push(...restoredFiles);
    reportBookmarkFilesChanged(restoredFiles);
    if (!done) return summary;
    await markRestored(owner);
  }
  const entries = (await files.listDirectory(ownerDirectory(owner)))
    .filter((entry) => entry.kind === 'file')
    .map((entry) => entry.name)
    .sort();
  await inPool(entries, FILES_IN_FLIGHT, async (name) => {
    try {
      await syncFile(owner, name, summary);
    } catch (error) {
      summary.failed += 1;
      log.error(`Error during synchronization of ${name}:`, error);
    }
  });
  return summary;
}

let running: Promise<SyncSummary> | undefined;
let again = false;

/**
 * Sends every unsynced record of the signed-in user, one request per file, a few files at once.
 * A call made while a run is going on joins it, and that run then goes over the files once more,
 * so nothing asked for is skipped and two runs never overlap. Resolves with what the last pass
 * did (and every file changed by any pass), once its last file has settled; never rejects.
 */
export function syncFilesIndividually(): Promise<SyncSummary> {
  if (running) {
    again = true;
    return running;
  }
  running = (async () => {
    let summary = emptySummary();
    const changed = new Set<string>();
    try {
      do {
        again = false;
        summary = await runOnce();
        summary.changed.forEach((name) => changed.add(name));
      } while (again);
      summary.changed = [...changed];
    } catch (error) {
      log.error('Error during synchronization:', error);
    } finally {
      running = undefined;
    }
    return summary;
  })();
  return running;
}
