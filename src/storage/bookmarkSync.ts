/**
 * Brings the signed-in user's bookmark files into line with the back end: one request per file
 * that holds unsynced records, and on a device where the user has no folder yet, the restore of
 * the user's bookmarks from the back end instead.
 */
import { getRequest, postRequest } from '../api/apiClient';
import { readBookPage } from '../api/bookPages';
import { CONTINUE_READING_BOOKS, GET_USER_BOOKMARKS, SYNC_USER_BOOKMARKS, withQuery } from '../api/endpoints';
import { readPayload } from '../api/envelope';
import { files } from '../platform/files';
import { log } from '../utils/log';
import { bookBaseName, generateBookName, readBooksData } from './bookMetadata';
import { bookmarkFilePath, currentBookmarkOwner, ownerDirectory, setAsideDirectory, takeOverSharedFiles } from './bookmarkFolders';
import { isUnreadableBookmarkList, parseBookmarkList, unsyncedOf, type Bookmark } from './bookmarks';
import { PAGE_SIZE } from './constants';
import { runExclusive } from './fileQueue';

export interface SyncSummary {
  /** Files whose unsynced records were sent and answered. */
  sent: number;
  /** Files whose request failed; their records wait for the next run. */
  failed: number;
  /** Files moved aside because they are not a bookmark list. */
  setAside: number;
  restored: boolean;
}

const emptySummary = (): SyncSummary => ({ sent: 0, failed: 0, setAside: 0, restored: false });

async function getPages<T>(pathOf: (page: number) => string, itemsOf: (body: unknown) => { items: T[]; total?: number }) {
  const all: T[] = [];
  for (let page = 1; ; page += 1) {
    const { items, total } = itemsOf(await getRequest(pathOf(page)));
    all.push(...items);
    const done = total !== undefined ? all.length >= total : items.length < PAGE_SIZE;
    if (done || items.length === 0) return all;
  }
}

function continueReadingPage(body: unknown) {
  const page = readBookPage(body);
  return { items: page?.books ?? [], total: page?.totalRecords ?? 0 };
}

function bookmarkPage(body: unknown) {
  const payload = readPayload(body);
  return { items: Array.isArray(payload) ? (payload as Bookmark[]) : [] };
}

/** Writes restored records over a book's file, keeping any records of it not yet synced. */
async function writeRestored(path: string, marks: Bookmark[]): Promise<void> {
  await runExclusive(path, async () => {
    let kept: Bookmark[] = [];
    if (await files.exists(path)) {
      try {
        kept = unsyncedOf(parseBookmarkList(await files.readText(path)));
      } catch {
        // Unreadable: the next run sets it aside; the restored list takes its place here.
      }
    }
    await files.writeText(path, JSON.stringify([...marks, ...kept]));
  });
}

/**
 * Restore: fills the owner's new folder with the bookmarks the back end holds for the books of the
 * continue-reading list, all pages of both. The folder is made once the list has come, so a
 * restore that could not fetch it is tried again by the next run; once made, runs only send.
 */
export async function syncWithPrevioseBookmark(owner: string): Promise<void> {
  try {
    const books = await getPages(
      (page) => withQuery(CONTINUE_READING_BOOKS, { pageindex: page, pagesize: PAGE_SIZE }),
      continueReadingPage,
    );
    await files.makeDirectory(ownerDirectory(owner));
    // A book on the device keeps its bookmarks under the name it was stored as, which need not be
    // the name its record would give (two books can't share one).
    const storedNames = new Map((await readBooksData()).map((record) => [String(record.bookId), record.bookName]));
    for (const book of books) {
      try {
        const marks = await getPages(
          (page) => withQuery(GET_USER_BOOKMARKS, { bookId: book.bookId, pageindex: page, pagesize: PAGE_SIZE }),
          bookmarkPage,
        );
        const fileName = storedNames.get(String(book.bookId)) ?? generateBookName(book);
        if (marks.length > 0) await writeRestored(bookmarkFilePath(owner, bookBaseName(fileName)), marks);
      } catch (error) {
        log.error('Error restoring the bookmarks of a book:', error);
      }
    }
  } catch (error) {
    log.error('Error during processing:', error);
  }
}

async function setAside(owner: string, name: string, error: unknown): Promise<void> {
  log.error(`Bookmark file ${name} is not a bookmark list; set aside:`, error);
  await files.makeDirectory(setAsideDirectory(owner));
  await files.moveFile(`${ownerDirectory(owner)}/${name}`, `${setAsideDirectory(owner)}/${Date.now()}-${name}`);
}

/** One file: its unsynced records in one request, and a non-empty answer over the file. */
async function syncFile(owner: string, name: string, summary: SyncSummary): Promise<void> {
  const path = `${ownerDirectory(owner)}/${name}`;
  await runExclusive(path, async () => {
    let list: Bookmark[];
    try {
      list = parseBookmarkList(await files.readText(path));
    } catch (error) {
      if (isUnreadableBookmarkList(error)) {
        await setAside(owner, name, error);
        summary.setAside += 1;
        return;
      }
      throw error;
    }
    const unsynced = unsyncedOf(list);
    if (unsynced.length === 0) return;
    let answer: unknown;
    try {
      answer = readPayload(await postRequest(SYNC_USER_BOOKMARKS, unsynced));
    } catch (error) {
      summary.failed += 1;
      log.error(`Error during synchronization of ${name}:`, error);
      return;
    }
    summary.sent += 1;
    if (Array.isArray(answer) && answer.length > 0) await files.writeText(path, JSON.stringify(answer));
  });
}

async function runOnce(): Promise<SyncSummary> {
  const summary = emptySummary();
  const owner = await currentBookmarkOwner();
  if (!owner) return summary;
  await takeOverSharedFiles(owner);
  if (!(await files.exists(ownerDirectory(owner)))) {
    await syncWithPrevioseBookmark(owner);
    summary.restored = true;
    return summary;
  }
  const entries = (await files.listDirectory(ownerDirectory(owner)))
    .filter((entry) => entry.kind === 'file')
    .map((entry) => entry.name)
    .sort();
  for (const name of entries) {
    try {
      await syncFile(owner, name, summary);
    } catch (error) {
      summary.failed += 1;
      log.error(`Error during synchronization of ${name}:`, error);
    }
  }
  return summary;
}

let running: Promise<SyncSummary> | undefined;
let again = false;

/**
 * Sends every unsynced record of the signed-in user, one request per file. A call made while a
 * run is going on joins it, and that run then goes over the files once more, so nothing asked for
 * is skipped and two runs never overlap. Resolves with what the last pass did; never rejects.
 */
export function syncFilesIndividually(): Promise<SyncSummary> {
  if (running) {
    again = true;
    return running;
  }
  running = (async () => {
    let summary = emptySummary();
    try {
      do {
        again = false;
        summary = await runOnce();
      } while (again);
    } catch (error) {
      log.error('Error during synchronization:', error);
    } finally {
      running = undefined;
    }
    return summary;
  })();
  return running;
}
