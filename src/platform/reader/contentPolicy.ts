/**
 * What a book's own pages may load: their own resources only (epub.js hands them over as blob or
 * data URLs read from the book's zip), nothing from outside, no scripts, frames, objects or forms,
 * and no referrer. A book is outside input: one page of a real book showed a remote sign-in form.
 * (epub.js sets each page's base URL itself, so the base is left free: nothing remote loads anyway.)
 */
export const BOOK_CONTENT_POLICY = [
  "default-src 'none'",
  'img-src blob: data:',
  "style-src 'unsafe-inline' blob: data:",
  'font-src blob: data:',
  'media-src blob: data:',
  "script-src 'none'",
  "frame-src 'none'",
  "object-src 'none'",
  "form-action 'none'",
].join('; ');

const XHTML = 'http://www.w3.org/1999/xhtml';

/**
 * Puts the policy (and a no-referrer rule) first in a section's document, before anything that can
 * load: registered as an epub.js content hook, it runs on each section before it is drawn.
 */
export function applyContentPolicy(document: Document): void {
  const root = document.documentElement;
  if (!root) return;
  let head = document.getElementsByTagName('head')[0];
  if (!head) {
    head = document.createElementNS(XHTML, 'head') as HTMLHeadElement;
    root.insertBefore(head, root.firstChild);
  }
  const policy = document.createElementNS(XHTML, 'meta');
  policy.setAttribute('http-equiv', 'Content-Security-Policy');
  policy.setAttribute('content', BOOK_CONTENT_POLICY);
  const referrer = document.createElementNS(XHTML, 'meta');
  referrer.setAttribute('name', 'referrer');
  referrer.setAttribute('content', 'no-referrer');
  head.insertBefore(referrer, head.firstChild);
  head.insertBefore(policy, head.firstChild);
}

/** The part of an epub.js section that its content hook may replace. */
export interface LoadedSection {
  url: string;
  document: Document;
  contents: Element;
}

/**
 * The content hook for every section, registered before the section is drawn: a section that is
 * not well-formed XHTML (epub.js would show its parser's error page as the text) is read again as
 * HTML, as a browser reads tag soup, and stands in for it; the policy then goes into whichever
 * document is shown. A section of more than `maxElements` elements is refused before it is laid
 * out: `onRefused` hears why, and the load fails with a "BookRefused" error (the zip guard's name
 * for a refusal already reported). `readText` gives a section's own text by its URL in the book.
 */
export function admitSections(readText: (url: string) => Promise<string>, maxElements: number, onRefused: (message: string) => void) {
  const admit = (document: Document): void => {
    const elements = document.getElementsByTagName('*').length;
    if (elements > maxElements) {
      const message = `A section of the book has ${elements} elements, more than the ${maxElements} the reader lays out`;
      try {
        onRefused(message);
      } catch {
        // A report that fails must not let the section through.
      }
      const error = new Error(message);
      error.name = 'BookRefused';
      throw error;
    }
    applyContentPolicy(document);
  };
  return (document: Document, section: LoadedSection): Promise<void> | void => {
    if (document.getElementsByTagNameNS('*', 'parsererror').length === 0) return admit(document);
    return readText(section.url).then((text) => {
      const html = new DOMParser().parseFromString(text, 'text/html');
      admit(html);
      section.document = html;
      section.contents = html.documentElement;
    });
  };
}
