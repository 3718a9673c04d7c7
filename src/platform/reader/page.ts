/**
 * The Android reader's page: the reader library's own page template, filled in for one book.
 *
 * Every value goes into the page's script as a JSON literal, with "<" and the two JavaScript line
 * separators escaped, so no character of a book URL (a file name is outside input: "7O'Brien.epub")
 * or of stored locations can leave its string or close the script. The scripts (the zip reader,
 * epub.js and the size guard) come from one file beside the page instead of the app's bundle.
 */
import { READER_LIMITS } from './limits';

export interface ReaderPageSettings {
  /** The book's URL on the local book server. */
  bookUrl: string;
  /** The scripts' file, relative to the page. */
  engineSrc: string;
  /** Locations saved at an earlier opening: handed to epub.js instead of computing them. */
  locations?: readonly string[];
  /** The reader's theme (the library's default). */
  theme: Record<string, unknown>;
  manager: string;
  flow: string;
}

/** A value as a literal of the page's script. */
export function scriptLiteral(value: unknown): string {
  return (JSON.stringify(value) ?? 'undefined')
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

const attribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The page may load its own files, the one book and what epub.js makes of it; nothing else. */
function pagePolicy(bookUrl: string): string {
  const origin = new URL(bookUrl).origin;
  return [
    "default-src 'none'",
    "script-src file: 'unsafe-inline'",
    `connect-src ${origin} blob: data:`,
    'img-src blob: data:',
    "style-src 'unsafe-inline' blob: data:",
    'font-src blob: data:',
    'media-src blob: data:',
    'frame-src blob: about:',
    'child-src blob: about:',
    "object-src 'none'",
    "form-action 'none'",
  ].join('; ');
}

// Run in the page before the book opens: the size guard, and failures reported to the app (the
// template's own error report names a variable that does not exist, and the locations queue lets
// a failing section go without a word).
const pageSetup = (limits: typeof READER_LIMITS) => `
      const postToApp = (message) => (window.ReactNativeWebView || window).postMessage(JSON.stringify(message));
      let readerFailed = false;
      const failReader = (reason) => {
        if (readerFailed) return;
        readerFailed = true;
        postToApp({ type: "onDisplayError", reason: String(reason) });
      };
      guardZip(JSZip, ${scriptLiteral(limits)}, failReader);
      window.addEventListener("unhandledrejection", (event) => {
        // A contents entry or link that names no section of the book (the reader stays put), or a
        // refusal of the size guard, already reported.
        const reason = event.reason || {};
        if (reason.name === BOOK_REFUSED || String(reason.message || reason).includes("No Section Found")) event.preventDefault();
      });
`;

/** Replaces the one occurrence of `marker`; a template without it is not the one this was made for. */
function replaceOnce(text: string, marker: string, replacement: string): string {
  const at = text.indexOf(marker);
  if (at === -1 || text.indexOf(marker, at + marker.length) !== -1) {
    throw new Error(`The reader page template has changed: ${marker}`);
  }
  return text.slice(0, at) + replacement + text.slice(at + marker.length);
}

export function buildReaderPage(template: string, settings: ReaderPageSettings): string {
  const steps: [string, string][] = [
    [
      '<meta charset="utf-8">',
      `<meta charset="utf-8">\n    <meta http-equiv="Content-Security-Policy" content="${attribute(pagePolicy(settings.bookUrl))}">\n    <meta name="referrer" content="no-referrer">`,
    ],
    ['<script id="jszip"></script>', `<script src="${attribute(settings.engineSrc)}"></script>`],
    ['<script id="epubjs"></script>', ''],
    ['const type = window.type;', `const type = ${scriptLiteral('epub')};`],
    ['const file = window.book;', `const file = ${scriptLiteral(settings.bookUrl)};`],
    ['const theme = window.theme;', `const theme = ${scriptLiteral(settings.theme)};`],
    [
      'const initialLocations = window.locations;',
      `const initialLocations = ${settings.locations && settings.locations.length > 0 ? scriptLiteral(settings.locations) : 'undefined'};`,
    ],
    ['const enableSelection = window.enable_selection;', `const enableSelection = false;${pageSetup(READER_LIMITS)}`],
    // The book is an EPUB whatever its name ends with (".EPUB", none).
    // A book that can't be opened (not a zip, no container, no package) is told at once: epub.js
    // only emits it, and would leave the page waiting.
    ['book = ePub(file);', 'book = ePub(file, { openAs: "epub" });\n      book.on("openFailed", (error) => failReader((error && error.message) || error));'],
    [
      'rendition = book.renderTo("viewer", {',
      `book.spine.hooks.content.register(admitSections((url) => book.archive.getText(url), ${READER_LIMITS.maxSectionElements}, failReader));\n      rendition = book.renderTo("viewer", {`,
    ],
    ['allowPopups: allowPopups', 'allowPopups: false'],
    ['allowScriptedContent: allowScriptedContent', 'allowScriptedContent: false'],
    ['manager: "default"', `manager: ${scriptLiteral(settings.manager)}`],
    ['flow: "auto"', `flow: ${scriptLiteral(settings.flow)}`],
    ['reason: reason', 'reason: String((err && err.message) || err)'],
    // Locations can be ready before the first page is shown (a short book): there is no place yet,
    // and the report of the locations must not throw on it. Its progress is a whole percentage, as
    // every later place reports it, not the 0-1 fraction epub.js answers.
    [
      'progress: book.locations.percentageFromCfi(rendition.currentLocation().start.cfi),',
      'progress: rendition.currentLocation() && rendition.currentLocation().start ? Math.floor(book.locations.percentageFromCfi(rendition.currentLocation().start.cfi) * 100) : 0,',
    ],
    // The chapter lookup reads sections that may not be loaded; a place is reported without it then.
    ['var chapter = getChapter(location);', 'var chapter = null;\n        try { chapter = getChapter(location); } catch (error) {}'],
    // The section object holds itself through its hooks: posting it whole throws.
    ["type: 'onRendered',\n          section: section,", "type: 'onRendered',\n          section: { index: section.index, href: section.href },"],
  ];
  return steps.reduce((text, [marker, replacement]) => replaceOnce(text, marker, replacement), template);
}

/**
 * Locations as the reader library hands them back (the JSON text of epub.js's `locations.save()`,
 * whatever its typings say) or as a list: a list of CFI texts, or undefined when it is neither.
 */
export function parseLocations(value: unknown): string[] | undefined {
  let list: unknown = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return Array.isArray(list) && list.length > 0 && list.every((item) => typeof item === 'string') ? (list as string[]) : undefined;
}
