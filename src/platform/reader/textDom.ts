/**
 * A section's text as the search reads it, from the section's parsed document: its body's text
 * nodes in document order, with a separator wherever a block ends, and the elements with an id.
 * Ruby annotations (furigana) and scripts are left out, so that a word is found by its own letters.
 */
import { BLOCK_SEPARATOR, type SectionRef, type SectionText, type TextSegment } from './kit.types';

export const SKIPPED_ELEMENTS = ['script', 'style', 'rt', 'rp', 'head', 'noscript'];
export const BLOCK_ELEMENTS = [
  'address', 'article', 'aside', 'blockquote', 'br', 'caption', 'dd', 'div', 'dl', 'dt', 'figcaption', 'figure',
  'footer', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'li', 'nav', 'ol', 'p', 'pre', 'section', 'table',
  'td', 'th', 'tr', 'ul',
];
const SKIPPED = new Set(SKIPPED_ELEMENTS);
const BLOCKS = new Set(BLOCK_ELEMENTS);
const SEPARATOR: TextSegment = { text: BLOCK_SEPARATOR, cfi: '' };

const TEXT_NODE = 3;
const ELEMENT_NODE = 1;

/**
 * The CFI of every text node is written during the walk, in epub.js's own form (an element is
 * 2 × its place among its parent's elements, with its id; a text node 1 + 2 × its place among its
 * parent's text nodes), which is what epub.js reads back. `cfiBase` is the section's (epub.js's
 * `section.cfiBase`).
 */
export function sectionTextOf(document: Document, ref: SectionRef, cfiBase: string): SectionText {
  const segments: TextSegment[] = [];
  const anchors: SectionText['anchors'] = [];
  let length = 0;
  const separate = () => {
    if (segments.length > 0 && segments[segments.length - 1] !== SEPARATOR) {
      segments.push(SEPARATOR);
      length += 1;
    }
  };
  const visit = (node: Node, path: string) => {
    let elements = 0;
    let texts = 0;
    for (let child = node.firstChild; child; child = child.nextSibling) {
      if (child.nodeType === TEXT_NODE) {
        const step = 1 + 2 * texts++;
        const text = child.nodeValue ?? '';
        if (text === '') continue;
        segments.push({ text, cfi: `epubcfi(${cfiBase}!${path}/${step})` });
        length += text.length;
      } else if (child.nodeType === ELEMENT_NODE) {
        const element = child as Element;
        const id = element.getAttribute('id');
        const step = `${2 * ++elements}${id ? `[${id}]` : ''}`;
        const name = (element.localName ?? element.nodeName).toLowerCase();
        if (SKIPPED.has(name)) continue;
        if (id) anchors.push({ id, at: length });
        const block = BLOCKS.has(name);
        if (block) separate();
        visit(element, `${path}/${step}`);
        if (block) separate();
      }
    }
  };
  const root = document.documentElement;
  const body = document.getElementsByTagName('body')[0];
  if (body && body.parentNode === root) {
    const position = Array.prototype.indexOf.call(root.children, body) as number;
    const id = body.getAttribute('id');
    visit(body, `/${2 * (position + 1)}${id ? `[${id}]` : ''}`);
  }
  return { ...ref, segments, anchors };
}
