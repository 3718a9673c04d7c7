/**
 * The first line of a section that is at least partly on screen. epub.js starts a location at the
 * first line wholly shown, so a line cut by the reader's top edge would already count as passed.
 */
import type { Contents } from 'epubjs';

type CaretDocument = Document & { caretRangeFromPoint?: (x: number, y: number) => Range | null };

/**
 * The CFI of the start of the line at `top` (page coordinates, the scroller's top edge) in the
 * section, or undefined when that line is the section's first or is not found.
 */
export function partlyShownLineStart(contents: Contents, top: number): string | undefined {
  const document = contents.document as CaretDocument | undefined;
  const frame = document?.defaultView?.frameElement;
  const body = document?.body;
  if (!document || !frame || !body || typeof document.caretRangeFromPoint !== 'function') return undefined;
  const y = top - frame.getBoundingClientRect().top + 1;
  if (y <= 1) return undefined;
  // The line's start in the text's own direction: its left end, or its right end for right-to-left text.
  const box = body.getBoundingClientRect();
  const rtl = document.defaultView?.getComputedStyle(body).direction === 'rtl';
  const caret = document.caretRangeFromPoint(rtl ? box.right - 1 : box.left + 1, y);
  if (!caret || caret.startContainer.nodeType !== Node.TEXT_NODE) return undefined;
  const text = caret.startContainer as Text;
  // The caret may land on the line above a gap between paragraphs: then no line is cut at the top.
  const probe = document.createRange();
  const at = Math.min(caret.startOffset, Math.max(0, text.length - 1));
  probe.setStart(text, at);
  probe.setEnd(text, Math.min(text.length, at + 1));
  const rect = probe.getClientRects()[0];
  if (!rect || rect.bottom <= y) return undefined;
  probe.setEnd(text, at);
  try {
    return contents.cfiFromRange(probe);
  } catch {
    return undefined;
  }
}
