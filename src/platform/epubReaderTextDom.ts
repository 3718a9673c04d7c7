/**
 * A section's text as the search reads it, from the section's parsed document: its body's text
 * nodes in document order, with a separator wherever a block ends, and the elements with an id.
 * Ruby annotations (furigana) and scripts are left out, so that a word is found by its own letters.
 */
import type { SectionRef, SectionText, TextSegment } from './epubReader.types';

export const SKIPPED_ELEMENTS = ['script', 'style', 'rt', 'rp', 'head', 'noscript'];
export const BLOCK_ELEMENTS = [
  'address', 'article', 'aside', 'blockquote', 'br', 'caption', 'dd', 'div', 'dl', 'dt', 'figcaption', 'figure',
  'footer', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'li', 'nav', 'ol', 'p', 'pre', 'section', 'table',
  'td', 'th', 'tr', 'ul',
];
const SKIPPED = new Set(SKIPPED_ELEMENTS);
const BLOCKS = new Set(BLOCK_ELEMENTS);
/** Where a block ends: the paragraph separator, which the search reads as a space and excerpts stop at. */
export const BLOCK_SEPARATOR = '\u2029';
const SEPARATOR: TextSegment = { text: BLOCK_SEPARATOR, cfi: '' };

const TEXT_NODE = 3;
const CDATA_NODE = 4;
const ELEMENT_NODE = 1;

/** `cfiOf` gives the CFI of a text node (epub.js's, with the section's base). */
export function sectionTextOf(document: Document, ref: SectionRef, cfiOf: (node: Node) => string): SectionText {
  const segments: TextSegment[] = [];
  const anchors: SectionText['anchors'] = [];
  let length = 0;
  const separate = () => {
    if (segments.length > 0 && segments[segments.length - 1] !== SEPARATOR) {
      segments.push(SEPARATOR);
      length += 1;
    }
  };
  const visit = (node: Node) => {
    for (let child = node.firstChild; child; child = child.nextSibling) {
      if (child.nodeType === TEXT_NODE || child.nodeType === CDATA_NODE) {
        const text = child.nodeValue ?? '';
        if (text === '') continue;
        segments.push({ text, cfi: cfiOf(child) });
        length += text.length;
      } else if (child.nodeType === ELEMENT_NODE) {
        const element = child as Element;
        const name = (element.localName ?? element.nodeName).toLowerCase();
        if (SKIPPED.has(name)) continue;
        const id = element.getAttribute('id');
        if (id) anchors.push({ id, at: length });
        const block = BLOCKS.has(name);
        if (block) separate();
        visit(element);
        if (block) separate();
      }
    }
  };
  const body = document.getElementsByTagName('body')[0] ?? document.documentElement;
  if (body) visit(body);
  return { ...ref, segments, anchors };
}
