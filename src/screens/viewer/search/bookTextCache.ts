/**
 * The text of one book made ready for search (each section read once and indexed), kept while the
 * book is open and, after it closes, until another book is searched: one book at most. Reading
 * can start before any query (`readAhead`, when the search panel opens), so that the first search
 * finds the text ready; a search asks for a section already under way and waits for that read.
 */
import type { BookText } from '../../../platform/reader/kit.types';
import { indexSection, type SectionIndex } from './sectionMatches';

type Source = Pick<BookText, 'listSections' | 'readSection'>;

export interface BookTextCache {
  /** The book's own name (its file). */
  readonly book: string;
  /** Sections read and indexed, by their index in the reading order. */
  readonly sections: Map<number, SectionIndex>;
  /** The section, from the cache or read now (one read per section however many ask); undefined when it can't be read. */
  read(source: Source, index: number): Promise<SectionIndex | undefined>;
}

/**
 * Sections read at once. Reading one mostly waits (the book's zip is inflated in small steps), so
 * several reads under way cut the wait; each indexing is short work of its own between them.
 */
export const READ_AHEAD = 8;

let kept: BookTextCache | undefined;

function cacheFor(book: string): BookTextCache {
  const sections = new Map<number, SectionIndex>();
  const reading = new Map<number, Promise<SectionIndex | undefined>>();
  return {
    book,
    sections,
    read(source, index) {
      const ready = sections.get(index);
      if (ready) return Promise.resolve(ready);
      let pending = reading.get(index);
      if (!pending) {
        pending = source.readSection(index).then(
          (text) => {
            const indexed = indexSection(text);
            // Kept only while this book's text is the one kept.
            if (kept?.sections === sections) sections.set(index, indexed);
            reading.delete(index);
            return indexed;
          },
          () => {
            // Not kept: a later search tries it again (the book may have been closed meanwhile).
            reading.delete(index);
            return undefined;
          },
        );
        reading.set(index, pending);
      }
      return pending;
    },
  };
}

/** The kept text of `book`; another book's text is dropped. */
export function bookTextCache(book: string): BookTextCache {
  if (kept?.book !== book) kept = cacheFor(book);
  return kept;
}

/**
 * Reads every section not yet read, `READ_AHEAD` at a time, in reading order; stops early when
 * `isCancelled` says so (the panel closed, the book closed) or a section can't be read.
 */
export async function readAhead(cache: BookTextCache, source: Source, isCancelled: () => boolean): Promise<void> {
  const sections = await source.listSections().catch(() => []);
  const waiting = sections.map(({ index }) => index).filter((index) => !cache.sections.has(index));
  let failed = false;
  const worker = async () => {
    for (let next = waiting.shift(); next !== undefined && !failed && !isCancelled(); next = waiting.shift()) {
      if (!(await cache.read(source, next))) failed = true;
    }
  };
  await Promise.all(Array.from({ length: READ_AHEAD }, worker));
}
