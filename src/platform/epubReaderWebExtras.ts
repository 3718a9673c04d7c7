/**
 * The browser kit's search support and appearance: a section's text read from epub.js's own copy
 * of it, the mark of a found place as an epub.js highlight, and the appearance style sheet put
 * into every section's document, the open ones at once (the place kept) and each new one as it loads.
 */
import { EpubCFI, type Book, type Contents, type Location, type Rendition } from 'epubjs';

import type { BookText, ReaderAppearance, SectionRef, SectionText } from './epubReader.types';
import { sectionTextOf } from './epubReaderTextDom';
import { appearanceRules, rulesText } from './readerAppearanceCss';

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

const MARK_CLASS = 'reader-search-mark';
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
      const text: SectionText = sectionTextOf(document, { index, href: section.href }, (node) => new EpubCFI(node, section.cfiBase).toString());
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
        rendition.annotations.highlight(cfiRange, {}, () => undefined, MARK_CLASS, { fill: '#ffd54f', 'fill-opacity': '0.5', 'mix-blend-mode': 'multiply' });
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

/** Restyles the shown sections and brings the text that was at the top back to the top. */
export async function restyle(rendition: Rendition, appearance: ReaderAppearance | undefined) {
  const place = (rendition.currentLocation() as unknown as Location | undefined)?.start?.cfi;
  const all = rendition.getContents() as unknown as Contents[] | Contents;
  for (const contents of Array.isArray(all) ? all : [all]) styleContents(contents, appearance);
  // The views take their new heights in the next frames; then the place is shown again.
  await nextFrame();
  await nextFrame();
  if (place) await rendition.display(place);
}
