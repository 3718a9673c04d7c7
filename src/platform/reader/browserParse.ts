import type { ParseMarkup } from './fileText';

/** The browser's own parser; a chapter that is not well-formed XHTML is read as HTML instead. */
export const parseInBrowser: ParseMarkup = (text, type) => {
  const parser = new DOMParser();
  const document = parser.parseFromString(text, type);
  if (type === 'application/xhtml+xml' && document.getElementsByTagName('parsererror').length > 0) {
    return parser.parseFromString(text, 'text/html');
  }
  return document;
};
