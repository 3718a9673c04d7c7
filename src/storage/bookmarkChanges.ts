/**
 * Tells whoever shows bookmarks (the open viewer) that a synchronisation, a restore or the
 * adoption of pending files rewrote some of the signed-in user's bookmark files, by base name,
 * in this tab and in the browser's other tabs, which share the files.
 */
import { createTabChannel } from '../platform/tabChannel';

type Listener = (baseNames: readonly string[]) => void;

const listeners = new Set<Listener>();
const otherTabs = createTabChannel('bookmark-files');
otherTabs.subscribe((baseNames) => tellHere(baseNames));

function tellHere(baseNames: readonly string[]): void {
  for (const listener of [...listeners]) listener(baseNames);
}

export function onBookmarkFilesChanged(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function reportBookmarkFilesChanged(baseNames: readonly string[]): void {
  if (baseNames.length === 0) return;
  tellHere(baseNames);
  otherTabs.post(baseNames);
}

/** A change made here, which this tab shows already: only the other tabs are told. */
export function reportBookmarkChangeToOtherTabs(baseName: string): void {
  otherTabs.post([baseName]);
}

/** The base name of a bookmark file's name ("7heart.json" → "7heart"). */
export const baseNameOfFile = (name: string) => name.replace(/\.json$/, '');
