/**
 * One downloaded book's part of the search across all books: the text of its sections as the
 * reader's search reads them, cut into documents of at most a few thousand characters at
 * paragraph ends, and a full-text index (MiniSearch) of those documents. The index finds the
 * documents that hold every word of a query; the in-book search's own matcher then finds each
 * match's place in them, since the index keeps no positions. The part keeps no copy of the text
 * (that would make it bigger than the book's text): a candidate's section is read again from the
 * book's file when a query needs it.
 */
import MiniSearch, { type AsPlainObject, type Query, type SearchResult } from 'minisearch';

import type { BookFile } from '../../../platform/bookFileText.types';
import { BLOCK_SEPARATOR, type ContentsEntry } from '../../../platform/reader/kit.types';
import { foldText } from '../../viewer/search/foldText';
import { indexSection, type SectionIndex } from '../../viewer/search/sectionMatches';
import { decodePostings, encodePostings } from './compactIndex';
import { labelAt, sectionLabels, type LabelledSection, type LabelMarks } from './partLabels';
import type { SizedCache } from './sizedCache';
import { isCjk, isLooseWord, termsOf, type ParsedQuery } from './terms';

/** Changes whenever what a part holds changes; a part of another version is built again. */
export const PART_VERSION = 2;
/** The first form: the same index, with each section's text kept in the part. Read, and written again without the text. */
const TEXT_PART_VERSION = 1;
/** Documents end at the first paragraph end after this many characters. */
const CHUNK_CHARS = 8000;
/**
 * A long book's index is made of several indexes, each of about this much text, so that writing
 * or reading one is a short task.
 */
const SUB_INDEX_CHARS = 600_000;

export interface StoredSection {
  index: number;
  /** Characters in the section's text segments joined (paragraph ends as `BLOCK_SEPARATOR`). */
  length: number;
  /** Where the chapter label changes in the section. */
  labels: LabelMarks;
}

/** What a book's file in the index folder holds. */
export interface BookPart {
  version: number;
  bookName: string;
  title: string;
  author: string;
  /** The size of the text indexed, in UTF-8 bytes. */
  textBytes: number;
  /** Each chapter label once; the sections' marks point into it. */
  labels: string[];
  sections: StoredSection[];
  /** Document `i` of the index: [position in `sections`, where it starts in that section's text]. */
  chunks: [number, number][];
  /** The indexes as MiniSearch gives them, their postings in the compact form of `encodePostings`. */
  indexes: StoredIndex[];
}

type StoredIndex = Omit<AsPlainObject, 'index'> & { postings: string };

/** A part in the first form, as read from its file. */
type TextPart = Omit<BookPart, 'version' | 'sections' | 'textBytes' | 'labels'> & {
  version: 1;
  toc: ContentsEntry[];
  sections: { index: number; href: string; anchors: { id: string; at: number }[]; text: string }[];
};

export type BookInfo = Pick<BookPart, 'bookName' | 'title' | 'author'>;

interface Chunk {
  id: number;
  text: string;
}

/** A query's words as pairs of characters for Japanese, without the lone last character of a run. */
function queryTermsOf(folded: string): string[] {
  const terms = termsOf(folded);
  return terms.filter((term, at) => !(isCjk(term) && [...term].length === 1 && at > 0 && isCjk(terms[at - 1])));
}

const OPTIONS = {
  fields: ['text'],
  idField: 'id',
  extractField: (document: Chunk, field: string) => (field === 'id' ? document.id : foldText(document.text).folded) as string,
  tokenize: termsOf,
  processTerm: (term: string) => term,
  searchOptions: { tokenize: queryTermsOf, processTerm: (term: string) => term },
};

const prefixFor = (term: string) => isLooseWord(term) || (isCjk(term) && [...term.normalize('NFC')].length === 1);
const fuzzyFor = (term: string) => (isLooseWord(term) ? 1 : false);

/** The index query: every part must be there; a long Latin word also as a beginning or one edit away. */
export function indexQuery(query: ParsedQuery): Query {
  return {
    combineWith: 'AND',
    queries: query.parts.map((part) =>
      part.phrase
        ? { queries: [part.text], combineWith: 'AND', prefix: false, fuzzy: false }
        : { queries: [part.text], combineWith: 'AND', prefix: prefixFor, fuzzy: fuzzyFor },
    ),
  };
}

export interface Slicer {
  /** Gives the screen a turn when the current slice of work has run long enough. */
  pause(): Promise<void>;
}

/** Reads and indexes a whole book, a section at a time; a section that can't be read is left out. */
export async function buildBookPart(info: BookInfo, file: BookFile, slicer: Slicer): Promise<LoadedBook> {
  const searches = [new MiniSearch<Chunk>(OPTIONS)];
  let indexed = 0;
  const sections: LabelledSection[] = [];
  const chunks: [number, number][] = [];
  let textBytes = 0;
  for (const ref of file.sections) {
    let text: string;
    let anchors: LabelledSection['anchors'];
    try {
      const section = await file.readSection(ref.index);
      text = section.segments.map((segment) => segment.text).join('');
      anchors = section.anchors;
    } catch {
      continue;
    }
    // Reading (parsing) the section and indexing it are separate tasks.
    await slicer.pause();
    const position = sections.length;
    sections.push({ index: ref.index, href: ref.href, anchors, length: text.length });
    textBytes += utf8Length(text);
    let start = 0;
    while (start < text.length) {
      let end = text.indexOf(BLOCK_SEPARATOR, start + CHUNK_CHARS);
      end = end < 0 ? text.length : end + 1;
      const id = chunks.length;
      chunks.push([position, start]);
      if (indexed >= SUB_INDEX_CHARS) {
        searches.push(new MiniSearch<Chunk>(OPTIONS));
        indexed = 0;
      }
      searches[searches.length - 1].add({ id, text: text.slice(start, end) });
      indexed += end - start;
      start = end;
      await slicer.pause();
    }
    await slicer.pause();
  }
  return new LoadedBook({ ...info, version: PART_VERSION, textBytes, ...labelled(file.toc, sections), chunks }, searches);
}

function labelled(toc: ContentsEntry[], sections: LabelledSection[]): Pick<BookPart, 'labels' | 'sections'> {
  const { labels, marks } = sectionLabels(toc, sections);
  return { labels, sections: sections.map((section, position) => ({ index: section.index, length: section.length, labels: marks[position] })) };
}

function utf8Length(text: string): number {
  let length = 0;
  for (let at = 0; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (code < 0x80) length += 1;
    else if (code < 0x800) length += 2;
    else if (code >= 0xd800 && code < 0xdc00 && at + 1 < text.length) {
      length += 4;
      at++;
    } else length += 3;
  }
  return length;
}

/** The first form's part in the present one: the same index, each section's text left out. */
function withoutText({ toc, sections: withText, ...part }: TextPart): BookPart {
  let textBytes = 0;
  const sections = withText.map(({ text, ...section }) => {
    if (typeof text !== 'string' || !Array.isArray(section.anchors)) throw new Error('Not a search index part');
    textBytes += utf8Length(text);
    return { ...section, length: text.length };
  });
  return { ...part, version: PART_VERSION, textBytes, ...labelled(toc, sections) };
}

export interface ReadPart {
  book: LoadedBook;
  /** The file was in the first form: it should be written again (`serialize`), without the text. */
  outdated: boolean;
}

/** A part as read back from its file; throws when it is not one this version wrote or can read. */
export async function loadBookPart(text: string, slicer: Slicer): Promise<ReadPart> {
  const read = JSON.parse(text) as { version?: unknown } | null;
  const outdated = read?.version === TEXT_PART_VERSION;
  if (outdated) {
    const first = read as Partial<TextPart>;
    if (!Array.isArray(first.sections) || !Array.isArray(first.toc)) throw new Error('Not a search index part');
  }
  const part = (outdated ? withoutText(read as TextPart) : read) as Partial<BookPart> | null;
  if (
    part?.version !== PART_VERSION ||
    typeof part.bookName !== 'string' ||
    !Array.isArray(part.sections) ||
    !Array.isArray(part.labels) ||
    !Array.isArray(part.chunks) ||
    !Array.isArray(part.indexes)
  ) {
    throw new Error('Not a search index part');
  }
  const { indexes, ...rest } = part as BookPart;
  const searches: MiniSearch<Chunk>[] = [];
  for (const { postings, ...plain } of indexes) {
    if (typeof postings !== 'string') throw new Error('Not a search index part');
    searches.push(await MiniSearch.loadJSAsync<Chunk>({ ...plain, index: decodePostings(postings) }, OPTIONS));
    await slicer.pause();
  }
  return { book: new LoadedBook(rest, searches), outdated };
}

export interface ChunkText {
  sectionPosition: number;
  /** Where the document starts in its section's text. */
  start: number;
  index: SectionIndex;
}

/** Where a candidate's text comes from when a query needs it. */
export interface TextSource {
  /** A section's text segments joined, read from the book's file as the index read them. */
  sectionText(bookName: string, sectionIndex: number): Promise<string>;
  /** Documents made ready for the matcher, kept for the next queries. */
  chunks: SizedCache<ChunkText>;
}

/** The book's file no longer holds the text its part indexed (another edition was downloaded). */
export class OutdatedPartError extends Error {
  constructor(bookName: string) {
    super(`The search index part of ${bookName} no longer matches the book`);
  }
}

/** Memory a document made ready for the matcher holds, in bytes, roughly: its text, folded text and offsets. */
const CHUNK_BYTES_PER_CHARACTER = 8;

export class LoadedBook {
  constructor(
    readonly part: Omit<BookPart, 'indexes'>,
    private readonly searches: MiniSearch<Chunk>[],
  ) {}

  /** The part as it is written to its file, an index at a time. */
  async serialize(slicer: Slicer): Promise<string> {
    const indexes: StoredIndex[] = [];
    for (const search of this.searches) {
      const { index, ...plain } = search.toJSON();
      await slicer.pause();
      indexes.push({ ...plain, postings: encodePostings(index) });
      await slicer.pause();
    }
    return JSON.stringify({ ...this.part, indexes });
  }

  /** The documents that hold every part of the query. */
  candidates(query: ParsedQuery): SearchResult[] {
    if (query.parts.length === 0) return [];
    const asked = indexQuery(query);
    return this.searches.flatMap((search) => search.search(asked));
  }

  /** The chapter label of a place in the section at that position of `part.sections`. */
  labelAt(sectionPosition: number, offset: number): string {
    return labelAt(this.part.labels, this.part.sections[sectionPosition]?.labels, offset);
  }

  /** Where the book's documents are kept in a cache shared with other books. */
  get cacheKey(): string {
    return `${this.part.bookName}\n`;
  }

  /**
   * A document's text, folded for the matcher; its section is read from the book's file unless the
   * document is still in the cache. Rejects with `OutdatedPartError` when the file's text is not
   * the text indexed.
   */
  async chunk(id: number, source: TextSource): Promise<ChunkText | undefined> {
    const key = `${this.cacheKey}${id}`;
    const cached = source.chunks.get(key);
    if (cached) return cached;
    const place = this.part.chunks[id];
    if (!place) return undefined;
    const [sectionPosition, start] = place;
    const section = this.part.sections[sectionPosition];
    const text = await source.sectionText(this.part.bookName, section.index);
    if (text.length !== section.length) throw new OutdatedPartError(this.part.bookName);
    const next = this.part.chunks[id + 1];
    const end = next && next[0] === sectionPosition ? next[1] : text.length;
    // One segment per document: the matcher's offsets are then offsets into the document.
    const found = {
      sectionPosition,
      start,
      index: indexSection({ index: section.index, href: '', anchors: [], segments: [{ text: text.slice(start, end), cfi: 'epubcfi(/0!/0)' }] }),
    };
    source.chunks.set(key, found, (end - start) * CHUNK_BYTES_PER_CHARACTER);
    return found;
  }
}
