/**
 * The open book's bookmarks and its one entry point for changing them.
 *
 * States: idle, or busy from the moment a change is asked for (a tap, before the reader has even
 * answered with the page text) until the file is written and read again. While busy every further
 * request is refused, so two taps in one frame never make two changes. A tap whose reader answer
 * never comes frees the toggle after `TAP_ANSWER_TIMEOUT_MS`.
 *
 * The records follow the file: they are read again after each change, when the store asks, and
 * whenever a synchronisation reports that it rewrote the file.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { showToast } from '../../components/toast';
import { findBookIdByFileName } from '../../storage/bookMetadata';
import { onBookmarkFilesChanged } from '../../storage/bookmarkChanges';
import { getAllBookMarks, listedOf, type Bookmark, type BookmarkIntent } from '../../storage/bookmarks';
import { log } from '../../utils/log';
import { toggleBookmark } from './bookmarkToggle';

export const TAP_ANSWER_TIMEOUT_MS = 5000;
export const NOT_CHANGED_TITLE = 'Bookmark not changed';
export const NOT_CHANGED_TEXT = 'The bookmarks of this book could not be read. Please try again.';
export const NOT_SAVED_TEXT = "Bookmark not saved: the phone's storage is full";

export interface BookmarkChange {
  /** The place: where a new bookmark goes, and by default the record that stands for it. */
  cfi: string;
  /** The page text the title is made from (none for a removal from a panel). */
  text?: string;
  /** 'toggle' by default; a panel's remove button passes 'remove'. */
  intent?: BookmarkIntent;
  /** Which records stand for the place (the first live one is taken); by default those of exactly `cfi`. */
  matches?: (record: Bookmark) => boolean;
}

export interface BookmarkToggle {
  /** Every record of the file, deleted ones included. */
  records: Bookmark[];
  /** The records shown in the bookmark panel. */
  savedBookmarks: Bookmark[];
  /** A change is under way; the toggle and any remove button are disabled. */
  busy: boolean;
  /**
   * Marks the toggle busy now, for a change whose details come later (the reader's answer to its
   * add-bookmark request). False when a change is already under way: the tap is then ignored.
   */
  beginTap: () => boolean;
  /**
   * Makes the change (after `beginTap`, or on its own, as a panel row does). Resolves once the
   * file is written and read again; ignored while another change is under way.
   */
  change: (request: BookmarkChange) => Promise<void>;
  reload: () => Promise<void>;
}

export function useBookmarkToggle(
  baseName: string,
  fileName: string,
  connected: { readonly current: boolean | null | undefined },
): BookmarkToggle {
  const [records, setRecords] = useState<Bookmark[]>([]);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  // Held in a ref too, so that a second tap in the same frame already sees it.
  const busyRef = useRef<'idle' | 'tapped' | 'changing'>('idle');
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const bookId = useMemo(() => findBookIdByFileName(fileName), [fileName]);

  // Reads can overlap (opening, a change, a synchronisation); only the latest one's answer is kept.
  const lastRead = useRef(0);
  const reload = useCallback(async () => {
    const read = ++lastRead.current;
    const list = await getAllBookMarks(baseName).catch(() => []);
    if (mounted.current && read === lastRead.current) setRecords(list);
  }, [baseName]);

  const setIdle = useCallback(() => {
    clearTimeout(tapTimer.current);
    busyRef.current = 'idle';
    if (mounted.current) setBusy(false);
  }, []);

  const beginTap = useCallback(() => {
    if (busyRef.current !== 'idle') return false;
    busyRef.current = 'tapped';
    setBusy(true);
    tapTimer.current = setTimeout(() => {
      if (busyRef.current === 'tapped') setIdle();
    }, TAP_ANSWER_TIMEOUT_MS);
    return true;
  }, [setIdle]);

  const change = useCallback(
    async ({ cfi, text, intent, matches }: BookmarkChange) => {
      if (busyRef.current === 'changing') return;
      clearTimeout(tapTimer.current);
      busyRef.current = 'changing';
      setBusy(true);
      try {
        const outcome = await toggleBookmark({ baseName, bookId: await bookId, cfi, text, intent, matches, isConnected: connected.current });
        if (outcome === 'unreadable') showToast('error', NOT_CHANGED_TITLE, NOT_CHANGED_TEXT);
        if (outcome === 'storage-full') showToast('error', undefined, NOT_SAVED_TEXT);
        await reload();
      } catch (error) {
        log.error('Bookmark change failed:', error);
      } finally {
        setIdle();
      }
    },
    [baseName, bookId, connected, reload, setIdle],
  );

  useEffect(() => {
    mounted.current = true;
    void reload();
    const unsubscribe = onBookmarkFilesChanged((names) => {
      if (names.includes(baseName)) void reload();
    });
    return () => {
      mounted.current = false;
      clearTimeout(tapTimer.current);
      unsubscribe();
    };
  }, [baseName, reload]);

  const savedBookmarks = useMemo(() => listedOf(records), [records]);
  return { records, savedBookmarks, busy, beginTap, change, reload };
}
