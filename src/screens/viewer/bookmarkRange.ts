/**
 * Which bookmark the shown part of the book holds. A place counts as bookmarked when a listed
 * bookmark's CFI lies between the shown range's start and end CFIs, so a bookmark stays findable
 * (and removable) after the reader has moved a little from its exact place.
 *
 * CFIs are compared by their steps: "epubcfi(/6/8!/4/2/1:30)" reads as the numbers 6, 8, 4, 2, 1
 * and the character offset 30; a CFI that is a prefix of another comes first. (The EPUB engine
 * has a comparator too, but it lives in the reader's code, which loads only with the reader.)
 */
import type { Bookmark } from '../../storage/bookmarks';

type CfiKey = number[];

/** The CFI's steps and offset as numbers, or undefined when the text is no CFI. */
export function cfiKey(cfi: string): CfiKey | undefined {
  const match = /^epubcfi\((.*)\)$/.exec(cfi.trim());
  if (!match) return undefined;
  // Assertions in brackets carry no order; a range CFI is taken at its start (base + first part).
  const body = match[1].replace(/\[[^\]]*\]/g, '');
  const [base, start = ''] = body.split(',');
  const key: number[] = [];
  for (const part of `${base}${start}`.split('!')) {
    const [path, offset] = part.split(':');
    for (const step of path.split('/').slice(1)) {
      const value = Number.parseInt(step, 10);
      if (!Number.isFinite(value)) return undefined;
      key.push(value);
    }
    if (offset !== undefined) {
      const value = Number.parseFloat(offset);
      if (!Number.isFinite(value)) return undefined;
      key.push(value);
    }
  }
  return key.length > 0 ? key : undefined;
}

/** Negative when a comes before b, positive after, 0 at the same place. */
export function compareCfiKeys(a: CfiKey, b: CfiKey): number {
  for (let i = 0; i < Math.min(a.length, b.length); i += 1) {
    if (a[i] !== b[i]) return a[i] - b[i];
  }
  return a.length - b.length;
}

export interface ShownRange {
  start: string;
  end?: string;
}

/** Whether the CFI lies within the shown range (its start, exactly, always does). */
export function isWithinRange(cfi: string, { start, end }: ShownRange): boolean {
  if (cfi === start) return true;
  const key = cfiKey(cfi);
  const from = cfiKey(start);
  if (!key || !from || compareCfiKeys(key, from) < 0) return false;
  const to = end === undefined ? undefined : cfiKey(end);
  return to !== undefined && compareCfiKeys(key, to) <= 0;
}

/** The first listed bookmark, in file order, within the shown range; undefined when none. */
export function bookmarkInRange(records: readonly Bookmark[], range: ShownRange | undefined): Bookmark | undefined {
  if (!range) return undefined;
  return records.find((record) => record.isDeleted !== true && typeof record.cfi === 'string' && isWithinRange(record.cfi, range));
}

/**
 * Which records a tap at the shown range stands for: live bookmarks within it (the one the icon
 * shows), and records of exactly its start, so that a deletion there still waiting to be sent is
 * set again rather than doubled. Deletions elsewhere in the range are left to be sent.
 */
export function standsForShownRange(range: ShownRange): (record: Bookmark) => boolean {
  return (record) =>
    typeof record.cfi === 'string' && (record.cfi === range.start || (record.isDeleted !== true && isWithinRange(record.cfi, range)));
}
