/**
 * A query over every indexed book: the index gives each book's candidate documents, the in-book
 * search's matcher finds the matches in them (and drops a candidate where a phrase is not there as
 * a phrase), and the contents list labels each match as the in-book search does. Books come in
 * order of relevance (the index's score of their candidates, known before any text is read), their
 * matches in reading order; each book is reported whole as soon as it is done, so the first books
 * show while the texts of the others are still being read. The work goes in slices, so the screen
 * keeps answering; a cancelled run gives nothing.
 */
import { findInSection, type Excerpt, type SectionMatch } from '../../viewer/search/sectionMatches';
import type { LoadedBook, Slicer, TextSource } from './bookIndex';
import { isCjk, isLooseWord, parseQuery, type ParsedQuery } from './terms';
import type { SearchResult } from 'minisearch';

/** Matches listed for one book at most; the count says when there are more. */
export const MAX_MATCHES_PER_BOOK = 200;

export interface LibraryMatch {
  /** Unique within the results. */
  key: string;
  /** The section's place in the reading order, and where the match starts in its text. */
  section: number;
  offset: number;
  /** The matched text, folded: what the reader looks for again when it opens the section. */
  find: string;
  label: string;
  excerpt: Excerpt;
}

export interface BookResult {
  bookName: string;
  title: string;
  author: string;
  /** Matches found, at most `MAX_MATCHES_PER_BOOK`. */
  matchCount: number;
  /** More matches than `MAX_MATCHES_PER_BOOK`. */
  more: boolean;
  score: number;
  matches: LibraryMatch[];
}

const WORD_CHARACTER = /[\p{L}\p{N}]/u;

interface Needle {
  text: string;
  /** Must stand at a word's beginning; `whole`: and end with it. */
  wordStart: boolean;
  whole: boolean;
}

/** What the matcher looks for in a candidate: each part, and the index's longer or near words. */
function needlesOf(query: ParsedQuery, indexTerms: readonly string[]): { needles: Needle[]; phrases: string[] } {
  const needles: Needle[] = [];
  const seen = new Set<string>();
  const add = (needle: Needle) => {
    if (seen.has(needle.text)) return;
    seen.add(needle.text);
    needles.push(needle);
  };
  let loose = false;
  for (const part of query.parts) {
    const cjk = isCjk(part.text);
    if (!part.phrase && isLooseWord(part.text)) loose = true;
    add({ text: part.text, wordStart: !cjk, whole: !cjk && !isLooseWord(part.text) });
  }
  if (loose) {
    for (const term of indexTerms) if (!isCjk(term)) add({ text: term, wordStart: true, whole: true });
  }
  return { needles, phrases: query.parts.filter((part) => part.phrase).map((part) => part.text) };
}

/** A letter or digit that carries a word on; Japanese characters begin words of their own. */
const joins = (char: string | undefined) => char !== undefined && WORD_CHARACTER.test(char) && !isCjk(char);

function standsAlone(raw: string, match: SectionMatch, needle: Needle): boolean {
  if (needle.wordStart && match.start > 0 && joins(raw[match.start - 1])) return false;
  if (needle.whole && match.end < raw.length && joins(raw[match.end])) return false;
  return true;
}

/** Sorted by place; of two that overlap, the one that starts first (the longer at the same start). */
function withoutOverlaps(matches: SectionMatch[]): SectionMatch[] {
  matches.sort((a, b) => a.start - b.start || b.end - a.end);
  const kept: SectionMatch[] = [];
  for (const match of matches) {
    const last = kept[kept.length - 1];
    if (!last || match.start >= last.end) kept.push(match);
  }
  return kept;
}

export interface SearchOptions {
  isCancelled: () => boolean;
  slicer: Slicer;
  texts: TextSource;
  /** The books found so far, in their final order and each whole: called as each one is done. */
  onBook?: (found: BookResult[]) => void;
  /** A book whose text could not be read again (or is not the text indexed): left out of this run. */
  onUnreadable?: (book: LoadedBook, error: unknown) => void;
}

/** A book's matches among its candidates, in reading order; undefined when cancelled. */
async function matchesIn(book: LoadedBook, query: ParsedQuery, candidates: SearchResult[], options: SearchOptions): Promise<BookResult | undefined> {
  // Documents are numbered in reading order.
  const ordered = [...candidates].sort((a, b) => (a.id as number) - (b.id as number));
  const result: BookResult = { bookName: book.part.bookName, title: book.part.title, author: book.part.author, matchCount: 0, more: false, score: 0, matches: [] };
  for (const candidate of ordered) {
    result.score += candidate.score;
    if (result.more) continue;
    const chunk = await book.chunk(candidate.id as number, options.texts);
    if (options.isCancelled()) return undefined;
    if (!chunk) continue;
    const { needles, phrases } = needlesOf(query, candidate.terms);
    const { folded, raw } = chunk.index;
    if (!phrases.every((phrase) => folded.includes(phrase))) continue;
    const all: SectionMatch[] = [];
    for (const needle of needles) {
      for (const match of findInSection(chunk.index, needle.text)) if (standsAlone(raw, match, needle)) all.push(match);
    }
    const section = book.part.sections[chunk.sectionPosition];
    for (const match of withoutOverlaps(all)) {
      if (result.matches.length === MAX_MATCHES_PER_BOOK) {
        result.more = true;
        break;
      }
      const offset = chunk.start + match.start;
      result.matches.push({
        key: `${book.part.bookName}:${section.index}:${offset}`,
        section: section.index,
        offset,
        find: folded.slice(foldedIndexOf(chunk.index.origin, match.start), foldedIndexOf(chunk.index.origin, match.end)),
        label: book.labelAt(chunk.sectionPosition, offset),
        excerpt: match.excerpt,
      });
    }
    await options.slicer.pause();
    if (options.isCancelled()) return undefined;
  }
  result.matchCount = result.matches.length;
  return result;
}

/** Every book's matches for the query; undefined when the run was cancelled. */
export async function searchLibrary(books: readonly LoadedBook[], queryText: string, options: SearchOptions): Promise<BookResult[] | undefined> {
  const query = parseQuery(queryText);
  const found: BookResult[] = [];
  if (query.parts.length === 0) return found;
  const asked: { book: LoadedBook; candidates: SearchResult[]; score: number }[] = [];
  for (const book of books) {
    const candidates = book.candidates(query);
    if (candidates.length > 0) asked.push({ book, candidates, score: candidates.reduce((sum, candidate) => sum + candidate.score, 0) });
    await options.slicer.pause();
    if (options.isCancelled()) return undefined;
  }
  asked.sort((a, b) => b.score - a.score || a.book.part.title.localeCompare(b.book.part.title));
  for (const { book, candidates } of asked) {
    let result: BookResult | undefined;
    try {
      result = await matchesIn(book, query, candidates, options);
    } catch (error) {
      options.onUnreadable?.(book, error);
      continue;
    }
    if (!result) return undefined;
    if (result.matchCount === 0) continue;
    found.push(result);
    options.onBook?.([...found]);
  }
  return found;
}

/** The first folded character that comes from the raw offset or after it. */
function foldedIndexOf(origin: Int32Array, rawOffset: number): number {
  let low = 0;
  let high = origin.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (origin[middle] < rawOffset) low = middle + 1;
    else high = middle;
  }
  return low;
}
