/**
 * The EPUB reader: renders a book from a URL as one continuous vertical scroll, reports where the
 * reader is as EPUB CFIs, goes to a CFI or a contents entry, and makes bookmark events.
 *
 * The reader's code is large, so nothing of it loads until `epubReader.load()` is called (by
 * the viewer, when it opens). Its state is shared by the components under one `ReaderProvider`.
 */
import type { ComponentType, ReactNode } from 'react';

export interface ReaderLocation {
  /** The first line wholly shown. */
  start: LocationPoint;
  end: LocationPoint;
  /**
   * The start of the first line at least partly on screen, when the reader can tell and it differs
   * from `start` (a line cut by the top edge; epub.js may also start a location on a line gone above).
   */
  shownFrom?: string;
}

export interface LocationPoint {
  cfi: string;
  /** The section's file, and its place in the book's reading order. */
  href?: string;
  index?: number;
}

/** An entry of the book's contents list, as the book's navigation document gives it. */
export interface ContentsEntry {
  id: string;
  href: string;
  label: string;
  subitems: ContentsEntry[];
}

/** What a request to add a bookmark reports once the reader has read the place. */
export interface AddedBookmark {
  /** The time of the request in milliseconds. */
  id: number;
  location: ReaderLocation;
  /** The contents entry of the place, when the reader finds one. */
  section: ContentsEntry | null;
  /** The book's text between the location's start and end. */
  text: string;
}

export interface ReaderViewProps {
  /** URL of the EPUB file (the local book server's). */
  src: string;
  width: number;
  height: number;
  /**
   * The place to open at (a CFI, the remembered place); one that does not resolve in the book opens
   * the first page. `onReady` comes once it is on screen.
   */
  initialLocation?: string;
  /** Locations saved at an earlier opening of the same book; given, they are not computed again. */
  initialLocations?: string[];
  /**
   * The book's locations, once computed after the first page is drawn (not called when
   * `initialLocations` served).
   */
  onLocationsReady?: (locations: string[]) => void;
  /** The first page is on screen. */
  onReady?: () => void;
  onAddBookmark?: (bookmark: AddedBookmark) => void;
  /** The book could not be opened or shown. */
  onError?: (reason: string) => void;
  /** Text size, line spacing and colours of the book; a change re-lays the open book out at its place. */
  appearance?: ReaderAppearance;
}

export interface ReaderState {
  /** None until the reader has reported a place. */
  currentLocation: ReaderLocation | null;
  toc: ContentsEntry[];
  /** The contents entry, at any depth, that holds the current location. */
  section: ContentsEntry | null;
  /**
   * How far into the book the current place is, 0 to 100, rounded down; null while unknown. Until
   * the book's locations are known it may be an estimate (`progressEstimated`).
   */
  progress: number | null;
  /** `progress` is the share of the sections' bytes before the place, the locations not yet known. */
  progressEstimated: boolean;
  /**
   * Goes to a CFI or to a contents entry's `href` (relative to the package, with an optional
   * `#fragment`); once the layout has settled the target's first line is at the top of the view.
   */
  goToLocation(target: string): void;
  /** The contents entry of a place given by CFI (its section's); null when unknown. */
  chapterAt(cfi: string): ContentsEntry | null;
  /** Asks for a bookmark event of the location (see `onAddBookmark`). */
  addBookmark(location: ReaderLocation): void;
}

export interface EpubReaderKit {
  ReaderProvider: ComponentType<{ children: ReactNode }>;
  ReaderView: ComponentType<ReaderViewProps>;
  /** The shared state of the nearest `ReaderProvider`. */
  useReader(): ReaderState;
  /** The open book's text, for searching it, and the mark of a found place. */
  useBookText(): BookText;
}

/** How the book's text is drawn. */
export interface ReaderAppearance {
  /** Text size as a percentage of the book's own (100 leaves it). */
  fontPercent: number;
  /** Line height as a multiple of the font size. */
  lineHeight: number;
  background: string;
  text: string;
  link: string;
  /** The book's own text colours give way to `text` and `link` (sepia and night pages). */
  recolour: boolean;
}

/** A section of the book (one file of its reading order). */
export interface SectionRef {
  /** Its place in the reading order, from 0. */
  index: number;
  /** Its path within the book's package. */
  href: string;
}

/** Where a block ends: the paragraph separator, which the search reads as a space and excerpts stop at. */
export const BLOCK_SEPARATOR = '\u2029';

/**
 * A run of the section's text: the text of one text node with the CFI of that node (no offset),
 * or a separator (`BLOCK_SEPARATOR`, empty `cfi`) where a block ends, so that words of two
 * paragraphs never join.
 */
export interface TextSegment {
  text: string;
  cfi: string;
}

export interface SectionText extends SectionRef {
  /** The body's text in document order. */
  segments: TextSegment[];
  /** Elements with an id, and where their text begins (an offset into the joined segments). */
  anchors: { id: string; at: number }[];
}

export interface BookText {
  /** The sections of the open book in reading order; rejects when no book is shown. */
  listSections(): Promise<SectionRef[]>;
  /** One section's text; rejects when no book is shown or the section can't be read. */
  readSection(index: number): Promise<SectionText>;
  /** Marks a range (a range CFI) in the text, replacing the previous mark; null clears it. */
  markRange(cfiRange: string | null): void;
}

export interface EpubReaderLoader {
  load(): Promise<EpubReaderKit>;
}
