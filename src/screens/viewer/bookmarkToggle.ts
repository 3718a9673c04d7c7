/**
 * The bookmark toggle of the viewer: what a tap at the current place does to the book's bookmark
 * file, online (sent at once, the back end's list replaces the file) and offline (marked unsynced
 * for the next synchronisation).
 */
import {
  getAllBookMarks,
  makeBookmark,
  modifyBookMark,
  sendBookmarkChange,
  type Bookmark,
} from '../../storage/bookmarks';

const MAX_WHOLE_TITLE = 60;
const CUT_TITLE = 30;

/**
 * The page text as a bookmark title: whole up to 60 UTF-16 code units, else its first 30; "title"
 * for none, or for white space only (a cover, a picture).
 */
export function bookmarkTitle(text: string | undefined): string {
  if (!text || text.trim() === '') return 'title';
  return text.length <= MAX_WHOLE_TITLE ? text : text.slice(0, CUT_TITLE);
}

/**
 * The record a tap builds: a deletion of the place's bookmark, a new bookmark, or (at a place whose
 * record waits as a deletion) the same bookmark set again.
 */
function toggleRecord(existing: Bookmark | undefined, bookId: string, cfi: string, title: string): Bookmark {
  return makeBookmark({
    bookmarkId: existing?.bookmarkId ?? 0,
    bookId,
    cfi,
    title,
    isSynced: false,
    isNew: existing === undefined,
    isDeleted: existing !== undefined && existing.isDeleted !== true,
  });
}

export interface ToggleInput {
  baseName: string;
  bookId: string;
  cfi: string;
  text: string | undefined;
  /** Only a connected flag that is exactly true counts as online. */
  isConnected: boolean | null | undefined;
}

/**
 * Applies a tap. Online, the change goes to the back end with the file's unsynced records; when
 * that request fails the change is kept in the file as an offline one, so no tap is lost.
 */
export async function toggleBookmark({ baseName, bookId, cfi, text, isConnected }: ToggleInput): Promise<void> {
  const existing = (await getAllBookMarks(baseName)).find((record) => record.cfi === cfi);
  const record = toggleRecord(existing, bookId, cfi, bookmarkTitle(text));
  if (isConnected === true && (await sendBookmarkChange(baseName, record)) !== 'failed') return;
  // A new bookmark is appended; a removal or a restore changes the records of its place.
  await modifyBookMark(baseName, record, existing !== undefined);
}
