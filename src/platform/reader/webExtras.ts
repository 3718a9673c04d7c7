/**
 * The browser kit's search support and appearance: a section's text read from epub.js's own copy
 * of it, the mark of a found place as an epub.js highlight, and the appearance style sheet put
 * into every section's document, the open ones at once (the place kept) and each new one as it loads.
 */
import type { Book, Contents, Location, Rendition } from 'epubjs';

import type { BookText, ReaderAppearance, SectionRef, SectionText } from './kit.types';
import { sectionTextOf } from './textDom';
import {
  appearanceRules,
  RESTYLE_FOLLOWED_FRAMES,
  RESTYLE_SETTLE_FRAMES,
  rulesText,
  SEARCH_MARK_CLASS,
  SEARCH_MARK_STYLE,
} from './appearanceCss';

export interface OpenedBook {
  book: Book;
  rendition: Rendition;
}

interface SpineSection {
  index: number;
  href: string;
  cfiBase: string;
  contents?: Element;
  document?: Document;
  load(request: unknown): Promise<Element>;
  unload(): void;
}

const marks = new WeakMap<Rendition, string>();

const spineOf = (book: Book) => (book.spine as unknown as { spineItems: SpineSection[] }).spineItems;

export function bookTextOf(opened: () => OpenedBook | null): BookText {
  const open = () => {
    const current = opened();
    if (!current) throw new Error('No book is shown');
    return current;
  };
  return {
    listSections: async () => spineOf(open().book).map(({ index, href }): SectionRef => ({ index, href })),
    readSection: async (index) => {
      const { book } = open();
      const section = spineOf(book)[index];
      if (!section) throw new Error(`The book has no section ${index}`);
      const wasLoaded = Boolean(section.contents);
      await section.load(book.load.bind(book));
      const document = section.document;
      if (!document) throw new Error(`Section ${index} could not be read`);
      const text: SectionText = sectionTextOf(document, { index, href: section.href }, section.cfiBase);
      // Sections loaded only for this keep no document in memory.
      if (!wasLoaded) section.unload();
      return text;
    },
    markRange: (cfiRange) => {
      const current = opened();
      if (!current) return;
      const { rendition } = current;
      const previous = marks.get(rendition);
      if (previous) rendition.annotations.remove(previous, 'highlight');
      marks.delete(rendition);
      if (cfiRange) {
        rendition.annotations.highlight(cfiRange, {}, () => undefined, SEARCH_MARK_CLASS, { ...SEARCH_MARK_STYLE });
        marks.set(rendition, cfiRange);
      }
    },
  };
}

const STYLE_ID = 'reader-appearance';

function styleContents(contents: Contents, appearance: ReaderAppearance | undefined) {
  const document = contents.document;
  if (!document?.head) return;
  let style = document.getElementById(STYLE_ID);
  if (!appearance) {
    style?.remove();
    return;
  }
  if (!style) {
    style = document.createElement('style');
    style.id = STYLE_ID;
    document.head.appendChild(style);
  }
  style.textContent = rulesText(appearanceRules(appearance));
}

/** Styles every section epub.js loads from now on with the latest appearance. */
export function styleNewSections(rendition: Rendition, latest: () => ReaderAppearance | undefined) {
  rendition.hooks.content.register((contents: Contents) => styleContents(contents, latest()));
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

interface TopPlace {
  node: Node;
  offset: number;
  frame: Element;
}

interface CaretDocument {
  caretRangeFromPoint?: (x: number, y: number) => Range | null;
  caretPositionFromPoint?: (x: number, y: number) => { offsetNode: Node; offset: number } | null;
}

const scrollerOf = (rendition: Rendition) => (rendition as unknown as { manager?: { container?: HTMLElement } }).manager?.container;

/** The character at the top edge of the reader: the text that must stay there. */
function placeAtTop(rendition: Rendition): TopPlace | null {
  const scroller = scrollerOf(rendition);
  if (!scroller) return null;
  const edge = scroller.getBoundingClientRect().top + 2;
  const all = rendition.getContents() as unknown as Contents[] | Contents;
  for (const contents of Array.isArray(all) ? all : [all]) {
    const frame = contents.document?.defaultView?.frameElement;
    if (!frame) continue;
    const box = frame.getBoundingClientRect();
    if (box.top > edge || box.bottom <= edge) continue;
    const document = contents.document as Document & CaretDocument;
    const body = document.body.getBoundingClientRect();
    // Near the line's start in the text's own direction: its right end in right-to-left text.
    const rtl = document.defaultView?.getComputedStyle(document.body).direction === 'rtl';
    const inset = Math.min(24, body.width / 2);
    const x = rtl ? body.right - inset : body.left + inset;
    const y = edge - box.top;
    const range = document.caretRangeFromPoint?.(x, y);
    if (range) return { node: range.startContainer, offset: range.startOffset, frame };
    const position = document.caretPositionFromPoint?.(x, y);
    if (position) return { node: position.offsetNode, offset: position.offset, frame };
  }
  return null;
}

/** How far below the reader's top edge the place now is. */
function distanceFromTop(rendition: Rendition, place: TopPlace): number | null {
  const scroller = scrollerOf(rendition);
  const document = place.node.ownerDocument;
  if (!scroller || !document || !place.node.isConnected) return null;
  const range = document.createRange();
  range.setStart(place.node, Math.min(place.offset, place.node.nodeType === 3 ? (place.node.nodeValue ?? '').length : place.node.childNodes.length));
  range.collapse(true);
  const rect = range.getClientRects()[0] ?? range.getBoundingClientRect();
  return place.frame.getBoundingClientRect().top + rect.top - scroller.getBoundingClientRect().top;
}

/**
 * Restyles the shown sections and keeps the text that was at the top at the top: the sections'
 * documents stay as they are, so the very character is followed while the sections grow or shrink.
 */
export async function restyle(rendition: Rendition, appearance: ReaderAppearance | undefined) {
  const place = placeAtTop(rendition);
  const fallback = (rendition.currentLocation() as unknown as Location | undefined)?.start?.cfi;
  const all = rendition.getContents() as unknown as Contents[] | Contents;
  for (const contents of Array.isArray(all) ? all : [all]) styleContents(contents, appearance);
  const scroller = scrollerOf(rendition);
  if (!place || !scroller) {
    await nextFrame();
    if (fallback) await rendition.display(fallback);
    return;
  }
  let still = 0;
  for (let frame = 0; frame < RESTYLE_SETTLE_FRAMES && (still < 3 || frame < RESTYLE_FOLLOWED_FRAMES); frame++) {
    await nextFrame();
    const distance = distanceFromTop(rendition, place);
    if (distance === null) break;
    if (Math.abs(distance) < 1) still++;
    else {
      still = 0;
      scroller.scrollTop += distance;
    }
  }
}
