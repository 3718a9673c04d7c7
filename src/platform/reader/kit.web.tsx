/**
 * The browser's reader kit, on epub.js rendering into the page (each section in an iframe of its
 * own), with the contract of the Android kit. Loaded by `epubReader.load()`.
 */
import ePub, { EpubCFI, type Book, type Contents, type Location, type NavItem, type Rendition } from 'epubjs';
// The very module epub.js reads books with (its own import of the zip reader's browser build).
import JSZip from 'jszip/dist/jszip';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { log } from '../../utils/log';
import { holdAtTop, latestJumps, renditionSurface, type JumpSurface, type JumpTarget } from './jumps';
import { resolveAgainst, splitTarget } from './paths';
import type { AddedBookmark, ContentsEntry, EpubReaderKit, ReaderLocation, ReaderState, ReaderViewProps } from './kit.types';
import { bookTextOf, restyle, styleNewSections } from './webExtras';
import { admitSections } from './contentPolicy';
import { READER_LIMITS } from './limits';
import { BOOK_REFUSED, guardZip, type ZipClass } from './zipGuard';
import { bookStructureFault } from './bookCheck';
import { FIT_TO_WIDTH_CSS } from './appearanceCss';
import { partlyShownLineStart } from './shownTop';
import { steadyScrolling } from './scrollFeed';
import { estimatedPercent, sectionShares } from './progressEstimate';

/** Characters per generated location, as the Android reader uses. */
const CHARACTERS_PER_LOCATION = 1600;
/** Rest between two sections while locations are generated, in milliseconds. */
const LOCATION_SECTION_PAUSE_MS = 4;
/** Time a closed book's reads in flight get before the book is destroyed. */
const BOOK_TEARDOWN_DELAY_MS = 2000;

// epub.js reads books with this same zip reader: every book it opens is held to the limits, and a
// refused or unreadable entry fails the book whose zip it is. Two viewers can be open (one in each
// tab's stack), and a closed book's reads in flight still end, so it is not simply the last opened.
const zipFailures = new WeakMap<object, (message: string) => void>();
guardZip(JSZip as unknown as ZipClass, READER_LIMITS, (message, zip) => zipFailures.get(zip)?.(message));
// epub.js lets some of the refusals go unhandled; each was reported to the opening already.
if (typeof window !== 'undefined') {
  window.addEventListener('unhandledrejection', (event) => {
    if ((event.reason as { name?: unknown } | null)?.name === BOOK_REFUSED) event.preventDefault();
  });
}

interface OpenBook {
  book: Book;
  rendition: Rendition;
  /** The mounted view's latest bookmark callback. */
  onAddBookmark: () => ReaderViewProps['onAddBookmark'];
  /** Goes to a CFI or an href and holds it at the top of the view (see jumps.ts). */
  jump: (target: string) => Promise<void>;
  /** The place shown once every jump under way has landed and settled (never one read mid-jump). */
  settledLocation: () => Promise<ReaderLocation | null>;
  entries: EntryFile[];
}

interface Shared {
  state: Pick<ReaderState, 'currentLocation' | 'toc' | 'section' | 'progress' | 'progressEstimated'>;
  setState: (change: Partial<Shared['state']>) => void;
  /** The book of the mounted view, set once it is rendered. */
  attach: (open: OpenBook | null) => void;
  opened: () => OpenBook | null;
}

const ReaderContext = createContext<Shared | null>(null);

function ReaderProvider({ children }: { children: ReactNode }) {
  const [state, setWhole] = useState<Shared['state']>({ currentLocation: null, toc: [], section: null, progress: null, progressEstimated: false });
  const open = useRef<OpenBook | null>(null);
  const setState = useCallback((change: Partial<Shared['state']>) => setWhole((previous) => ({ ...previous, ...change })), []);
  const attach = useCallback((book: OpenBook | null) => {
    open.current = book;
  }, []);
  const opened = useCallback(() => open.current, []);
  const shared = useMemo(() => ({ state, setState, attach, opened }), [state, setState, attach, opened]);
  return <ReaderContext.Provider value={shared}>{children}</ReaderContext.Provider>;
}

function useShared(): Shared {
  const shared = useContext(ReaderContext);
  if (!shared) throw new Error('The reader is used outside its ReaderProvider');
  return shared;
}

// A navigation document need not give its entries ids; those without one get their position. Its
// hrefs are relative to itself, the reader's to the package: `resolve` makes them the reader's.
const toEntry = (item: NavItem, position: string, resolve: (href: string) => string): ContentsEntry => ({
  id: item.id || `toc-${position}`,
  href: resolve(item.href),
  label: item.label,
  subitems: (item.subitems ?? []).map((sub, index) => toEntry(sub, `${position}-${index + 1}`, resolve)),
});

/** An href of the contents as the reader's: kept when it names a section already, else resolved against the contents' document. */
function navHrefResolver(book: Book, navDocument: string | undefined): (href: string) => string {
  return (href) => {
    const { path } = splitTarget(href);
    return !navDocument || !path || spineOf(book).get(path) ? href : resolveAgainst(navDocument, href);
  };
}

/** The package-relative path of the navigation document (or NCX) the contents came from. */
function navDocumentOf(book: Book): string | undefined {
  const packaging = (book as unknown as { packaging?: { navPath?: string; ncxPath?: string } }).packaging;
  return packaging?.navPath || packaging?.ncxPath || undefined;
}

const flatten = (entries: ContentsEntry[]): ContentsEntry[] => entries.flatMap((entry) => [entry, ...flatten(entry.subitems)]);
const withoutFragment = (href: string) => href.split('#')[0];

function contentsOf(rendition: Rendition, sectionIndex: number | undefined): Contents | undefined {
  const all = rendition.getContents() as unknown as Contents[] | Contents;
  return (Array.isArray(all) ? all : [all]).find((contents) => contents.sectionIndex === sectionIndex);
}

/** A contents entry with the canonical path of its file. */
interface EntryFile {
  entry: ContentsEntry;
  file: string;
}

const entryFiles = (book: Book, toc: ContentsEntry[]): EntryFile[] =>
  flatten(toc).map((entry) => ({ entry, file: book.canonical(withoutFragment(entry.href)) }));

/** The last contents entry, in the location's file, that starts at or before the location. */
function sectionAt(rendition: Rendition, location: Location, entries: EntryFile[]): ContentsEntry | null {
  const href = location.start.href;
  const candidates = entries.filter(({ file }) => file.endsWith(href)).map(({ entry }) => entry);
  const contents = contentsOf(rendition, location.start.index);
  let found: ContentsEntry | null = null;
  for (const entry of candidates) {
    const fragment = entry.href.split('#')[1];
    if (!fragment || !contents) {
      found ??= entry;
      continue;
    }
    const element = contents.document.getElementById(decodeURIComponent(fragment));
    if (element && new EpubCFI().compare(location.start.cfi, contents.cfiFromNode(element)) >= 0) found = entry;
  }
  // Above the first anchor of the file (its heading just below the top edge): the file's first entry.
  return found ?? candidates[0] ?? null;
}

interface SpineLookup {
  get(target: string | number): { index: number; href: string } | null;
}
const spineOf = (book: Book) => book.spine as unknown as SpineLookup;

/** The contents entry of a bookmarked place: its section's entry, or the nearest one before it. */
function chapterOf(open: OpenBook, cfi: string): ContentsEntry | null {
  let index: number;
  try {
    index = new EpubCFI(cfi).spinePos;
  } catch {
    return null;
  }
  for (let at = index; at >= 0; at -= 1) {
    const section = spineOf(open.book).get(at);
    if (!section) continue;
    const file = open.book.canonical(section.href);
    const candidates = open.entries.filter((entry) => entry.file === file).map(({ entry }) => entry);
    if (candidates.length === 0) continue;
    // A place in a section without an entry of its own belongs to the last entry before it.
    if (at !== index) return candidates[candidates.length - 1];
    const contents = contentsOf(open.rendition, index);
    let found = candidates[0];
    for (const entry of candidates) {
      const fragment = splitTarget(entry.href).fragment;
      const element = contents && fragment ? contents.document.getElementById(fragment) : null;
      if (contents && element && new EpubCFI().compare(cfi, contents.cfiFromNode(element)) >= 0) found = entry;
    }
    return found;
  }
  return null;
}

/**
 * Where a target goes: its section and the point in it. Hrefs are found by their file, also when
 * percent-encoded; fragments are element ids as text (a link to "#%E7%AB%A0" is the id "章").
 */
function jumpTargetOf(book: Book, target: string): { display: string; hold: JumpTarget } | undefined {
  if (target.startsWith('epubcfi(')) {
    const spinePos = new EpubCFI(target).spinePos;
    if (!spineOf(book).get(spinePos)) return undefined;
    return { display: target, hold: { sectionIndex: spinePos, point: { kind: 'cfi', cfi: target } } };
  }
  const { path, fragment } = splitTarget(target);
  let decodedPath = path;
  try {
    decodedPath = decodeURI(path);
  } catch {
    // keep the path as it came
  }
  const section = spineOf(book).get(path) ?? spineOf(book).get(decodedPath);
  if (!section) return undefined;
  return {
    display: fragment ? `${section.href}#${fragment}` : section.href,
    hold: { sectionIndex: section.index, point: fragment ? { kind: 'element', id: fragment } : { kind: 'start' } },
  };
}

interface ContinuousManager {
  container?: HTMLElement;
  views?: { all(): ReturnType<JumpSurface['views']> };
  check?: () => Promise<unknown>;
  /** Set, the next scroll event is not taken as the reader's (no sections loaded or dropped for it). */
  ignore?: boolean;
}

/** The start of the line that the reader's top edge cuts in the section, if any. */
function lineCutAtTop(rendition: Rendition, sectionIndex: number): string | undefined {
  const contents = contentsOf(rendition, sectionIndex);
  const scroller = (rendition as unknown as { manager?: ContinuousManager }).manager?.container;
  return contents && scroller ? partlyShownLineStart(contents, scroller.getBoundingClientRect().top) : undefined;
}

function fitToWidth(contents: Contents): void {
  const document = contents.document;
  const style = document.createElement('style');
  style.textContent = FIT_TO_WIDTH_CSS;
  document.head?.appendChild(style);
}

/** The text between the location's start and end (to the end of the section when they differ). */
function textAt(rendition: Rendition, location: ReaderLocation): string {
  const contents = contentsOf(rendition, location.start.index);
  if (!contents) return '';
  const range = new EpubCFI(location.start.cfi).toRange(contents.document);
  if (location.end.index === location.start.index) {
    const end = new EpubCFI(location.end.cfi).toRange(contents.document);
    range.setEnd(end.endContainer, end.endOffset);
  } else {
    range.setEndAfter(contents.document.body.lastChild ?? contents.document.body);
  }
  return range.toString();
}

const tooLarge = () => new Error(`The book is larger than ${READER_LIMITS.maxBookBytes / (1024 * 1024)} MB`);

async function fetchBook(src: string, onPercent: (percent: number) => void): Promise<ArrayBuffer> {
  const response = await fetch(src);
  if (!response.ok || !response.body) throw new Error(`The book could not be loaded (${response.status})`);
  const total = Number(response.headers.get('content-length')) || 0;
  if (total > READER_LIMITS.maxBookBytes) throw tooLarge();
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.length;
    if (received > READER_LIMITS.maxBookBytes) {
      void reader.cancel();
      throw tooLarge();
    }
    chunks.push(value);
    if (total > 0) onPercent(Math.round((received / total) * 100));
  }
  return new Blob(chunks as BlobPart[]).arrayBuffer();
}

interface Size {
  width: number;
  height: number;
}

interface Shown extends Size {
  rendition: Rendition;
}

/** Gives the shown book the size unless it has it already (epub.js then lays every section out again). */
function resized(shown: Shown, { width, height }: Size): Shown {
  if (shown.width === width && shown.height === height) return shown;
  // The place is read from the views on screen: epub.js's own record of it misses some jumps.
  const place = (shown.rendition.currentLocation() as unknown as Location | undefined)?.start?.cfi;
  (shown.rendition as unknown as { resize(width: number, height: number, cfi?: string): void }).resize(width, height, place);
  return { ...shown, width, height };
}

type Phase = { name: 'loading'; percent: number } | { name: 'opening' } | { name: 'shown' } | { name: 'failed' };

/** The location as the viewer gets it, with the line cut by the top edge, if any. */
function readerLocationOf(rendition: Rendition, location: Location): ReaderLocation {
  const shownFrom = lineCutAtTop(rendition, location.start.index);
  return {
    start: { cfi: location.start.cfi, href: location.start.href, index: location.start.index },
    end: { cfi: location.end.cfi, href: location.end.href, index: location.end.index },
    ...(shownFrom !== undefined && shownFrom !== location.start.cfi ? { shownFrom } : {}),
  };
}

interface SpineSection {
  index: number;
  url?: string;
}

/** The inflated size of each section of the reading order, from the book's zip (0 where unknown). */
function sectionSizes(book: Book): number[] {
  const zip = (book as unknown as { archive?: { zip?: { file(name: string): { _data?: { uncompressedSize?: number } } | null } } }).archive?.zip;
  const sections = (book.spine as unknown as { spineItems?: SpineSection[] }).spineItems ?? [];
  return sections.map((section) => {
    try {
      const name = decodeURIComponent((section.url ?? '').replace(/^\//, ''));
      return zip?.file(name)?._data?.uncompressedSize ?? 0;
    } catch {
      return 0;
    }
  });
}

/** Where the top of the view stands in its section: the section, how far down it, and whether this is the book's first page. */
function placeInSection(rendition: Rendition, sectionIndex: number) {
  const manager = (rendition as unknown as { manager?: ContinuousManager }).manager;
  const scroller = manager?.container;
  const view = manager?.views?.all().find((shown) => shown.section.index === sectionIndex);
  if (!scroller || !view?.element) return { sectionIndex, withinSection: 0, firstPage: sectionIndex === 0 };
  const below = scroller.getBoundingClientRect().top - view.element.getBoundingClientRect().top;
  const height = view.element.getBoundingClientRect().height;
  return { sectionIndex, withinSection: height > 0 ? below / height : 0, firstPage: sectionIndex === 0 && below < scroller.clientHeight };
}

const percentOf = (book: Book, cfi: string | undefined): number | null => {
  if (!cfi || book.locations.length() === 0) return null;
  const share = book.locations.percentageFromCfi(cfi);
  return typeof share === 'number' && Number.isFinite(share) ? Math.min(100, Math.max(0, Math.floor(share * 100))) : null;
};

function ReaderView({ src, width, height, initialLocation, initialLocations, onLocationsReady, onReady, onAddBookmark, onError, appearance }: ReaderViewProps) {
  const { setState, attach } = useShared();
  const host = useRef<View>(null);
  const [phase, setPhase] = useState<Phase>({ name: 'loading', percent: 0 });
  // Callbacks change with every render of the viewer; the opening reads the latest ones.
  const callbacks = useRef({ onLocationsReady, onReady, onAddBookmark, onError, initialLocations, initialLocation, appearance });
  // The size at the moment of opening; later changes resize the open book instead of reopening it.
  const size = useRef({ width, height });
  const shown = useRef<Shown | null>(null);
  useEffect(() => {
    callbacks.current = { onLocationsReady, onReady, onAddBookmark, onError, initialLocations, initialLocation, appearance };
    size.current = { width, height };
  });

  useEffect(() => {
    let cancelled = false;
    let book: Book | undefined;
    const jumps = latestJumps();
    setState({ currentLocation: null, toc: [], section: null, progress: null, progressEstimated: false });
    const fail = (error: unknown) => {
      if (cancelled) return;
      cancelled = true;
      jumps.cancel();
      setPhase({ name: 'failed' });
      callbacks.current.onError?.(error instanceof Error ? error.message : String(error));
    };
    (async () => {
      const bytes = await fetchBook(src, (percent) => !cancelled && setPhase({ name: 'loading', percent }));
      if (cancelled) return;
      setPhase({ name: 'opening' });
      // epub.js waits for ever on a book whose structure is broken: such a book is refused first.
      const fault = await bookStructureFault(bytes);
      if (fault !== null) throw new Error(`The book is damaged: ${fault}`);
      if (cancelled) return;
      book = ePub(bytes);
      // The book's archive made its zip reader and began reading the bytes just now.
      const zip = (book as unknown as { archive?: { zip?: object } }).archive?.zip;
      if (zip) zipFailures.set(zip, fail);
      // Before any section is read: the book's pages load nothing from outside, and tag soup is
      // read as HTML.
      const archive = (book as unknown as { archive: { getText(url: string): Promise<string> } }).archive;
      book.spine.hooks.content.register(admitSections((url) => archive.getText(url), READER_LIMITS.maxSectionElements, (message) => fail(new Error(message))));
      await book.ready;
      if (cancelled) return;
      const opened = book;
      const navDocument = navDocumentOf(opened);
      const resolve = navHrefResolver(opened, navDocument);
      const toc = opened.navigation.toc.map((item, index) => toEntry(item, String(index + 1), resolve));
      const saved = callbacks.current.initialLocations;
      const hasSaved = saved !== undefined && saved.length > 0;
      if (hasSaved) opened.locations.load(JSON.stringify(saved));
      const element = host.current as unknown as HTMLElement | null;
      if (!element) return;
      // Until the locations are known the percentage is estimated from the sections' sizes. (While
      // epub.js computes them its list grows section by section: a share read from it then is wrong.)
      const shares = sectionShares(sectionSizes(opened));
      let locationsKnown = hasSaved;
      element.setAttribute('data-locations', locationsKnown ? 'ready' : 'pending');
      // Past the first page neither reads 0 %.
      const progressAt = (location: Location): Pick<Shared['state'], 'progress' | 'progressEstimated'> => {
        const place = placeInSection(rendition, location.start.index);
        if (!locationsKnown) return { progress: estimatedPercent(shares, place), progressEstimated: true };
        const exact = percentOf(opened, location.start.cfi);
        return { progress: exact === 0 && !place.firstPage ? 1 : exact, progressEstimated: false };
      };
      // Right-to-left pages keep their own direction (read before it is changed here); the scrolled
      // layout itself runs top to bottom (epub.js's right-to-left scrolling stops after the first
      // sections).
      const about = bookMetadata(opened);
      const metadata = (opened as unknown as { package: { metadata: { direction?: string } } }).package.metadata;
      metadata.direction = 'ltr';
      const openedAt = size.current;
      const rendition = opened.renderTo(element, { manager: 'continuous', flow: 'scrolled', ...openedAt, allowScriptedContent: false });
      announceLanguage(rendition, about);
      rendition.hooks.content.register(fitToWidth);
      const entries = entryFiles(opened, toc);
      styleNewSections(rendition, () => callbacks.current.appearance);
      const display = rendition.display.bind(rendition);
      const settling = (on: boolean) => element.setAttribute('data-jump', on ? 'settling' : 'settled');
      steadyScrolling(rendition, () => element.getAttribute('data-jump') === 'settling');
      /** Every display (contents, bookmarks, links inside the book, a resize) lands through here. */
      const jump = async (target?: string): Promise<void> => {
        try {
          const found = target === undefined ? undefined : jumpTargetOf(opened, target);
          if (target !== undefined && !found) throw new Error(`No section found for ${target}`);
          const latest = await jumps.run(
            () => display(found?.display),
            found && (() => holdAtTop(renditionSurface(rendition, EpubCFI, () => display(found.display)), found.hold, settling)),
          );
          if (latest && !found) settling(false);
        } catch (error) {
          element.setAttribute('data-jump', 'failed');
          throw error;
        }
      };
      (rendition as unknown as { display: typeof jump }).display = jump;
      const settledLocation = async (): Promise<ReaderLocation | null> => {
        await jumps.settled();
        const location = rendition.currentLocation() as unknown as Location | undefined;
        return !cancelled && location?.start ? readerLocationOf(rendition, location) : null;
      };
      const open: OpenBook = { book: opened, rendition, onAddBookmark: () => callbacks.current.onAddBookmark, jump, settledLocation, entries };
      attach(open);
      rendition.on('relocated', (location: Location) => {
        if (cancelled) return;
        setState({
          currentLocation: readerLocationOf(rendition, location),
          section: sectionAt(rendition, location, entries),
          ...progressAt(location),
        });
      });
      setState({ toc });
      // The remembered place first; one that no longer resolves in the book opens the first page.
      const place = callbacks.current.initialLocation;
      try {
        await jump(place || undefined);
      } catch (error) {
        if (!place) throw error;
        await jump();
      }
      if (cancelled) return;
      // Resizing needs the shown views; a size that changed meanwhile applies now.
      shown.current = resized({ rendition, ...openedAt }, size.current);
      setPhase({ name: 'shown' });
      callbacks.current.onReady?.();
      // Locations (for the percentage) are computed after the first page, so that opening does not
      // grow with the book. epub.js rests 100 ms after each section; a short rest still lets the
      // page run between them.
      if (!hasSaved) {
        (opened.locations as unknown as { pause: number }).pause = LOCATION_SECTION_PAUSE_MS;
        const locations = await opened.locations.generate(CHARACTERS_PER_LOCATION);
        if (cancelled) return;
        callbacks.current.onLocationsReady?.(locations);
      }
      locationsKnown = true;
      element.setAttribute('data-locations', 'ready');
      const current = rendition.currentLocation() as unknown as Location | undefined;
      if (current?.start) setState(progressAt(current));
    })().catch(fail);
    return () => {
      cancelled = true;
      jumps.cancel();
      shown.current = null;
      attach(null);
      const closed = book;
      if (!closed) return;
      // No further section is read for the locations; one being read finishes first, since
      // epub.js fails on a section that is read while its book is destroyed.
      (closed.locations as unknown as { q?: { clear(): void } }).q?.clear();
      setTimeout(() => closed.destroy(), BOOK_TEARDOWN_DELAY_MS);
    };
  }, [src, setState, attach]);

  // A resize keeps the reader's place (epub.js shows the current location again).
  useEffect(() => {
    if (shown.current) shown.current = resized(shown.current, { width, height });
  }, [width, height]);

  // A new appearance restyles the open book where it stands.
  useEffect(() => {
    if (shown.current) void restyle(shown.current.rendition, appearance);
  }, [appearance]);

  return (
    <View style={{ width, height, backgroundColor: appearance?.background }} testID="epub-reader">
      <View ref={host} style={StyleSheet.absoluteFill} testID="epub-reader-pages" />
      {phase.name === 'loading' || phase.name === 'opening' ? (
        <View
          accessibilityLabel={phase.name === 'loading' ? `Loading ${phase.percent}%` : 'Opening'}
          accessibilityLiveRegion="polite"
          accessibilityRole="progressbar"
          style={[styles.busy, appearance && { backgroundColor: appearance.background }]}
          testID="epub-reader-busy"
        >
          <ActivityIndicator />
          <Text style={[styles.busyText, appearance && { color: appearance.text }]}>{phase.name === 'loading' ? `Loading ${phase.percent}%` : 'Opening'}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** The book's own title, language and writing direction, from its package. */
function bookMetadata(book: Book): { title: string; lang: string; dir: 'ltr' | 'rtl' | undefined } {
  const metadata = (book.packaging as unknown as { metadata?: { title?: string; language?: string; direction?: string } }).metadata ?? {};
  const direction = metadata.direction === 'rtl' || metadata.direction === 'ltr' ? metadata.direction : undefined;
  return { title: metadata.title?.trim() || 'Book', lang: metadata.language?.trim() ?? '', dir: direction };
}

/**
 * Names the reader for screen readers: the scrolling pages are a region named by the book's
 * title, each section's frame is named too, and a section that does not say its language and
 * direction gets the book's, so that it is read in the right voice.
 */
function announceLanguage(rendition: Rendition, { title, lang, dir }: ReturnType<typeof bookMetadata>) {
  const hooks = rendition.hooks as unknown as {
    render: { register(hook: (view: { iframe?: HTMLIFrameElement | null }) => void): void };
    content: { register(hook: (contents: Contents) => void): void };
  };
  hooks.render.register((view) => {
    if (view.iframe) view.iframe.title = title;
  });
  hooks.content.register((contents) => {
    const root = contents.document?.documentElement;
    if (!root) return;
    if (lang && !root.getAttribute('lang') && !root.getAttribute('xml:lang')) root.setAttribute('lang', lang);
    if (dir && !root.getAttribute('dir')) root.setAttribute('dir', dir);
    if (!contents.document.title) contents.document.title = title;
  });
  rendition.on('attached', () => {
    const container = (rendition as unknown as { manager?: { container?: HTMLElement } }).manager?.container;
    if (!container) return;
    container.setAttribute('role', 'region');
    container.setAttribute('aria-label', title);
    if (lang) container.setAttribute('lang', lang);
    // The direction stays with the pages: the scroller itself runs top to bottom (see the opening).
    // The pages scroll: the keyboard reaches them to scroll with the arrow keys.
    container.tabIndex = 0;
  });
}

function useReader(): ReaderState {
  const { state, opened } = useShared();
  const goToLocation = useCallback(
    (target: string) => {
      // A contents entry or link may name no section of the book: the reader then stays put.
      opened()
        ?.jump(target)
        .catch((error: unknown) => log.warn('No such place in the book:', target, error));
    },
    [opened],
  );
  const chapterAt = useCallback((cfi: string) => {
    const current = opened();
    return current ? chapterOf(current, cfi) : null;
  }, [opened]);
  // The place is read again once any jump under way has landed: one read mid-jump could still be
  // the place before it.
  const addBookmark = useCallback(
    (location: ReaderLocation) => {
      const current = opened();
      if (!current) return;
      const id = Date.now();
      void current.settledLocation().then((settled) => {
        if (opened() !== current) return;
        const place = settled ?? location;
        const bookmark: AddedBookmark = {
          id,
          location: place,
          section: sectionAt(current.rendition, place as unknown as Location, current.entries),
          text: textAt(current.rendition, place),
        };
        current.onAddBookmark()?.(bookmark);
      });
    },
    [opened],
  );
  return useMemo(() => ({ ...state, goToLocation, addBookmark, chapterAt }), [state, goToLocation, addBookmark, chapterAt]);
}

function useBookText() {
  const { opened } = useShared();
  return useMemo(() => bookTextOf(opened), [opened]);
}

const styles = StyleSheet.create({
  busy: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  busyText: { marginTop: 8, fontSize: 16, color: '#333333' },
});

export const epubReaderKit = { ReaderProvider, ReaderView, useReader, useBookText } satisfies EpubReaderKit;
