/**
 * Whether a book's file has the structure the reader needs: a zip within READER_LIMITS (read
 * through the zip guard), without two entries of one name, whose META-INF/container.xml names a
 * package inside the book, and whose package has a spine of sections that are all in the book.
 * Only the zip's central directory, the container and the package are read; no section is
 * inflated, so the check stays short whatever the book's size. Pure JavaScript (no DOM): the
 * download runs it in the app's own script on both platforms, and the browser's reader before it
 * hands a book to epub.js, which otherwise waits on such a book until the opening time-out.
 */
import { DOMParser } from '@xmldom/xmldom';
// The very module epub.js reads books with in the browser, so that one guarded class serves both.
import JSZip from 'jszip/dist/jszip';

import { READER_LIMITS } from './limits';
import { guardZip, type ZipClass } from './zipGuard';

guardZip(JSZip as unknown as ZipClass, READER_LIMITS);

export type BookBytes = Uint8Array | ArrayBuffer;

const CONTAINER = 'META-INF/container.xml';
const END_OF_DIRECTORY = 0x06054b50;
/** An href with a scheme (javascript:, https:, data:) or from the root is not a path in the book. */
const OUTSIDE = /^([a-z][a-z0-9+.-]*:|\/)/i;

class BookFault extends Error {}

/** The number of entries the zip's end-of-directory record declares (undefined for zip64 or none found). */
function declaredEntryCount(bytes: Uint8Array): number | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // The record is 22 bytes plus a comment of at most 65,535 bytes, at the very end.
  for (let at = bytes.length - 22; at >= Math.max(0, bytes.length - 22 - 0xffff); at -= 1) {
    if (view.getUint32(at, true) === END_OF_DIRECTORY) {
      const count = view.getUint16(at + 10, true);
      return count === 0xffff ? undefined : count;
    }
  }
  return undefined;
}

function parsedXml(text: string, name: string): Document {
  let fatal: string | undefined;
  const parser = new DOMParser({
    errorHandler: {
      warning: () => undefined,
      error: () => undefined,
      fatalError: (message: string) => {
        fatal ??= message;
      },
    },
  });
  const document = parser.parseFromString(text, 'application/xml') as unknown as Document;
  if (fatal !== undefined || !document?.documentElement) throw new BookFault(`${name} is not readable XML`);
  return document;
}

const elements = (document: Document, localName: string): Element[] => Array.from(document.getElementsByTagNameNS('*', localName));

function decoded(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** `href` taken relative to the folder of `base`, with "." and ".." segments resolved. */
function resolvedPath(base: string, href: string): string {
  const folder = base.includes('/') ? base.slice(0, base.lastIndexOf('/') + 1) : '';
  const parts: string[] = [];
  for (const part of (folder + href.split('#')[0]).split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') {
      if (parts.length === 0) throw new BookFault(`${href} lies outside the book`);
      parts.pop();
    } else parts.push(part);
  }
  return parts.join('/');
}

type Archive = Awaited<ReturnType<typeof JSZip.loadAsync>>;

const entryIn = (archive: Archive, path: string) => archive.file(path) ?? archive.file(decoded(path));

async function textOf(archive: Archive, path: string): Promise<string> {
  const entry = entryIn(archive, path);
  if (!entry) throw new BookFault(`${path} is missing`);
  return entry.async('string');
}

async function check(bytes: Uint8Array): Promise<void> {
  let archive: Archive;
  try {
    archive = await new JSZip().loadAsync(bytes);
  } catch (error) {
    throw new BookFault(`The file is not a readable zip: ${error instanceof Error ? error.message : String(error)}`);
  }
  const declared = declaredEntryCount(bytes);
  if (declared !== undefined && declared !== Object.keys(archive.files).length) throw new BookFault('The zip holds two entries of the same name');

  if (!archive.file(CONTAINER)) throw new BookFault(`The book has no ${CONTAINER}`);
  const rootfile = elements(parsedXml(await textOf(archive, CONTAINER), CONTAINER), 'rootfile')[0];
  const packagePath = rootfile?.getAttribute('full-path') ?? '';
  if (packagePath === '') throw new BookFault(`${CONTAINER} names no package`);
  if (OUTSIDE.test(packagePath)) throw new BookFault(`The package ${packagePath} lies outside the book`);
  const packageDocument = parsedXml(await textOf(archive, packagePath), packagePath);

  const manifest = new Map(elements(packageDocument, 'item').map((item) => [item.getAttribute('id') ?? '', item.getAttribute('href') ?? '']));
  const spine = elements(packageDocument, 'itemref');
  if (spine.length === 0) throw new BookFault('The package has no spine');
  for (const itemref of spine) {
    const idref = itemref.getAttribute('idref') ?? '';
    const href = manifest.get(idref);
    if (!href) throw new BookFault(`The spine names ${idref || 'an item'}, which the manifest lacks`);
    if (OUTSIDE.test(href)) throw new BookFault(`The section ${href} lies outside the book`);
    if (!entryIn(archive, resolvedPath(packagePath, href))) throw new BookFault(`The section ${href} is missing`);
  }
}

/**
 * What is wrong with the book's structure, in a sentence for the log, or null when the reader can
 * open it. A refusal of the zip guard (too large, an entry too large) is a fault too.
 */
export async function bookStructureFault(book: BookBytes): Promise<string | null> {
  const bytes = book instanceof Uint8Array ? book : new Uint8Array(book);
  try {
    await check(bytes);
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}
