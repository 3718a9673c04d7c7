/**
 * The browser: a book that is not open is read with the zip reader and the browser's own parser,
 * in slices on the page's thread (a worker has no DOM parser).
 */
import { files } from './files';
import type { BookFileText } from './bookFileText.types';
import { parseInBrowser } from './reader/browserParse';
import { openBookFile } from './reader/fileText';

export const bookFileText = {
  open: async (path) => openBookFile(await files.readBytes(path), parseInBrowser),
} satisfies BookFileText;
