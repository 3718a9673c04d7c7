/**
 * Extra catalogue books from a folder of real EPUB files (the DEV_EXTRA_EPUB_DIR setting): every
 * `.epub` in it, in file-name order, with its title and author from its own package document and
 * its own cover image when it names one.
 *
 * The package document is read with a small scanner and a few regular expressions rather than an
 * XML parser: only the first title and creator and the manifest's item attributes are needed, and
 * the server carries no XML library. Each step is one pass over the text (no pattern that can
 * backtrack over the whole document), so a malformed document costs no more than its length.
 */
import { readdir, readFile } from 'node:fs/promises';
import { basename, join, posix } from 'node:path';
import type { Readable } from 'node:stream';
import JSZip from 'jszip';

const MB = 1024 * 1024;
/**
 * The most a part of a book may inflate to. A zip entry's stated size can lie, so entries are
 * inflated as a stream and given up on at the limit: a small file must not fill the memory.
 */
export const MAX_COVER_BYTES = 5 * MB;
export const MAX_DOCUMENT_BYTES = 2 * MB;

export interface ExtraBookSource {
  fileName: string;
  title: string;
  author: string;
  epub: Buffer;
  /** The book's own cover picture, when its package names one of a type a browser shows. */
  cover?: { contentType: string; extension: string; bytes: Buffer };
}

const COVER_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/svg+xml': 'svg',
  'image/webp': 'webp',
};

function decodeEntities(text: string): string {
  return text
    .replace(/&#x([0-9a-f]+);/gi, (_, hex: string) => String.fromCodePoint(parseInt(hex, 16)))
    .replace(/&#(\d+);/g, (_, dec: string) => String.fromCodePoint(Number(dec)))
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');
}

// A name starts only where no name character is before it, so a long run of them is tried once.
const ATTRIBUTE = /(?<![\w:.-])([\w:.-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;

function attributes(tag: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const match of tag.matchAll(ATTRIBUTE)) found[match[1]] = decodeEntities(match[2] ?? match[3]);
  return found;
}

/** Where the start tags of element `name` begin and end ("<name ...>"), in document order. */
function* startTags(xml: string, name: string, bare = false): Generator<{ start: number; end: number }> {
  const opening = `<${name}`;
  let close = -1;
  for (let at = xml.indexOf(opening); at >= 0; ) {
    // One '>' serves every opening before it: it is looked for again only once passed.
    if (close < at) close = xml.indexOf('>', at);
    if (close < 0) return;
    const next = xml[at + opening.length];
    if (/\s/.test(next) || (bare && next === '>')) {
      yield { start: at, end: close + 1 };
      at = xml.indexOf(opening, close + 1);
    } else {
      at = xml.indexOf(opening, at + 1);
    }
  }
}

const tagAttributes = (xml: string, name: string) => [...startTags(xml, name)].map(({ start, end }) => attributes(xml.slice(start, end)));

function firstElementText(xml: string, name: string): string | undefined {
  const first = startTags(xml, name, true).next();
  if (first.done) return undefined;
  const closing = xml.indexOf(`</${name}>`, first.value.end);
  if (closing < 0) return undefined;
  const inner = xml.slice(first.value.end, closing).replace(/<[^<>]*>/g, '');
  const text = decodeEntities(inner).replace(/\s+/g, ' ').trim();
  return text === '' ? undefined : text;
}

/** The inflated bytes of an entry; fails once they pass `limit`. */
function inflateAtMost(entry: JSZip.JSZipObject, limit: number, what: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const stream = entry.nodeStream('nodebuffer') as Readable;
    const chunks: Buffer[] = [];
    let size = 0;
    stream.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        stream.destroy();
        reject(new Error(`its ${what} ${entry.name} inflates to more than ${limit / MB} MB`));
        return;
      }
      chunks.push(chunk);
    });
    stream.on('error', reject);
    stream.on('end', () => resolve(Buffer.concat(chunks)));
  });
}

async function entryText(zip: JSZip, path: string, what: string): Promise<string> {
  const entry = zip.file(path);
  if (!entry) throw new Error(`missing ${path}`);
  return (await inflateAtMost(entry, MAX_DOCUMENT_BYTES, what)).toString('utf8');
}

/** A manifest href as a path inside the zip; undefined when it holds a malformed %-escape. */
function hrefPath(packagePath: string, href: string): string | undefined {
  try {
    return posix.normalize(posix.join(posix.dirname(packagePath), decodeURIComponent(href)));
  } catch {
    return undefined;
  }
}

async function readExtraBook(fileName: string, epub: Buffer, warn: (line: string) => void): Promise<ExtraBookSource> {
  const zip = await JSZip.loadAsync(epub);
  const container = await entryText(zip, 'META-INF/container.xml', 'container document');
  const packagePath = tagAttributes(container, 'rootfile')[0]?.['full-path'];
  if (!packagePath) throw new Error('container.xml names no package document');
  const opf = await entryText(zip, packagePath, 'package document');

  const items = tagAttributes(opf, 'item');
  const coverId = tagAttributes(opf, 'meta').find((meta) => meta.name === 'cover')?.content;
  const coverItem =
    items.find((item) => (item.properties ?? '').split(/\s+/).includes('cover-image')) ?? items.find((item) => item.id === coverId);
  let cover: ExtraBookSource['cover'];
  const extension = coverItem ? COVER_TYPES[coverItem['media-type']] : undefined;
  if (coverItem?.href && extension) {
    const path = hrefPath(packagePath, coverItem.href);
    const entry = path === undefined ? null : zip.file(path);
    if (path === undefined) warn(`Extra book ${fileName}: cover left out, its address ${JSON.stringify(coverItem.href)} is malformed`);
    if (entry) cover = { contentType: coverItem['media-type'], extension, bytes: await inflateAtMost(entry, MAX_COVER_BYTES, 'cover') };
  }
  return {
    fileName,
    title: firstElementText(opf, 'dc:title') ?? basename(fileName, '.epub'),
    author: firstElementText(opf, 'dc:creator') ?? '',
    epub,
    cover,
  };
}

/** Every readable `.epub` of the folder, in file-name order; an unreadable one is reported and left out. */
export async function loadExtraBooks(dir: string, warn: (line: string) => void = console.warn): Promise<ExtraBookSource[]> {
  const names = (await readdir(dir)).filter((name) => name.toLowerCase().endsWith('.epub')).sort();
  const books: ExtraBookSource[] = [];
  for (const name of names) {
    try {
      books.push(await readExtraBook(name, await readFile(join(dir, name)), warn));
    } catch (error) {
      warn(`Extra book ${name} left out: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return books;
}
