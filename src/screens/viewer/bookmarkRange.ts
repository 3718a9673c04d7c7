/**
 * Which bookmark the shown part of the book holds. A place counts as bookmarked while a listed
 * bookmark's line is on screen: its CFI lies between the first line at least partly shown and the
 * shown range's end, so a bookmark stays findable (and removable) after the reader has moved a
 * little from its exact place.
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
  /** The first line wholly shown: where a new bookmark goes. */
  start: string;
  /**
   * The first line at least partly shown (a line cut by the top edge still counts), when the
   * reader can tell; the engine's start may lie on a line above it that is no longer shown.
   */
  from?: string;
  end?: string;
}

/**
 * Whether the CFI lies within the shown range: from the first line at least partly shown (its
 * start, exactly, always counts) to the end.
 */
export function isWithinRange(cfi: string, { start, from, end }: ShownRange): boolean {
  const lowest = from ?? start;
  if (cfi === lowest) return true;
  const key = cfiKey(cfi);
  const lowestKey = cfiKey(lowest);
  if (!key || !lowestKey || compareCfiKeys(key, lowestKey) < 0) return false;
  const to = end === undefined ? undefined : cfiKey(end);
  return to !== undefined && compareCfiKeys(key, to) <= 0;
}

/** The first line shown: the start, unless the engine's start lies on a line already gone above the view. */
export function firstShownLine({ start, from }: ShownRange): string {
  if (from === undefined) return start;
  const startKey = cfiKey(start);
  const fromKey = cfiKey(from);
  return startKey && fromKey && compareCfiKeys(fromKey, startKey) > 0 ? from : start;
}

const isLiveWithin = (record: Bookmark, range: ShownRange) =>
  record.isDeleted !== true && typeof record.cfi === 'string' && isWithinRange(record.cfi, range);

/** The topmost listed bookmark within the shown range (the first in file order among equals); undefined when none. */
export function bookmarkInRange(records: readonly Bookmark[], range: ShownRange | undefined): Bookmark | undefined {
  if (!range) return undefined;
  let top: Bookmark | undefined;
  let topKey: number[] | undefined;
  for (const record of records) {
    if (!isLiveWithin(record, range)) continue;
    const key = cfiKey(record.cfi);
    if (top === undefined || (key !== undefined && (topKey === undefined || compareCfiKeys(key, topKey) < 0))) {
      top = record;
      topKey = key;
    }
  }
  return top;
}

export interface TapDecision {
  /** Where a new bookmark goes: the first line wholly shown. */
  cfi: string;
  /** Which records the tap stands for (the store takes the first live one). */
  matches: (record: Bookmark) => boolean;
}

/**
 * What a tap at the shown range does. With bookmarks on screen it removes the topmost (one record:
 * the first live one of its CFI); with none it sets one at the start, where a deletion of exactly
 * that place still waiting to be sent is set again rather than doubled.
 */
export function tapAtShownRange(records: readonly Bookmark[], range: ShownRange): TapDecision {
  const shown = bookmarkInRange(records, range);
  if (shown) return { cfi: shown.cfi, matches: (record) => record.isDeleted !== true && record.cfi === shown.cfi };
  const cfi = firstShownLine(range);
  return { cfi, matches: (record) => record.cfi === cfi };
}
