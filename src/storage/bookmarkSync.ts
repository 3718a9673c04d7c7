/**
 * Brings the signed-in user's bookmark files into line with the back end: one request per file
 * that holds unsynced records, a few files at a time, and once per sign-in session the restore of
 * the user's bookmarks from the back end first; the viewer's fetch of one book's list.
 */
import { getRequest } from '../api/apiClient';
import { readBookPage } from '../api/bookPages';
import { CONTINUE_READING_BOOKS, GET_USER_BOOKMARKS, withQuery } from '../api/endpoints';
import { readPayload } from '../api/envelope';
import { files } from '../platform/files';
import { log } from '../utils/log';
import { bookBaseName, generateBookName, readBooksData } from './bookMetadata';
import { baseNameOfFile, reportBookmarkFilesChanged } from './bookmarkChanges';
import { bookmarkOwnerForChange, currentBookmarkOwner, ownerDirectory, setAsideDirectory, takeOverSharedFiles, withOwnerLock } from './bookmarkFolders';
import { issueTicket } from './bookmarkLists';
import { isBookmarkRecord, mergeBookList, ownerFile, readBookmarkFile, sendChanges, setAsideCopy, unsyncedOf } from './bookmarks';
import { markRestored, wasRestored } from './bookmarkSession';
import { PAGE_SIZE } from './constants';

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
 * `MAX_PAGES`. Complete when the pages held exactly the total (or, without one, ended short).
 */
async function getPages<T>(
  what: string,
  pathOf: (page: number) => string,
  itemsOf: (body: unknown) => { items: T[]; total?: number },
  keyOf: (item: T) => string,
): Promise<{ items: T[]; complete: boolean }> {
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
    if (fresh.length === 0 || (total !== undefined && all.length >= total) || (total === undefined && items.length < PAGE_SIZE)) {
      return { items: all, complete: total === undefined || all.length === total };
    }
  }
  log.warn(`Stopped reading ${what} after ${MAX_PAGES} pages`);
  return { items: all, complete: false };
}

function continueReadingPage(body: unknown) {
  const page = readBookPage(body);
  return { items: page?.books ?? [], total: page?.totalRecords ?? 0 };
}

function bookmarkPage(body: unknown) {
  const payload = readPayload(body);
  // Entries that are no record are left out; an answer that is no list is no page at all, so
  // that it never stands for a book without bookmarks.
  if (!Array.isArray(payload)) throw new Error('Bookmark page is not a list');
  return { items: payload.filter(isBookmarkRecord) };
}

/** Every bookmark the back end holds for the book, every page, and whether the pages held them all. */
function fetchBookmarks(bookId: number | string) {
  return getPages(
    'the bookmarks of a book',
    (page) => withQuery(GET_USER_BOOKMARKS, { bookId, pageindex: page, pagesize: PAGE_SIZE }),
    bookmarkPage,
    (mark) => `${String(mark.bookmarkId)}\n${mark.cfi}`,
  );
}

/**
 * Brings the back end's whole list of one book into the owner's file, by the rule every answer
 * follows: the list, with the file's changes laid over it. A file that is no bookmark list is set
 * aside first. Says whether the list was merged, whether that changed the file, and whether it
 * was the whole list.
 */
async function takeBookList(owner: string, baseName: string, bookId: number | string): Promise<{ merged: boolean; changed: boolean; whole: boolean }> {
  const own = ownerFile(owner, `${baseName}.json`);
  const ticket = await withOwnerLock(owner, async () => {
    const read = await readBookmarkFile(own.path);
    if (read.kind === 'unreadable') {
      if (!read.corrupt) {
        log.error(`Bookmark file ${own.name} could not be read; not refreshed:`, read.error);
        return undefined;
      }
      await setAside(owner, own.name, read.error);
    }
    return issueTicket(owner, own.name);
  });
  if (ticket === undefined) return { merged: false, changed: false, whole: false };
  const { items, complete } = await fetchBookmarks(bookId);
  // A list cut short must not stand for the whole: it only adds and refreshes.
  const outcome = await mergeBookList(own, items, [], ticket, complete);
  return { merged: outcome === 'merged' || outcome === 'same', changed: outcome === 'merged', whole: complete };
}

/**
 * The viewer, opening a book online: the back end's list of the book comes into its file, so that
 * changes made on another device arrive. True when the file took it.
 */
export async function refreshBookmarks(baseName: string, bookId: number | string): Promise<boolean> {
  try {
    const owner = await bookmarkOwnerForChange();
    if (!owner) return false;
    await takeOverSharedFiles(owner);
    const { merged, changed } = await takeBookList(owner, baseName, bookId);
    if (changed) reportBookmarkFilesChanged([baseName]);
    return merged;
  } catch (error) {
    log.error('Error refreshing the bookmarks of a book:', error);
    return false;
  }
}

/**
 * Restore: brings the back end's bookmarks of every book of the continue-reading list (all pages
 * of both) into the owner's folder, each merged as any list is, so a change not yet confirmed is
 * never lost nor a waiting deletion undone. True once the list has come (a restore that could not
 * fetch it is tried again by the next run). The base names of the files merged go into `changed`.
 */
export async function syncWithPrevioseBookmark(owner: string, changed: string[] = []): Promise<boolean> {
  try {
    const { items: books, complete } = await getPages(
      'the continue-reading list',
      (page) => withQuery(CONTINUE_READING_BOOKS, { pageindex: page, pagesize: PAGE_SIZE }),
      continueReadingPage,
      (book) => String(book.bookId),
    );
    await files.makeDirectory(ownerDirectory(owner));
    // A book on the device keeps its bookmarks under the name it was stored as, which need not be
    // the name its record would give (two books can't share one).
    const storedNames = new Map((await readBooksData()).map((record) => [String(record.bookId), record.bookName]));
    let allTaken = complete;
    for (const book of books) {
      try {
        const baseName = bookBaseName(storedNames.get(String(book.bookId)) ?? generateBookName(book));
        const { merged, changed: rewritten, whole } = await takeBookList(owner, baseName, book.bookId);
        if (rewritten) changed.push(baseName);
        if (!merged || !whole) allTaken = false;
      } catch (error) {
        allTaken = false;
        log.error('Error restoring the bookmarks of a book:', error);
      }
    }
    return allTaken;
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

/** One file: its unconfirmed changes in one request, and the answered list merged into it. */
async function syncFile(owner: string, name: string, summary: SyncSummary): Promise<void> {
  const own = ownerFile(owner, name);
  let changed = false;
  const ready = await withOwnerLock(owner, async () => {
    const read = await readBookmarkFile(own.path);
    if (read.kind === 'missing') return false;
    if (read.kind === 'unreadable') {
      if (!read.corrupt) throw read.error;
      await setAside(owner, name, read.error);
      summary.setAside += 1;
      changed = true;
      return false;
    }
    if (read.bad > 0) {
      // The records stay, and go on being synchronised; the entries that are none are kept aside.
      await setAsideCopy(owner, name, read.text);
      await files.writeText(own.path, JSON.stringify(read.list));
      summary.setAside += 1;
      changed = true;
    }
    return unsyncedOf(read.list).length > 0;
  });
  if (ready) {
    const outcome = await sendChanges(own);
    if (outcome === 'failed') summary.failed += 1;
    else if (outcome !== 'nothing') summary.sent += 1;
    if (outcome === 'merged') changed = true;
  }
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

/** Restores tried per user and sign-in session before the restore waits for the next session. */
const MAX_RESTORE_TRIES = 5;
const restoreTries = new Map<string, number>();

async function runOnce(): Promise<SyncSummary> {
  const summary = emptySummary();
  // The user record may be asked for now; the session's pending files then move into the user's folder.
  await bookmarkOwnerForChange({ askNow: true });
  const owner = await currentBookmarkOwner();
  if (!owner) return summary;
  await takeOverSharedFiles(owner);
  // Once per sign-in session (and whenever the user has no folder yet) the restore runs; one that
  // failed is tried again at the next runs. It never holds back the changes waiting to be sent.
  const tries = restoreTries.get(owner) ?? 0;
  const due = !(await files.exists(ownerDirectory(owner))) || !(await wasRestored(owner));
  if (due && tries < MAX_RESTORE_TRIES) {
    restoreTries.set(owner, tries + 1);
    summary.restored = true;
    const restoredFiles: string[] = [];
    const done = await syncWithPrevioseBookmark(owner, restoredFiles);
    summary.changed.push(...restoredFiles);
    reportBookmarkFilesChanged(restoredFiles);
    if (done) {
      restoreTries.delete(owner);
      await markRestored(owner);
    }
  }
  if (!(await files.exists(ownerDirectory(owner)))) return summary;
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
