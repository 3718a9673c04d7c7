/**
 * Reads a book's text straight from its EPUB file, without the reader: the zip, the package
 * document's reading order, the contents list (EPUB 3 navigation document, or the EPUB 2 NCX), and
 * each section's text through the same walk the reader's search uses (`sectionTextOf`). Only the
 * XML parser differs between the platforms, so it is handed in.
 */
import JSZip from 'jszip/dist/jszip';

import type { BookFile } from '../bookFileText.types';
import type { ContentsEntry, SectionRef } from './kit.types';
import { READER_LIMITS } from './limits';
import { sectionTextOf } from './textDom';
import { guardZip, type ZipClass } from './zipGuard';

/**
 * The zip reader under the reader's own limits: a book or entry over them is refused, an entry that
 * inflates past its declared size is stopped as it does. A class of its own, so that the guard here
 * never stands in for the reader's (which reports to the open book) on a shared zip reader.
 */
class BookZip extends JSZip {}
guardZip(BookZip as unknown as ZipClass, READER_LIMITS);

/** UTF-8 text of the bytes: TextDecoder where the script has it, the zip reader's own decoder elsewhere. */
function decodeText(bytes: Uint8Array): Promise<string> {
  if (typeof TextDecoder !== 'undefined') return Promise.resolve(new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes));
  const holder = new JSZip().file('text', bytes);
  return (holder.file('text') as JSZip.JSZipObject).async('string');
}

export type ParseMarkup = (text: string, type: 'application/xhtml+xml' | 'application/xml') => Document;

/** A path relative to a file of the package, made absolute within the zip (no leading "/"). */
export function resolveIn(baseFile: string, relative: string): string {
  const clean = relative.split('#')[0];
  let decoded = clean;
  try {
    decoded = decodeURIComponent(clean);
  } catch {
    // kept as written
  }
  const parts = baseFile.split('/').slice(0, -1);
  for (const part of decoded.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') parts.pop();
    else parts.push(part);
  }
  return parts.join('/');
}

const byName = (node: Document | Element, name: string): Element[] =>
  Array.from(node.getElementsByTagName('*')).filter((element) => (element.localName ?? element.nodeName).replace(/^.*:/, '') === name);

const childrenNamed = (node: Element, name: string): Element[] => {
  const found: Element[] = [];
  for (let child = node.firstChild; child; child = child.nextSibling) {
    if (child.nodeType === 1 && ((child as Element).localName ?? child.nodeName).replace(/^.*:/, '') === name) found.push(child as Element);
  }
  return found;
};

const textOf = (node: Node): string => (node.textContent ?? '').replace(/\s+/g, ' ').trim();

/** Contents hrefs relative to the package document, as the reader gives them. */
function relativeTo(packagePath: string, zipPath: string, fragment: string | undefined): string {
  const folder = packagePath.includes('/') ? packagePath.slice(0, packagePath.lastIndexOf('/') + 1) : '';
  const inside = zipPath.startsWith(folder) ? zipPath.slice(folder.length) : zipPath;
  return fragment ? `${inside}#${fragment}` : inside;
}

function navEntries(list: Element, navPath: string, packagePath: string, prefix: string): ContentsEntry[] {
  return childrenNamed(list, 'li').map((item, position) => {
    const link = childrenNamed(item, 'a')[0] ?? childrenNamed(item, 'span')[0];
    const href = link?.getAttribute('href') ?? '';
    const fragment = href.includes('#') ? href.slice(href.indexOf('#') + 1) : undefined;
    const nested = childrenNamed(item, 'ol')[0];
    const id = `${prefix}${position}`;
    return {
      id,
      href: href ? relativeTo(packagePath, resolveIn(navPath, href), fragment) : '',
      label: link ? textOf(link) : '',
      subitems: nested ? navEntries(nested, navPath, packagePath, `${id}.`) : [],
    };
  });
}

function ncxEntries(parent: Element, ncxPath: string, packagePath: string, prefix: string): ContentsEntry[] {
  return childrenNamed(parent, 'navPoint').map((point, position) => {
    const label = childrenNamed(point, 'navLabel')[0];
    const src = childrenNamed(point, 'content')[0]?.getAttribute('src') ?? '';
    const fragment = src.includes('#') ? src.slice(src.indexOf('#') + 1) : undefined;
    const id = `${prefix}${position}`;
    return {
      id,
      href: src ? relativeTo(packagePath, resolveIn(ncxPath, src), fragment) : '',
      label: label ? textOf(label) : '',
      subitems: ncxEntries(point, ncxPath, packagePath, `${id}.`),
    };
  });
}

async function entryText(zip: JSZip, path: string): Promise<string> {
  const entry = zip.file(path);
  if (!entry) throw new Error(`The book has no file ${path}`);
  return decodeText(await entry.async('uint8array'));
}

/** The spine item's CFI base, as epub.js writes it: the spine's step and the itemref's. */
const cfiBaseOf = (position: number, idref: string | null) => `/6/${(position + 1) * 2}${idref ? `[${idref}]` : ''}`;

export async function openBookFile(bytes: Uint8Array, parse: ParseMarkup): Promise<BookFile> {
  const zip = await new BookZip().loadAsync(bytes);
  const container = parse(await entryText(zip, 'META-INF/container.xml'), 'application/xml');
  const packagePath = byName(container, 'rootfile')[0]?.getAttribute('full-path');
  if (!packagePath) throw new Error('The book names no package document');
  const opf = parse(await entryText(zip, packagePath), 'application/xml');
  const manifest = new Map<string, { href: string; type: string; properties: string }>();
  for (const item of byName(opf, 'item')) {
    const id = item.getAttribute('id');
    const href = item.getAttribute('href');
    if (id && href) {
      manifest.set(id, {
        href: resolveIn(packagePath, href),
        type: item.getAttribute('media-type') ?? '',
        properties: item.getAttribute('properties') ?? '',
      });
    }
  }
  const spine = byName(opf, 'spine')[0];
  const itemrefs = spine ? childrenNamed(spine, 'itemref') : [];
  const sections: (SectionRef & { path: string; cfiBase: string })[] = [];
  itemrefs.forEach((itemref, position) => {
    const idref = itemref.getAttribute('idref');
    const item = idref ? manifest.get(idref) : undefined;
    if (!item) return;
    sections.push({ index: position, href: relativeTo(packagePath, item.href, undefined), path: item.href, cfiBase: cfiBaseOf(position, idref) });
  });

  let toc: ContentsEntry[] = [];
  try {
    const nav = [...manifest.values()].find((item) => item.properties.split(/\s+/).includes('nav'));
    const ncxId = spine?.getAttribute('toc');
    const ncx = (ncxId ? manifest.get(ncxId) : undefined) ?? [...manifest.values()].find((item) => item.type === 'application/x-dtbncx+xml');
    if (nav) {
      const document = parse(await entryText(zip, nav.href), 'application/xhtml+xml');
      const tocNav = byName(document, 'nav').find((element) => /\btoc\b/.test(element.getAttribute('epub:type') ?? element.getAttribute('type') ?? '')) ?? byName(document, 'nav')[0];
      const list = tocNav ? childrenNamed(tocNav, 'ol')[0] : undefined;
      if (list) toc = navEntries(list, nav.href, packagePath, '');
    } else if (ncx) {
      const document = parse(await entryText(zip, ncx.href), 'application/xml');
      const map = byName(document, 'navMap')[0];
      if (map) toc = ncxEntries(map, ncx.href, packagePath, '');
    }
  } catch {
    // Without a contents list the matches are labelled by section alone.
  }

  return {
    sections: sections.map(({ index, href }) => ({ index, href })),
    toc,
    readSection: async (index) => {
      const section = sections.find((candidate) => candidate.index === index);
      if (!section) throw new Error(`The book has no section ${index}`);
      const document = parse(await entryText(zip, section.path), 'application/xhtml+xml');
      return sectionTextOf(document, { index, href: section.href }, section.cfiBase);
    },
  };
}
