/**
 * Matches of a folded query in one section's text, each with the words around it and the range
 * CFI of the matched characters.
 */
import { BLOCK_SEPARATOR, type SectionText } from '../../../platform/reader/kit.types';
import { foldText, type FoldedText } from './foldText';

/** A section's text made ready for searching; built once per section and kept while the book is open. */
export interface SectionIndex extends FoldedText {
  section: SectionText;
  /** The segments joined. */
  raw: string;
  /** Where each segment begins in `raw`. */
  starts: number[];
}

export interface Excerpt {
  before: string;
  match: string;
  after: string;
}

export interface SectionMatch {
  /** Offsets in the section's joined text, end exclusive. */
  start: number;
  end: number;
  cfi: string;
  excerpt: Excerpt;
}

export function indexSection(section: SectionText): SectionIndex {
  const starts: number[] = [];
  let at = 0;
  for (const segment of section.segments) {
    starts.push(at);
    at += segment.text.length;
  }
  const raw = section.segments.map((segment) => segment.text).join('');
  return { section, raw, starts, ...foldText(raw) };
}

/** The segment holding the character at `offset` (the last segment that starts at or before it). */
function segmentAt(starts: readonly number[], offset: number): number {
  let low = 0;
  let high = starts.length - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (starts[middle] <= offset) low = middle;
    else high = middle - 1;
  }
  return low;
}

/** The point `offset` characters into the text node that `nodeCfi` names. */
export const pointCfi = (nodeCfi: string, offset: number) => `${nodeCfi.replace(/\)$/, '')}:${offset})`;

const stepsOf = (cfi: string) => {
  const inner = cfi.replace(/^epubcfi\(/, '').replace(/\)$/, '');
  const [base, path = ''] = inner.split('!');
  return { base, steps: path.split('/').filter(Boolean) };
};

/**
 * The range from a point of one text node to a point of another (or the same): the steps both
 * share, then the rest of each, as epub.js writes range CFIs.
 */
export function rangeCfi(startNode: string, startOffset: number, endNode: string, endOffset: number): string {
  const start = stepsOf(startNode);
  const end = stepsOf(endNode);
  let shared = 0;
  const limit = Math.min(start.steps.length, end.steps.length) - 1;
  while (shared < limit && start.steps[shared] === end.steps[shared]) shared++;
  const path = (steps: string[]) => steps.map((step) => `/${step}`).join('');
  return (
    `epubcfi(${start.base}!${path(start.steps.slice(0, shared))},` +
    `${path(start.steps.slice(shared))}:${startOffset},${path(end.steps.slice(shared))}:${endOffset})`
  );
}

const EXCERPT_BEFORE = 40;
const EXCERPT_AFTER = 70;
const oneLine = (text: string) => text.replace(/\s+/g, ' ');

/** Some words either side of the match, within its paragraph, cut at a space where the text has spaces. */
function around(raw: string, start: number, end: number): Excerpt {
  const blockStart = raw.lastIndexOf(BLOCK_SEPARATOR, start - 1) + 1;
  const nextBlock = raw.indexOf(BLOCK_SEPARATOR, end);
  const blockEnd = nextBlock < 0 ? raw.length : nextBlock;
  let from = Math.max(blockStart, start - EXCERPT_BEFORE);
  if (from > blockStart) {
    const space = raw.indexOf(' ', from);
    if (space >= 0 && space < start) from = space + 1;
  }
  let to = Math.min(blockEnd, end + EXCERPT_AFTER);
  if (to < blockEnd) {
    const space = raw.lastIndexOf(' ', to);
    if (space > end) to = space;
  }
  return {
    before: (from > blockStart ? '…' : '') + oneLine(raw.slice(from, start)).trimStart(),
    match: oneLine(raw.slice(start, end)),
    after: oneLine(raw.slice(end, to)).trimEnd() + (to < blockEnd ? '…' : ''),
  };
}

const COMBINING = /\p{M}/u;

/** Every match of the folded query, in text order, not overlapping; at most `limit`. */
export function findInSection(index: SectionIndex, query: string, limit = Infinity): SectionMatch[] {
  const matches: SectionMatch[] = [];
  if (!query) return matches;
  const { raw, folded, origin, starts, section } = index;
  let from = folded.indexOf(query);
  while (from >= 0 && matches.length < limit) {
    const last = from + query.length - 1;
    const start = origin[from];
    let end = origin[last] + ((raw.codePointAt(origin[last]) ?? 0) > 0xffff ? 2 : 1);
    // Marks that folding dropped still belong to the matched letters.
    while (end < raw.length && COMBINING.test(raw[end])) end++;
    const first = segmentAt(starts, start);
    const final = segmentAt(starts, end - 1);
    const firstNode = section.segments[first].cfi;
    const finalNode = section.segments[final].cfi;
    if (firstNode && finalNode) {
      matches.push({
        start,
        end,
        cfi: rangeCfi(firstNode, start - starts[first], finalNode, end - starts[final]),
        excerpt: around(raw, start, end),
      });
    }
    from = folded.indexOf(query, from + query.length);
  }
  return matches;
}
