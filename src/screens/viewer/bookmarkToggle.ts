/**
 * The bookmark toggle of the viewer: what a tap at the current place (or a panel's remove button)
 * does to the book's bookmark file, online (sent at once, the back end's list replaces the file)
 * and offline (marked unsynced for the next synchronisation). The file is read and the decision
 * taken in the file's own turn of the store's queue.
 */
import { changeBookmark, type Bookmark, type BookmarkChangeOutcome, type BookmarkIntent } from '../../storage/bookmarks';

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
 * Applies a tap. Online, the change goes to the back end with the file's unsynced records; when
 * that request fails the change is kept in the file as an offline one, so no tap is lost. A file
 * that can't be read is left alone ('unreadable').
 */
export function toggleBookmark({ baseName, bookId, cfi, text, isConnected, intent = 'toggle', matches }: ToggleInput): Promise<BookmarkChangeOutcome> {
  return changeBookmark(baseName, {
    bookId,
    cfi,
    title: text === undefined && intent === 'remove' ? undefined : bookmarkTitle(text),
    intent,
    matches: matches ?? ((record) => record.cfi === cfi),
    isConnected,
  });
}
