/**
 * Script that the Android reader runs inside the reader library's own page (where `book` and
 * `rendition` are globals), injected once the first page is shown. It gives the page what the
 * browser's kit does in jumps.ts and kit.web.tsx:
 *
 * - `__pembrio.goTo(target)`: a CFI or an href (found by its file as given, then relative to the
 *   navigation document or NCX, then decoded; a "#%E7%AB%A0" fragment is the id "章"), displayed
 *   and then held with its first line at the top of the view until the layout has been still for
 *   a moment or the reader touches the page;
 * - links inside the book go through the same jump;
 * - pictures, tables and media are fitted to the width; the pages of a right-to-left book read
 *   right to left even when they don't say so themselves (the library's own engine scrolls such a
 *   book top to bottom already, unlike the browser kit's);
 * - the template's chapter lookup no longer throws for a section that is not shown;
 * - at the end it goes to the remembered place (when given) and posts `pembrio:placed`.
 *
 * Values reach the script only through JSON.stringify, never pasted into it as code.
 */
import { FIT_TO_WIDTH_CSS } from './appearanceCss';

export const PLACED_MESSAGE = 'pembrio:placed';

/** A jump to a CFI or an href, injected into the page; the target reaches it as a JSON text. */
export function goToScript(target: string): string {
  const text = JSON.stringify(target);
  return `(window.__pembrio ? window.__pembrio.goTo(${text}) : rendition.display(${text})).catch(function () {}); true;`;
}

export function readerPageScript(initialLocation: string | undefined): string {
  return `(function () {
  if (window.__pembrio) return true;
  var post = function (message) {
    (window.ReactNativeWebView || window).postMessage(JSON.stringify(message));
  };
  var STILL_MS = 600, MAX_HOLD_MS = 8000;
  var FIT = ${JSON.stringify(FIT_TO_WIDTH_CSS)};
  var rtl = book.package && book.package.metadata && book.package.metadata.direction === 'rtl';
  var decode = function (text) { try { return decodeURIComponent(text); } catch (e) { return text; } };
  var navFolder = (function () {
    var nav = (book.packaging && (book.packaging.navPath || book.packaging.ncxPath)) || '';
    return nav.indexOf('/') >= 0 ? nav.slice(0, nav.lastIndexOf('/') + 1) : '';
  })();
  var normalise = function (path) {
    var out = [];
    path.split('/').forEach(function (part) {
      if (part === '' || part === '.') return;
      if (part === '..') out.pop(); else out.push(part);
    });
    return out.join('/');
  };
  var sectionOf = function (path) {
    var tries = [path, normalise(navFolder + path), decode(path), normalise(navFolder + decode(path))];
    for (var i = 0; i < tries.length; i += 1) {
      var found = book.spine.get(tries[i]);
      if (found) return found;
    }
    return null;
  };
  var targetOf = function (target) {
    if (target.indexOf('epubcfi(') === 0) {
      return { display: target, index: new ePub.CFI(target).spinePos, kind: 'cfi', cfi: target };
    }
    var hash = target.indexOf('#');
    var path = hash < 0 ? target : target.slice(0, hash);
    var fragment = hash < 0 ? '' : decode(target.slice(hash + 1));
    var section = sectionOf(path);
    if (!section) return null;
    return { display: fragment ? section.href + '#' + fragment : section.href, index: section.index, kind: fragment ? 'element' : 'start', id: fragment };
  };
  var rectTop = function (node) {
    if (node.nodeType === 1) return node.getBoundingClientRect().top;
    var range = node.ownerDocument.createRange();
    var from = Math.max(0, (node.textContent || '').search(/\\S/));
    range.setStart(node, Math.min(from, node.length));
    range.setEnd(node, Math.min(node.length, from + 1));
    var rects = range.getClientRects();
    return rects.length ? rects[0].top : node.parentElement.getBoundingClientRect().top;
  };
  var firstLineTop = function (doc) {
    var walker = doc.createTreeWalker(doc.body, 5, { acceptNode: function (node) {
      if (node.nodeType === 3) return (node.textContent || '').trim() ? 1 : 3;
      return /^(img|image|svg|video|audio|canvas|iframe|object|embed|table|hr)$/.test(node.localName) ? 1 : 3;
    } });
    var first = walker.nextNode();
    return first ? rectTop(first) : 0;
  };
  var innerTop = function (doc, target) {
    if (target.kind === 'element') { var el = doc.getElementById(target.id); return el ? el.getBoundingClientRect().top : undefined; }
    if (target.kind === 'start') return firstLineTop(doc);
    var range = new ePub.CFI(target.cfi).toRange(doc);
    if (!range) return undefined;
    var node = range.startContainer;
    if (node.nodeType !== 3) return rectTop(node.childNodes[range.startOffset] || node);
    var probe = doc.createRange();
    var at = Math.min(range.startOffset, Math.max(0, node.length - 1));
    probe.setStart(node, at);
    probe.setEnd(node, Math.min(node.length, at + 1));
    var rects = probe.getClientRects();
    return rects.length ? rects[0].top : node.parentElement.getBoundingClientRect().top;
  };
  var hold = null;
  var state = { holding: false };
  var holdAtTop = function (target, redisplay) {
    if (hold) hold();
    state.holding = true;
    var done = false, began = Date.now(), lastMove = began, lastRefresh = 0, redisplays = 0, frame = 0, watched = [];
    var names = ['wheel', 'touchstart', 'pointerdown', 'mousedown', 'keydown'];
    var stop = function () {
      if (done) return;
      done = true;
      state.holding = false;
      cancelAnimationFrame(frame);
      watched.forEach(function (t) { names.forEach(function (n) { t.removeEventListener(n, stop, true); }); });
      // Corrections were made quietly (below): the place is reported once, now.
      if (rendition.reportLocation) rendition.reportLocation();
    };
    var watch = function (t) {
      if (!t || watched.indexOf(t) >= 0) return;
      watched.push(t);
      names.forEach(function (n) { t.addEventListener(n, stop, { capture: true, passive: true }); });
    };
    hold = stop;
    var step = function () {
      if (done) return;
      var now = Date.now();
      var manager = rendition.manager;
      var scroller = manager && manager.container;
      var views = (manager && manager.views && manager.views.all()) || [];
      watch(window);
      views.forEach(function (v) { watch(v.document); });
      var view = views.filter(function (v) { return v.section.index === target.index; })[0];
      var offset, placed = false;
      try {
        if (scroller && view && view.iframe && view.document && view.document.body) {
          var inner = innerTop(view.document, target);
          if (inner !== undefined) {
            offset = view.iframe.getBoundingClientRect().top + inner - scroller.getBoundingClientRect().top;
            placed = true;
          }
        } else if (scroller && view && view.element) {
          // The section's page was unloaded: bring its box up and have it loaded again.
          offset = view.element.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
          if (now - lastRefresh >= 300 && manager.check) { lastRefresh = now; manager.check(); }
        } else if (!view && redisplays < 2 && now - began > 300) {
          redisplays += 1;
          redisplay();
        }
      } catch (e) { offset = undefined; }
      if (offset !== undefined && Math.abs(offset) > 1) {
        var before = scroller.scrollTop;
        // Not taken as the reader's scroll: the layout would load and drop sections for it.
        manager.ignore = true;
        scroller.scrollTop = before + offset;
        if (scroller.scrollTop === before) manager.ignore = false;
        if (Math.abs(scroller.scrollTop - before) >= 1) lastMove = now;
      }
      if (!placed) lastMove = now;
      if (now - lastMove >= STILL_MS || now - began >= MAX_HOLD_MS) { stop(); return; }
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
  };
  var display = rendition.display.bind(rendition);
  var goTo = function (target) {
    var found = target ? targetOf(String(target)) : null;
    if (target && !found) return Promise.reject(new Error('No Section Found'));
    return display(found ? found.display : undefined).then(function () {
      if (found) holdAtTop(found, function () { return display(found.display); });
    });
  };
  // Every display, links inside the book included, lands through the jump.
  rendition.display = goTo;
  var fit = function (contents) {
    var doc = contents.document;
    var style = doc.createElement('style');
    style.textContent = FIT;
    if (doc.head) doc.head.appendChild(style);
    if (rtl && !doc.documentElement.getAttribute('dir') && !(doc.body && doc.body.getAttribute('dir'))) doc.documentElement.setAttribute('dir', 'rtl');
  };
  rendition.hooks.content.register(fit);
  [].concat(rendition.getContents() || []).forEach(fit);
  // state.holding: a jump is still being held in place (for tests of the page).
  window.__pembrio = { goTo: goTo, state: state };
  // The template's chapter lookup reads the document of every section a contents entry names, which
  // is there only while that section is shown; thrown inside "relocated", it would keep the place
  // from ever being reported.
  if (typeof window.getChapter === 'function') {
    var getChapter = window.getChapter;
    window.getChapter = function (location) {
      try { return getChapter(location); } catch (e) { return null; }
    };
  }
  var placed = function () { post({ type: ${JSON.stringify(PLACED_MESSAGE)} }); };
  var initial = ${JSON.stringify(initialLocation ?? null)};
  var first = initial ? goTo(initial).catch(function () { return display(); }) : Promise.resolve();
  first.then(placed, placed);
  return true;
})(); true;`;
}
