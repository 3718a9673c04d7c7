/**
 * Script that the Android reader runs inside the reader library's own page (where `book` and
 * `rendition` are globals), injected once the first page is shown. It gives the page what the
 * browser's kit does in jumps.ts and kit.web.tsx:
 *
 * - `__pembrio.goTo(target)`: a CFI or an href (found by its file as given, then relative to the
 *   navigation document or NCX, then decoded; a "#%E7%AB%A0" fragment is the id "章"), displayed
 *   and then held with its first line at the top of the view until the layout has been still for
 *   a moment or the reader touches the page, by the very hold of jumps.ts (`latestJumps`,
 *   `holdAtTop`, `renditionSurface`, globals of the scripts' file): a newer jump ends the older;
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

/**
 * A bookmark request, injected into the page: it answers with the library's own "onAddBookmark"
 * message, its text read from the place shown once any jump has settled (see `addBookmark` below).
 */
export function addBookmarkScript(location: unknown): string {
  return `(window.__pembrio ? window.__pembrio.addBookmark(${JSON.stringify(location)}) : Promise.resolve()).catch(function () {}); true;`;
}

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
  // The hold is the browser kit's own (jumps.ts), compiled into the scripts' file beside the page.
  var jumps = latestJumps();
  var state = { holding: false };
  var display = rendition.display.bind(rendition);
  var holdOf = function (found) {
    var point = found.kind === 'cfi' ? { kind: 'cfi', cfi: found.cfi } : found.kind === 'element' ? { kind: 'element', id: found.id } : { kind: 'start' };
    var surface = renditionSurface(rendition, ePub.CFI, function () { return display(found.display); });
    return holdAtTop(surface, { sectionIndex: found.index, point: point }, function (on) { state.holding = on; });
  };
  var goTo = function (target) {
    var found = target ? targetOf(String(target)) : null;
    if (target && !found) return Promise.reject(new Error('No Section Found'));
    // A newer jump ends this one's hold, and this display, if it resolves late, starts none.
    return jumps.run(function () { return display(found ? found.display : undefined); }, found ? function () { return holdOf(found); } : undefined).then(function () {});
  };
  // A bookmark's text, as the browser's kit reads it: from the shown start to the shown end in its
  // section, or to the section's end when the end lies in the next one. (The library's own reads a
  // range across the two sections, which points into the one before.)
  var textAt = function (location) {
    var contents = [].concat(rendition.getContents() || []).filter(function (c) { return c.sectionIndex === location.start.index; })[0];
    if (!contents) return '';
    var range = new ePub.CFI(location.start.cfi).toRange(contents.document);
    if (!range) return '';
    if (location.end && location.end.index === location.start.index) {
      var end = new ePub.CFI(location.end.cfi).toRange(contents.document);
      if (end) range.setEnd(end.endContainer, end.endOffset);
    } else {
      range.setEndAfter(contents.document.body.lastChild || contents.document.body);
    }
    return range.toString();
  };
  var addBookmark = function (asked) {
    var id = Date.now();
    // Read once every jump under way has landed: a place read mid-jump may still be the old one.
    return jumps.settled().then(function () {
      var shown = rendition.currentLocation();
      var location = shown && shown.start ? shown : asked;
      var text = '';
      var chapter = null;
      try { text = textAt(location); } catch (e) { text = ''; }
      try { chapter = typeof window.getChapter === 'function' ? window.getChapter(location) : null; } catch (e) { chapter = null; }
      post({ type: 'onAddBookmark', bookmark: { id: id, chapter: chapter, location: { start: location.start, end: location.end }, text: text } });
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
  window.__pembrio = { goTo: goTo, addBookmark: addBookmark, state: state };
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
