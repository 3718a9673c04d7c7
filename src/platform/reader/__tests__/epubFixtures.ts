/**
 * Test support: small EPUB books made on the spot, sound or hostile, written by a zip writer of
 * their own so that a test can give an entry any declared size or broken data. Used by the jest
 * tests and (through tsx) by the browser tests.
 */
import { crc32, deflateRawSync } from 'node:zlib';

export interface ZipEntrySource {
  name: string;
  data: Buffer;
  /** Stored as it is (the EPUB's mimetype must be). */
  stored?: boolean;
  /** Written instead of the true inflated size (a book that lies about it). */
  declaredSize?: number;
  /** Spoils the entry's compressed data after it is made. */
  corrupt?: boolean;
  /** Already deflated data: written as it is, with `declaredSize` as its inflated size. */
  deflated?: Buffer;
}

export function zip(entries: ZipEntrySource[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = Buffer.from(entry.name, 'utf8');
    const method = entry.stored ? 0 : 8;
    const body = Buffer.from(entry.deflated ?? (entry.stored ? entry.data : deflateRawSync(entry.data)));
    if (entry.corrupt) {
      for (let at = Math.floor(body.length / 3); at < Math.min(body.length, Math.floor(body.length / 3) + 64); at += 1) body[at] ^= 0x5a;
    }
    const size = entry.declaredSize ?? entry.data.length;
    const crc = crc32(entry.data) >>> 0;
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6);
    local.writeUInt16LE(method, 8);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(body.length, 18);
    local.writeUInt32LE(size, 22);
    local.writeUInt16LE(name.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(method, 10);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(body.length, 20);
    central.writeUInt32LE(size, 24);
    central.writeUInt16LE(name.length, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(local, name, body);
    centrals.push(central, name);
    offset += local.length + name.length + body.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

export interface ChapterSource {
  title: string;
  /** The chapter's body, as XHTML. */
  body: string;
  /** Changes the chapter's zip entry (a declared size, broken data, ready-made data). */
  entry?: Partial<ZipEntrySource>;
}

const xhtml = (title: string, body: string) =>
  `<?xml version="1.0" encoding="utf-8"?>\n<!DOCTYPE html>\n<html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops"><head><title>${title}</title></head><body>${body}</body></html>`;

/** `strayEntries`: contents entries of the nav document that point at no file of the book. */
export function epub(title: string, chapters: ChapterSource[], strayEntries: { label: string; href: string }[] = []): Buffer {
  return zip(epubEntries(title, chapters, strayEntries));
}

const CONTAINER_XML = (packagePath: string) =>
  `<?xml version="1.0"?><container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container"><rootfiles><rootfile full-path="${packagePath}" media-type="application/oebps-package+xml"/></rootfiles></container>`;

/** The zip entries of a book (as `epub` writes them), for a test that spoils its structure. */
export function epubEntries(title: string, chapters: ChapterSource[], strayEntries: { label: string; href: string }[] = []): ZipEntrySource[] {
  const items = chapters.map((_, index) => `<item id="c${index + 1}" href="c${index + 1}.xhtml" media-type="application/xhtml+xml"/>`).join('');
  const spine = chapters.map((_, index) => `<itemref idref="c${index + 1}"/>`).join('');
  const nav = [
    ...chapters.map((chapter, index) => `<li><a href="c${index + 1}.xhtml">${chapter.title}</a></li>`),
    ...strayEntries.map(({ label, href }) => `<li><a href="${href}">${label}</a></li>`),
  ].join('');
  const opf = `<?xml version="1.0" encoding="utf-8"?><package xmlns="http://www.idpf.org/2007/opf" version="3.0" unique-identifier="id"><metadata xmlns:dc="http://purl.org/dc/elements/1.1/"><dc:identifier id="id">urn:test:${encodeURIComponent(title)}</dc:identifier><dc:title>${title}</dc:title><dc:language>en</dc:language></metadata><manifest><item id="nav" href="nav.xhtml" media-type="application/xhtml+xml" properties="nav"/>${items}</manifest><spine>${spine}</spine></package>`;
  return [
    { name: 'mimetype', data: Buffer.from('application/epub+zip'), stored: true },
    { name: 'META-INF/container.xml', data: Buffer.from(CONTAINER_XML('OEBPS/content.opf')) },
    { name: 'OEBPS/content.opf', data: Buffer.from(opf) },
    { name: 'OEBPS/nav.xhtml', data: Buffer.from(xhtml('Contents', `<nav epub:type="toc"><ol>${nav}</ol></nav>`)) },
    ...chapters.map((chapter, index) => ({
      name: `OEBPS/c${index + 1}.xhtml`,
      data: Buffer.from(xhtml(chapter.title, chapter.body)),
      ...chapter.entry,
    })),
  ];
}

const MiB = 1024 * 1024;
const paragraphs = (count: number, word = 'heart') => Array.from({ length: count }, (_, index) => `<p>${word} ${index + 1}. The quick brown fox jumps over the lazy dog.</p>`).join('');

/** A JPEG's first and last marker with a tiny frame between: enough for a type check, not a picture. */
const JPEG = Buffer.from('ffd8ffe000104a46494600010100000100010000ffd9', 'hex');

/**
 * A book laid out as many older books in the wild are: EPUB 2 with an NCX contents list and no nav
 * document, a package with `opf:` attributes, a guide and a DOCTYPE-declared XHTML 1.1, chapters in
 * a sub-folder under long file names (one with a space, percent-encoded in its href), a cover page
 * out of the linear flow, a JPEG cover named by `<meta name="cover">`, and a style sheet.
 */
export function epub2Book(title = 'The Old Ship', author = 'Ann Mariner'): Buffer {
  const chapterNames = ['text/book@files@ch01.htm.html', 'text/chapter two.xhtml'];
  const chapterTitles = ['Loomings', 'The Carpet-Bag'];
  const page = (heading: string, body: string) =>
    `<?xml version="1.0" encoding="utf-8"?>\n<!DOCTYPE html PUBLIC "-//W3C//DTD XHTML 1.1//EN" "http://www.w3.org/TR/xhtml11/DTD/xhtml11.dtd">\n` +
    `<html xmlns="http://www.w3.org/1999/xhtml" xml:lang="en"><head><title>${heading}</title><link rel="stylesheet" type="text/css" href="../style.css"/></head><body>${body}</body></html>`;
  const opf =
    `<?xml version="1.0" encoding="utf-8"?><package xmlns="http://www.idpf.org/2007/opf" version="2.0" unique-identifier="id">` +
    `<metadata xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:opf="http://www.idpf.org/2007/opf">` +
    `<dc:title>${title}</dc:title><dc:creator opf:role="aut" opf:file-as="Mariner, Ann">${author}</dc:creator>` +
    `<dc:identifier id="id" opf:scheme="URI">urn:test:old-ship</dc:identifier><dc:language xsi:type="dcterms:RFC4646" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance">en</dc:language>` +
    `<meta name="cover" content="item-cover"/></metadata><manifest>` +
    `<item id="ncx" href="toc.ncx" media-type="application/x-dtbncx+xml"/><item id="css" href="style.css" media-type="text/css"/>` +
    `<item id="item-cover" href="images/cover.jpg" media-type="image/jpeg"/><item id="coverpage" href="cover.xhtml" media-type="application/xhtml+xml"/>` +
    `<item id="item.1" href="${encodeURI(chapterNames[0])}" media-type="application/xhtml+xml"/><item id="item.2" href="${encodeURI(chapterNames[1])}" media-type="application/xhtml+xml"/>` +
    `</manifest><spine toc="ncx"><itemref idref="coverpage" linear="no"/><itemref idref="item.1"/><itemref idref="item.2"/></spine>` +
    `<guide><reference type="cover" title="Cover" href="cover.xhtml"/></guide></package>`;
  const points = chapterNames
    .map((name, index) => `<navPoint id="np-${index + 1}" playOrder="${index + 1}"><navLabel><text>${chapterTitles[index]}</text></navLabel><content src="${encodeURI(name)}"/></navPoint>`)
    .join('');
  const ncx =
    `<?xml version="1.0" encoding="utf-8"?><ncx xmlns="http://www.daisy.org/z3986/2005/ncx/" version="2005-1"><head><meta name="dtb:uid" content="urn:test:old-ship"/></head>` +
    `<docTitle><text>${title}</text></docTitle><navMap>${points}</navMap></ncx>`;
  return zip([
    { name: 'mimetype', data: Buffer.from('application/epub+zip'), stored: true },
    { name: 'META-INF/container.xml', data: Buffer.from(CONTAINER_XML('OEBPS/content.opf')) },
    { name: 'OEBPS/content.opf', data: Buffer.from(opf) },
    { name: 'OEBPS/toc.ncx', data: Buffer.from(ncx) },
    { name: 'OEBPS/style.css', data: Buffer.from('body { margin: 0 5%; } p { text-indent: 1em; }') },
    { name: 'OEBPS/images/cover.jpg', data: JPEG, stored: true },
    { name: 'OEBPS/cover.xhtml', data: Buffer.from(page('Cover', '<div><img src="images/cover.jpg" alt="Cover"/></div>')) },
    ...chapterNames.map((name, index) => ({
      name: `OEBPS/${name}`,
      data: Buffer.from(page(chapterTitles[index], `<h2>${chapterTitles[index]}</h2>${paragraphs(30, `chapter${index + 1}`)}`)),
    })),
  ]);
}


/** A sound book of three chapters, the first words of each one given. */
export const soundBook = (title = 'Sound book', strayEntries: { label: string; href: string }[] = []) =>
  epub(
    title,
    [
      { title: 'One', body: `<h1>Chapter one</h1>${paragraphs(40, 'first')}` },
      { title: 'Two', body: `<h1>Chapter two</h1>${paragraphs(40, 'second')}` },
      { title: 'Three', body: `<h1>Chapter three</h1>${paragraphs(40, 'third')}` },
    ],
    strayEntries,
  );

/** An inflated entry of `size` bytes of spaces, deflated once (a few hundred kB for 256 MiB). */
function bombEntry(size: number, declaredSize: number): Partial<ZipEntrySource> {
  return { deflated: deflateRawSync(Buffer.alloc(size, 0x20), { level: 9 }), declaredSize, data: Buffer.alloc(0) };
}

/**
 * Books that must end in the reader's notice, or open, within the time, requesting nothing from
 * outside. `remote` is the origin of a stand-in server that counts what reaches it.
 */
export function hostileBooks(remote: string): { name: string; book: Buffer; outcome: 'notice' | 'opens' }[] {
  const first = { title: 'One', body: `<h1>Chapter one</h1>${paragraphs(20)}` };
  return [
    { name: 'corrupt-deflate', outcome: 'notice', book: epub('Corrupt', [first, { title: 'Two', body: paragraphs(400), entry: { corrupt: true } }, first]) },
    { name: 'over-limit-entry', outcome: 'notice', book: epub('Declared large', [first, { title: 'Two', body: '', entry: bombEntry(256 * MiB, 256 * MiB) }]) },
    { name: 'inflates-past-its-size', outcome: 'notice', book: epub('Lying size', [first, { title: 'Two', body: '', entry: bombEntry(256 * MiB, 2000) }]) },
    { name: 'huge-chapter', outcome: 'notice', book: epub('Huge chapter', [{ title: 'Huge', body: paragraphs(Math.ceil((48 * MiB) / 60)) }]) },
    {
      name: 'remote-content',
      outcome: 'opens',
      book: epub('Remote', [
        {
          title: 'Remote',
          body: [
            '<h1>Remote things</h1>',
            `<img src="${remote}/picture.png" alt="remote picture"/>`,
            `<iframe src="${remote}/frame.html" title="remote"></iframe>`,
            `<object data="${remote}/object.svg" type="image/svg+xml"></object>`,
            `<video src="${remote}/video.mp4" poster="${remote}/poster.png"></video>`,
            `<audio src="${remote}/audio.mp3"></audio>`,
            `<link rel="stylesheet" href="${remote}/style.css"/>`,
            `<style>@import url("${remote}/import.css"); body { background: url("${remote}/background.png"); }</style>`,
            `<form action="${remote}/otp"><p>Your session has expired. Enter your OTP:</p><input name="otp"/></form>`,
            `<p style="background-image: url('${remote}/inline.png')">${paragraphs(10)}</p>`,
          ].join(''),
        },
      ]),
    },
    { name: 'two-hundred-thousand-paragraphs', outcome: 'notice', book: hugeSectionBook(200_000) },
    {
      name: 'five-thousand-sections',
      outcome: 'opens',
      book: epub('Many sections', Array.from({ length: 5000 }, (_, index) => ({ title: `Section ${index + 1}`, body: `<h1>Section ${index + 1}</h1><p>Short.</p>` }))),
    },
  ];
}

/** The entries of a small sound book changed by `change` (the container, a chapter, the package). */
function spoiled(title: string, change: (entries: ZipEntrySource[]) => ZipEntrySource[]): Buffer {
  const chapters = [
    { title: 'One', body: `<h1>Chapter one</h1>${paragraphs(20)}` },
    { title: 'Two', body: `<h1>Chapter two</h1>${paragraphs(20)}` },
  ];
  return zip(change(epubEntries(title, chapters)));
}

const replaced = (entries: ZipEntrySource[], name: string, data: string) => entries.map((entry) => (entry.name === name ? { ...entry, data: Buffer.from(data) } : entry));

/** Books whose zip or package structure is broken: each must end in the notice at once. */
export function brokenStructureBooks(remote: string): { name: string; book: Buffer; outcome: 'notice' }[] {
  const sound = soundBook('Truncated');
  return [
    { name: 'no-container', outcome: 'notice', book: spoiled('No container', (entries) => entries.filter((entry) => entry.name !== 'META-INF/container.xml')) },
    { name: 'missing-package', outcome: 'notice', book: spoiled('Missing package', (entries) => replaced(entries, 'META-INF/container.xml', CONTAINER_XML('OEBPS/elsewhere.opf'))) },
    { name: 'remote-package', outcome: 'notice', book: spoiled('Remote package', (entries) => replaced(entries, 'META-INF/container.xml', CONTAINER_XML(`${remote}/content.opf`))) },
    {
      name: 'duplicate-entries',
      outcome: 'notice',
      book: spoiled('Duplicates', (entries) => [...entries, { name: 'OEBPS/c1.xhtml', data: Buffer.from('<html><body><p>The other one</p></body></html>') }]),
    },
    { name: 'truncated', outcome: 'notice', book: sound.subarray(0, Math.floor(sound.length * 0.6)) },
    { name: 'not-a-zip', outcome: 'notice', book: Buffer.from('<html><body>Not found</body></html>'.repeat(50)) },
    {
      name: 'script-href-in-spine',
      outcome: 'notice',
      book: spoiled('Script href', (entries) =>
        entries.map((entry) =>
          entry.name === 'OEBPS/content.opf' ? { ...entry, data: Buffer.from(entry.data.toString().replace('href="c2.xhtml"', 'href="javascript:alert(1)"')) } : entry,
        ),
      ),
    },
  ];
}

/**
 * A book whose second chapter is tag soup, not XHTML (unclosed paragraphs, an HTML entity, a
 * stray closing tag) with a script in it that marks the page when it runs.
 */
export function tagSoupBook(): Buffer {
  const soup = [
    '<html><head><title>Soup</title></head><body>',
    '<h1>Chapter soup</h1>',
    '<p>Soup first line&nbsp;of the chapter<br>',
    '<p>Soup second line <b>bold</i> and more',
    '<script>document.documentElement.setAttribute("data-script-ran", "yes"); try { parent.document.documentElement.setAttribute("data-script-ran", "yes"); } catch (e) {}</script>',
    ...Array.from({ length: 30 }, (_, index) => `<p>Soup paragraph ${index + 1}`),
    '</body></html>',
  ].join('\n');
  return zip(
    epubEntries('Tag soup', [
      { title: 'One', body: `<h1>Chapter one</h1>${paragraphs(20)}` },
      { title: 'Soup', body: '' },
    ]).map((entry) => (entry.name === 'OEBPS/c2.xhtml' ? { ...entry, data: Buffer.from(soup) } : entry)),
  );
}

/** A sound first chapter, then one of 40,000 paragraphs (more elements than the reader lays out). */
export const hugeLaterSectionBook = () =>
  epub('Huge later', [{ title: 'One', body: `<h1>Chapter one</h1>${paragraphs(20)}` }, { title: 'Huge', body: paragraphs(40_000) }]);

/** A book of one chapter of `count` short paragraphs (200,000 make a book of about half a megabyte). */
export function hugeSectionBook(count: number): Buffer {
  const body = Array.from({ length: count }, (_, index) => `<p>Line ${index + 1}.</p>`).join('\n');
  return epub(`Huge section ${count}`, [{ title: 'Huge', body: `<h1>Huge section</h1>${body}` }]);
}
