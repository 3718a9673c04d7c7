/**
 * Tells whoever shows bookmarks (the open viewer) that a synchronisation, a restore or the
 * adoption of pending files rewrote some of the signed-in user's bookmark files, by base name.
 */
type Listener = (baseNames: readonly string[]) => void;

const listeners = new Set<Listener>();

export function onBookmarkFilesChanged(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function reportBookmarkFilesChanged(baseNames: readonly string[]): void {
  if (baseNames.length === 0) return;
  for (const listener of [...listeners]) listener(baseNames);
}

/** The base name of a bookmark file's name ("7heart.json" → "7heart"). */
export const baseNameOfFile = (name: string) => name.replace(/\.json$/, '');
