/**
 * The Android kit's search support and appearance, on top of what @epubjs-react-native/core
 * offers. Its own search loads every section at once and answers only when all are searched,
 * without accent folding, so the search reads the text of one section at a time instead: a script
 * run in the reader's web view (where epub.js holds the book as `book` and `rendition`) walks the
 * section as the browser kit's walker does and posts it back as a "readerText" message. The mark of
 * a found place and the appearance style sheet are scripts run there too.
 */
import type { BookText, ReaderAppearance, SectionRef, SectionText } from './kit.types';
import { BLOCK_ELEMENTS, SKIPPED_ELEMENTS } from './textDom';
import { appearanceRules, RESTYLE_FOLLOWED_FRAMES, RESTYLE_SETTLE_FRAMES, SEARCH_MARK_CLASS, SEARCH_MARK_STYLE } from './appearanceCss';

type Inject = (script: string) => void;

const MESSAGE_TYPE = 'readerText';
/** A section that the web view has not answered for in this time counts as unreadable. */
const ANSWER_TIMEOUT_MS = 15000;

interface Pending {
  resolve: (value: unknown) => void;
  reject: (reason: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

const pending = new Map<number, Pending>();
let lastId = 0;

/** Hands a message of the web view to the request waiting for it; false when it is not one of ours. */
export function receiveReaderText(message: unknown): boolean {
  const { type, id, result, error } = (message ?? {}) as { type?: string; id?: number; result?: unknown; error?: string };
  if (type !== MESSAGE_TYPE || typeof id !== 'number') return false;
  const waiting = pending.get(id);
  if (!waiting) return true;
  pending.delete(id);
  clearTimeout(waiting.timer);
  if (error !== undefined) waiting.reject(new Error(error));
  else waiting.resolve(result);
  return true;
}

/** Runs `body` (which ends by calling `post({ result })` or `post({ error })`) in the web view. */
function ask<T>(inject: Inject, body: string): Promise<T> {
  const id = ++lastId;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      pending.delete(id);
      reject(new Error('The reader did not answer'));
    }, ANSWER_TIMEOUT_MS);
    pending.set(id, { resolve: resolve as (value: unknown) => void, reject, timer });
    inject(`(function () {
  var post = function (answer) {
    answer.type = ${JSON.stringify(MESSAGE_TYPE)}; answer.id = ${id};
    (window.ReactNativeWebView || window).postMessage(JSON.stringify(answer));
  };
  var fail = function (e) { post({ error: String((e && e.message) || e) }); };
  try { ${body} } catch (e) { fail(e); }
})(); true;`);
  });
}

const LIST_SECTIONS = 'post({ result: book.spine.spineItems.map(function (s) { return { index: s.index, href: s.href }; }) });';

// The same walk as sectionTextOf, written for the web view.
const readSectionScript = (index: number) => `
  var section = book.spine.get(${index});
  if (!section) throw new Error('No section ${index}');
  var wasLoaded = !!section.contents;
  section.load(book.load.bind(book)).then(function () {
    var skipped = ${JSON.stringify(SKIPPED_ELEMENTS)}, blocks = ${JSON.stringify(BLOCK_ELEMENTS)};
    var segments = [], anchors = [], length = 0;
    var separate = function () {
      if (segments.length > 0 && segments[segments.length - 1].cfi !== '') { segments.push({ text: '\\u2029', cfi: '' }); length += 1; }
    };
    var visit = function (node, path) {
      var elements = 0, texts = 0;
      for (var child = node.firstChild; child; child = child.nextSibling) {
        if (child.nodeType === 3) {
          var step = 1 + 2 * texts++;
          if (!child.nodeValue) continue;
          segments.push({ text: child.nodeValue, cfi: 'epubcfi(' + section.cfiBase + '!' + path + '/' + step + ')' });
          length += child.nodeValue.length;
        } else if (child.nodeType === 1) {
          var id = child.getAttribute('id');
          var elementStep = 2 * ++elements + (id ? '[' + id + ']' : '');
          var name = (child.localName || child.nodeName).toLowerCase();
          if (skipped.indexOf(name) >= 0) continue;
          if (id) anchors.push({ id: id, at: length });
          var block = blocks.indexOf(name) >= 0;
          if (block) separate();
          visit(child, path + '/' + elementStep);
          if (block) separate();
        }
      }
    };
    var doc = section.document;
    var root = doc.documentElement, body = doc.getElementsByTagName('body')[0];
    if (body && body.parentNode === root) {
      var bodyId = body.getAttribute('id');
      visit(body, '/' + 2 * (Array.prototype.indexOf.call(root.children, body) + 1) + (bodyId ? '[' + bodyId + ']' : ''));
    }
    if (!wasLoaded) section.unload();
    post({ result: { index: section.index, href: section.href, segments: segments, anchors: anchors } });
  }).catch(fail);`;

const markScript = (cfiRange: string | null) => `
  if (window.readerSearchMark) rendition.annotations.remove(window.readerSearchMark, 'highlight');
  window.readerSearchMark = ${JSON.stringify(cfiRange)};
  if (window.readerSearchMark) {
    rendition.annotations.highlight(window.readerSearchMark, {}, function () {}, ${JSON.stringify(SEARCH_MARK_CLASS)},
      ${JSON.stringify(SEARCH_MARK_STYLE)});
  }
  post({ result: true });`;

export function androidBookText(inject: Inject): BookText {
  return {
    listSections: () => ask<SectionRef[]>(inject, LIST_SECTIONS),
    readSection: (index) => ask<SectionText>(inject, readSectionScript(index)),
    markRange: (cfiRange) => {
      ask(inject, markScript(cfiRange)).catch(() => undefined);
    },
  };
}

/**
 * Gives the open book a new theme and keeps the text that was at the top at the top: the same
 * walk as the browser kit's restyle, for the web view (the character at the top edge is followed
 * frame by frame while the sections take their new heights).
 */
export const restyleScript = (appearance: ReaderAppearance) => `(function () {
  var scroller = rendition.manager && rendition.manager.container;
  var place = null;
  if (scroller) {
    var edge = scroller.getBoundingClientRect().top + 2;
    rendition.getContents().forEach(function (contents) {
      var frame = contents.document && contents.document.defaultView && contents.document.defaultView.frameElement;
      if (place || !frame) return;
      var box = frame.getBoundingClientRect();
      if (box.top > edge || box.bottom <= edge) return;
      var body = contents.document.body.getBoundingClientRect();
      var range = contents.document.caretRangeFromPoint(body.left + Math.min(24, body.width / 2), edge - box.top);
      if (range) place = { node: range.startContainer, offset: range.startOffset, frame: frame };
    });
  }
  var fallback = null;
  try { fallback = rendition.currentLocation().start.cfi; } catch (e) { /* no place shown yet */ }
  rendition.themes.register({ theme: ${JSON.stringify(appearanceRules(appearance))} });
  rendition.themes.select('theme');
  if (!place) {
    requestAnimationFrame(function () { if (fallback) rendition.display(fallback); });
    return;
  }
  var frames = 0, still = 0;
  var follow = function () {
    if (!place.node.isConnected) return;
    var range = place.node.ownerDocument.createRange();
    range.setStart(place.node, Math.min(place.offset, place.node.nodeType === 3 ? place.node.nodeValue.length : place.node.childNodes.length));
    range.collapse(true);
    var rect = range.getClientRects()[0] || range.getBoundingClientRect();
    var distance = place.frame.getBoundingClientRect().top + rect.top - scroller.getBoundingClientRect().top;
    if (Math.abs(distance) < 1) still++; else { still = 0; scroller.scrollTop += distance; }
    frames++;
    if (frames < ${RESTYLE_SETTLE_FRAMES} && (still < 3 || frames < ${RESTYLE_FOLLOWED_FRAMES})) requestAnimationFrame(follow);
  };
  requestAnimationFrame(follow);
})(); true;`;
