/**
 * A parser for book files where the script has no DOM (Android): xmldom. Its elements lack
 * `children`, which the section walk asks of the root only, so the root is given it.
 */
import { DOMParser } from '@xmldom/xmldom';

import type { ParseMarkup } from './fileText';

export const parseWithXmldom: ParseMarkup = (text, type) => {
  // Tag soup and stray entities are read as well as they can be, never raised.
  const quiet = { warning: () => undefined, error: () => undefined, fatalError: () => undefined };
  const document = new DOMParser({ errorHandler: quiet }).parseFromString(text, type) as unknown as Document;
  const root = document.documentElement as (Element & { children?: unknown }) | null;
  if (root && root.children === undefined) {
    const elements: Element[] = [];
    for (let child = root.firstChild; child; child = child.nextSibling) if (child.nodeType === 1) elements.push(child as Element);
    Object.defineProperty(root, 'children', { value: elements });
  }
  return document;
};
