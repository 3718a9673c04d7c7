/**
 * The contents panel's rows: every level of the book's contents, each entry under its parent, the
 * children of a closed parent left out. Entries are known by a key of their own (their id, else
 * their place in the tree), so that opening a branch survives a new copy of the same list.
 */
import type { ContentsEntry } from '../../platform/reader/kit.types';

export interface ContentsRow {
  entry: ContentsEntry;
  key: string;
  /** 0 for a top-level entry. */
  depth: number;
  hasChildren: boolean;
  open: boolean;
}

const keyOf = (entry: ContentsEntry, place: string) => entry.id || place;

/** Entries are the same by id; a book whose contents give no ids is matched by target. */
export const isSameEntry = (entry: ContentsEntry, other: ContentsEntry) =>
  entry.id || other.id ? entry.id === other.id : entry.href === other.href;

interface WalkedEntry {
  entry: ContentsEntry;
  key: string;
  depth: number;
  /** The keys from the top level down to this entry (itself last). */
  keys: string[];
}

/**
 * The entries in reading order, without recursion (a book's contents can nest deeply); an entry's
 * children come next only when `enter` says to go into it.
 */
function* walk(toc: readonly ContentsEntry[], enter: (walked: WalkedEntry) => boolean): Generator<WalkedEntry> {
  const stack: { entries: readonly ContentsEntry[]; at: number; place: string; keys: string[] }[] = [{ entries: toc, at: 0, place: '', keys: [] }];
  while (stack.length > 0) {
    const level = stack[stack.length - 1];
    if (level.at >= level.entries.length) {
      stack.pop();
      continue;
    }
    const entry = level.entries[level.at];
    const place = level.place === '' ? String(level.at) : `${level.place}.${level.at}`;
    level.at += 1;
    const key = keyOf(entry, place);
    const walked = { entry, key, depth: level.keys.length, keys: [...level.keys, key] };
    yield walked;
    if (entry.subitems.length > 0 && enter(walked)) stack.push({ entries: entry.subitems, at: 0, place, keys: walked.keys });
  }
}

/** The rows shown with the given branches open, in reading order. */
export function visibleRows(toc: readonly ContentsEntry[], open: ReadonlySet<string>): ContentsRow[] {
  const isOpen = ({ entry, key }: WalkedEntry) => entry.subitems.length > 0 && open.has(key);
  return Array.from(walk(toc, isOpen), (walked) => ({
    entry: walked.entry,
    key: walked.key,
    depth: walked.depth,
    hasChildren: walked.entry.subitems.length > 0,
    open: isOpen(walked),
  }));
}

/** The keys from the top level down to the entry (itself last); empty when it is not in the list. */
export function pathTo(toc: readonly ContentsEntry[], target: ContentsEntry): string[] {
  for (const walked of walk(toc, () => true)) if (isSameEntry(walked.entry, target)) return walked.keys;
  return [];
}

/** Whether the book's contents go deeper than one level. */
export const isNested = (toc: readonly ContentsEntry[]) => toc.some((entry) => entry.subitems.length > 0);

/** Where choosing the entry goes: itself, or for a heading without a target of its own its first descendant that has one. */
export function targetOf(entry: ContentsEntry): ContentsEntry | undefined {
  if (entry.href) return entry;
  for (const child of entry.subitems) {
    const found = targetOf(child);
    if (found) return found;
  }
  return undefined;
}
