/**
 * The bookmark toggle of the viewer: what a tap at the current place (or a panel's remove button)
 * does to the book's bookmarks. It decides from what the book shows whether to add a bookmark at
 * a place or to remove the bookmarks at one; the store writes the change first and, online,
 * sends it at once (offline the next synchronisation does).
 */
import {
  addBookmarkAt,
  getAllBookMarks,
  listedOf,
  removeBookmarksAt,
  type Bookmark,
  type BookmarkChangeOutcome,
  type BookmarkIntent,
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

export interface ToggleInput {
  baseName: string;
  bookId: string;
  /** The place: where a new bookmark goes, and (by default) the record that stands for it. */
  cfi: string;
  /** The page text; the title is made from it. A removal without it keeps the record's title. */
  text?: string;
  /** Only a connected flag that is exactly true counts as online. */
  isConnected: boolean | null | undefined;
  /** 'toggle' (the default) removes a live record of the place and sets one otherwise. */
  intent?: BookmarkIntent;
  /** Which records stand for the place (the first live one is taken); by default those of exactly this `cfi`. */
  matches?: (record: Bookmark) => boolean;
}

/**
 * Applies a tap: removes the bookmarks at the place of the first shown record that matches, or
 * adds one at `cfi`. A file that can't be read is left alone ('unreadable'); a change the device
 * could not record is not sent ('storage-full').
 */
export async function toggleBookmark({ baseName, bookId, cfi, text, isConnected, intent = 'toggle', matches }: ToggleInput): Promise<BookmarkChangeOutcome> {
  const standsFor = matches ?? ((record: Bookmark) => record.cfi === cfi);
  const shown = listedOf(await getAllBookMarks(baseName)).find(standsFor);
  const removing = intent === 'remove' || (intent === 'toggle' && shown !== undefined);
  if (removing) return shown ? removeBookmarksAt(baseName, shown.cfi, isConnected) : 'unchanged';
  if (shown) return 'unchanged';
  return addBookmarkAt(baseName, { bookId, cfi, title: bookmarkTitle(text) }, isConnected);
}
