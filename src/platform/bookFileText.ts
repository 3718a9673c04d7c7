/**
 * Android: the app's script has no DOM, so a book that is not open is read in the script itself,
 * with the zip reader and a small XML parser (xmldom); the walk over the parsed document is the
 * reader's own. No web view is needed, so indexing goes on whether or not a book is open.
 */
import { files } from './files';
import type { BookFileText } from './bookFileText.types';
import { openBookFile } from './reader/fileText';
import { parseWithXmldom } from './reader/xmldomParse';

export const bookFileText = {
  open: async (path) => openBookFile(await files.readBytes(path), parseWithXmldom),
} satisfies BookFileText;
