/**
 * Searching a whole book, section by section in reading order. Each section's text is read from
 * the reader once and kept (folded) for later queries; the work is cut into slices of a few
 * milliseconds with a pause between them, so the screen keeps answering while a book is searched.
 * A run ends early once it is cancelled (a new query, the panel closed) and then reports nothing more.
 */
import type { BookText, ContentsEntry } from '../../../platform/reader/kit.types';
import { labelFinder } from './chapterLabel';
import { foldQuery } from './foldText';
import { findInSection, indexSection, type Excerpt, type SectionIndex } from './sectionMatches';

export interface SearchHit {
  /** Unique within one run. */
  key: string;
  sectionIndex: number;
  /** The label of the contents entry the match lies in. */
  label: string;
  /** A range CFI of the matched characters. */
  cfi: string;
  excerpt: Excerpt;
}

export interface SearchRun {
  query: string;
  source: Pick<BookText, 'listSections' | 'readSection'>;
  toc: readonly ContentsEntry[];
  /** Sections read by earlier runs over the same book. */
  cache: Map<number, SectionIndex>;
  /**
   * Reads a section not in `cache` (and keeps it there): a reader shared with other work on the
   * same book, so that a section already being read is not read twice. Without it the run reads
   * through `source` itself.
   */
  read?: (index: number) => Promise<SectionIndex | undefined>;
  isCancelled: () => boolean;
  /** New hits, in reading order, after the ones reported before. */
  onHits: (hits: SearchHit[]) => void;
  onProgress: (searched: number, total: number) => void;
  /** Stops after this many hits. */
  maxHits?: number;
  /** Longest slice of work before a pause, in milliseconds. */
  sliceMs?: number;
}

export type RunEnd = 'done' | 'cancelled' | 'limited';

export const MAX_HITS = 500;
const SLICE_MS = 8;
/**
 * Sections read ahead of the one being searched. Reading one mostly waits (the book's zip is
 * inflated in small steps), so several reads under way at once cut the wait of the first search.
 */
const READ_AHEAD = 8;

const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export async function searchBook(run: SearchRun): Promise<RunEnd> {
  const { source, cache, isCancelled } = run;
  const query = foldQuery(run.query);
  const maxHits = run.maxHits ?? MAX_HITS;
  const sliceMs = run.sliceMs ?? SLICE_MS;
  const sections = await source.listSections();
  if (isCancelled()) return 'cancelled';
  const labelOf = labelFinder(run.toc);

  // Reads go on even when the run is cancelled: what they bring is kept for the next query.
  const reading = new Map<number, Promise<SectionIndex | undefined>>();
  const ownRead = (index: number) => {
    let pending = reading.get(index);
    if (!pending) {
      pending = source.readSection(index).then(
        (text) => {
          const indexed = indexSection(text);
          cache.set(index, indexed);
          return indexed;
        },
        () => undefined,
      );
      reading.set(index, pending);
    }
    return pending;
  };
  const read = run.read ?? ownRead;

  // Hits and progress go out once per slice, so the panel is drawn once per slice, not per section.
  let waiting: SearchHit[] = [];
  let searched = 0;
  const report = () => {
    if (waiting.length > 0) run.onHits(waiting);
    waiting = [];
    run.onProgress(searched, sections.length);
  };

  let found = 0;
  let lastLabel = '';
  let sliceStart = Date.now();
  report();
  for (let position = 0; position < sections.length; position++) {
    const { index } = sections[position];
    let indexed = cache.get(index);
    if (!indexed) {
      for (let ahead = position; ahead < Math.min(sections.length, position + READ_AHEAD); ahead++) {
        if (!cache.has(sections[ahead].index)) void read(sections[ahead].index);
      }
      report();
      indexed = await read(index);
      if (isCancelled()) return 'cancelled';
    }
    if (indexed) {
      const section = indexed.section;
      const matches = findInSection(indexed, query, maxHits - found);
      matches.forEach((match, order) => {
        const label = labelOf(section, match.start) ?? lastLabel;
        waiting.push({ key: `${index}:${order}`, sectionIndex: index, label, cfi: match.cfi, excerpt: match.excerpt });
      });
      lastLabel = labelOf(section, indexed.raw.length) ?? lastLabel;
      found += matches.length;
    }
    searched = position + 1;
    if (found >= maxHits) {
      report();
      return 'limited';
    }
    if (Date.now() - sliceStart >= sliceMs) {
      report();
      await pause();
      if (isCancelled()) return 'cancelled';
      sliceStart = Date.now();
    }
  }
  report();
  return 'done';
}
