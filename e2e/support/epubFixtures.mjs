// Small EPUB books of our own, one per awkward case the reader meets in published books: a
// navigation document in a subfolder, an NCX only, no contents at all, a right-to-left book, a
// link to a non-ASCII id, and pictures, tables and media wider than the screen.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import JSZip from 'jszip';

/**
 * The ampersand goes first: replaced last, it would turn the `&lt;` made from `<` into `&amp;lt;`.
 * Quotes are replaced too, because the result also lands in double-quoted attributes such as
 * `href`.
 */
const escapeXml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * `paragraphs` cycles through these lines and adds a running number, so paragraph 5 repeats the
 * first line but ends in "(5)" and its text stays unique within that call.
 */
const FILLER = [
  'The ward round began at eight, as it always did, with the night team handing over in the corridor.',
  'Each patient was seen in turn, the notes read aloud and the plan for the day agreed before moving on.',
  'Where the history was unclear the team returned to it later, once the results of the morning bloods were known.',
  'A short pause at the end of each bay gave the nurses a chance to raise what the doctors had missed.',
];
const ARABIC = [
  'بدأت الجولة في الساعة الثامنة كما هي العادة، وسلم الفريق الليلي المرضى في الممر.',
  'فحص كل مريض بدوره، وقرئت الملاحظات بصوت عال، واتفق على خطة اليوم قبل الانتقال.',
  'وحيث كان التاريخ المرضي غير واضح عاد الفريق إليه لاحقا بعد ظهور نتائج التحاليل.',
];

/** Paragraphs enough to fill several screens, so that a jump has sections to lay out around it. */
const paragraphs = (count, lines = FILLER) =>
  Array.from({ length: count }, (_, index) => `<p>${escapeXml(lines[index % lines.length])} (${index + 1})</p>`).join('\n');

/**
 * The title is escaped but `body` goes in as it is, so callers must pass well-formed XHTML with
 * its text already escaped. The XML declaration has to be the very first characters, so nothing
 * may come between the backtick and it. The `epub` namespace declared here is what lets
 * `navDocument` write `epub:type`.
 */
const page = ({ title, body, lang = 'en', dir }) => `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE html>
<html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops" xml:lang="${lang}" lang="${lang}"${dir ? ` dir="${dir}"` : ''}>
<head><meta charset="utf-8"/><title>${escapeXml(title)}</title></head>
<body>
${body}
</body>
</html>`;

const navDocument = (entries) => {
  // A child list goes inside its parent's `li`, after the link, which is the nesting EPUB asks of
  // a navigation document and the one `bookOutline` reads back. Targets are written as given, so
  // they must be relative to the folder the navigation document will sit in.
  const list = (items) =>
    `<ol>${items
      .map((item) => `<li><a href="${escapeXml(item.href)}">${escapeXml(item.label)}</a>${item.children ? list(item.children) : ''}</li>`)
      .join('\n')}</ol>`;
  return page({ title: 'Contents', body: `<nav epub:type="toc" id="toc"><h1>Contents</h1>\n${list(entries)}\n</nav>` });
};

const ncxDocument = (title, entries) => {
  // One counter serves all levels of the recursion, so ids stay unique and `playOrder` follows
  // reading order: an entry, its child and the next entry get 1, 2 and 3.
  let order = 0;
  const points = (items) =>
    items
      .map((item) => {
        // Counted up before the template is built, so numbering starts at 1. The template reads
        // the number twice before it reaches the children, whose own calls raise it further.
        order += 1;
        return `<navPoint id="np-${order}" playOrder="${order}"><navLabel><text>${escapeXml(item.label)}</text></navLabel><content src="${escapeXml(item.href)}"/>${item.children ? points(item.children) : ''}</navPoint>`;
      })
      .join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>
<ncx xmlns="http://www.daisy.org/z3986/2005/ncx/" version="2005-1">
<head><meta name="dtb:uid" content="fixture"/></head>
<docTitle><text>${escapeXml(title)}</text></docTitle>
<navMap>${points(entries)}</navMap>
</ncx>`;
};

/**
 * A whole EPUB: `files` maps paths (relative to the package folder) to XHTML text in reading
 * order; `nav` and `ncx` name the contents documents among `extra` files.
 */
async function buildEpub({ id, title, lang = 'en', packageDir, pages, nav, ncx, extra = {}, rtl = false }) {
  const zip = new JSZip();
  // EPUB wants this entry first in the archive and uncompressed, so it is added before the others
  // and its STORE setting overrides the DEFLATE given when the archive is generated.
  zip.file('mimetype', 'application/epub+zip', { compression: 'STORE' });
  // The container points readers at the package document. Manifest paths are relative to that
  // document's folder, which is why each file below is stored under `packageDir` but listed
  // without it.
  zip.file(
    'META-INF/container.xml',
    `<?xml version="1.0"?><container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container"><rootfiles><rootfile full-path="${packageDir}/package.opf" media-type="application/oebps-package+xml"/></rootfiles></container>`,
  );
  const manifest = [];
  const spine = [];
  // A page's position gives its id, and the manifest and spine are filled together, so the order
  // of `pages` is the reading order: the first page is `p0` and the second `p1`.
  pages.forEach(([path, text], index) => {
    zip.file(`${packageDir}/${path}`, text);
    manifest.push(`<item id="p${index}" href="${path}" media-type="application/xhtml+xml"/>`);
    spine.push(`<itemref idref="p${index}"/>`);
  });
  // Extras join the manifest but not the spine, so a contents document is never a page to read
  // through. Their ids go on from the manifest's length: after four pages the first extra is `x4`.
  for (const [path, content] of Object.entries(extra)) {
    zip.file(`${packageDir}/${path}`, content);
    // Only these two endings are told apart; an extra of another kind, such as a stylesheet or a
    // PNG, would be declared as XHTML and needs a case of its own.
    const type = path.endsWith('.svg') ? 'image/svg+xml' : path.endsWith('.ncx') ? 'application/x-dtbncx+xml' : 'application/xhtml+xml';
    // `nav` must equal the key in `extra` exactly, or no item is marked as the navigation
    // document.
    const properties = path === nav ? ' properties="nav"' : '';
    manifest.push(`<item id="x${manifest.length}" href="${path}" media-type="${type}"${properties}/>`);
  }
  // The spine refers to the NCX by manifest id, not by path, so the id is read back from the
  // finished item. `ncx` must be a key of `extra`; otherwise nothing is found and the build
  // throws.
  const ncxId = ncx ? manifest.find((item) => item.includes(`href="${ncx}"`)).match(/id="([^"]+)"/)[1] : undefined;
  // With a navigation document the package declares EPUB 3.0, otherwise 2.0. The `toc` and
  // `page-progression-direction` attributes are left out altogether when not asked for.
  zip.file(
    `${packageDir}/package.opf`,
    `<?xml version="1.0" encoding="UTF-8"?>
<package xmlns="http://www.idpf.org/2007/opf" version="${nav ? '3.0' : '2.0'}" unique-identifier="uid" xml:lang="${lang}">
<metadata xmlns:dc="http://purl.org/dc/elements/1.1/">
<dc:identifier id="uid">fixture-${id}</dc:identifier><dc:title>${escapeXml(title)}</dc:title><dc:creator>Pembrio Tests</dc:creator><dc:language>${lang}</dc:language>
<meta property="dcterms:modified">2026-12-30T00:00:00Z</meta>
</metadata>
<manifest>${manifest.join('\n')}</manifest>
<spine${ncxId ? ` toc="${ncxId}"` : ''}${rtl ? ' page-progression-direction="rtl"' : ''}>${spine.join('\n')}</spine>
</package>`,
  );
  return zip.generateAsync({ type: 'nodebuffer', compression: 'DEFLATE' });
}

/**
 * Options left out arrive as undefined, so the defaults further down apply: `FILLER` for the lines
 * and `en` for the language. `extraBody` is raw markup placed after the paragraphs, so whatever it
 * holds starts well below the heading.
 */
const chapter = (title, number, extraBody = '', { lines, lang, dir, count = 40 } = {}) =>
  page({ title, lang, dir, body: `<h1 id="chapter-${number}">${escapeXml(title)}</h1>\n${paragraphs(count, lines)}\n${extraBody}` });

/** Wide media: an SVG picture 1200 px wide, a video player 900 px wide and a wide table. */
const WIDE_PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="300" viewBox="0 0 1200 300"><rect width="1200" height="300" fill="#4a7"/><text x="20" y="160" font-size="48">A map wider than a phone</text></svg>`;
/**
 * The picture's path climbs one folder, so this body only suits a page in a subfolder of the
 * package, beside an `images` folder. The widths are fixed in the markup so that the content
 * itself asks for more room than a phone has.
 */
const WIDE_BODY = `<h2 id="wide">Wide things</h2>
<p><img id="wide-picture" src="../images/map.svg" alt="A wide map" width="1200" height="300"/></p>
<p><video id="wide-video" controls="controls" width="900" height="200"></video></p>
<table id="wide-table" style="width: 1400px"><tr>${Array.from({ length: 12 }, (_, i) => `<td>Column ${i + 1}</td>`).join('')}</tr></table>`;

/**
 * Each entry's `build` is a function, so importing the list zips nothing and each call makes a
 * fresh archive. `title` repeats the one given to `buildEpub`, so a change must be made in both
 * places.
 */
export const FIXTURE_BOOKS = [
  {
    file: 'fixture-nav-subfolder.epub',
    title: 'Fixture Nav In A Subfolder',
    // Contents and pages sit in sibling folders, so a target resolves only against the navigation
    // document's own folder. The id 節二 is raw in the chapter but percent-encoded in the contents,
    // so it matches only once the fragment is decoded. It lies after 40 paragraphs, and the night
    // shift 30 further on.
    build: () =>
      buildEpub({
        id: 'nav-subfolder',
        title: 'Fixture Nav In A Subfolder',
        packageDir: 'EPUB',
        nav: 'Navigation/nav.xhtml',
        pages: [
          ['Content/ch1.xhtml', chapter('One: Admission', 1)],
          [
            'Content/ch2.xhtml',
            chapter('Two: The Ward', 2, `<h2 id="節二">Second part: 節二</h2>\n${paragraphs(30)}\n<h2 id="night-shift">The night shift</h2>\n${paragraphs(30)}`),
          ],
          ['Content/ch3.xhtml', chapter('Three: Theatre', 3)],
          ['Content/ch4.xhtml', chapter('Four: Discharge', 4)],
        ],
        extra: {
          'Navigation/nav.xhtml': navDocument([
            { label: 'One: Admission', href: '../Content/ch1.xhtml' },
            {
              label: 'Two: The Ward',
              href: '../Content/ch2.xhtml',
              children: [
                { label: 'Second part: 節二', href: '../Content/ch2.xhtml#%E7%AF%80%E4%BA%8C' },
                { label: 'The night shift', href: '../Content/ch2.xhtml#night-shift' },
              ],
            },
            { label: 'Three: Theatre', href: '../Content/ch3.xhtml' },
            { label: 'Four: Discharge', href: '../Content/ch4.xhtml' },
          ]),
        },
      }),
  },
  {
    file: 'fixture-toc-beside-pages.epub',
    title: 'Fixture Contents Beside Its Pages',
    // Targets are bare file names because the contents share the pages' folder; resolved against
    // the package folder they would lose `xhtml/`. The file numbers skip, so they differ from
    // positions: `p60.xhtml` is the fifth page and its heading is `chapter-5`.
    build: () =>
      buildEpub({
        id: 'toc-beside',
        title: 'Fixture Contents Beside Its Pages',
        packageDir: 'EPUB',
        nav: 'xhtml/toc.xhtml',
        pages: [10, 20, 30, 40, 60].map((number, index) => [`xhtml/p${number}.xhtml`, chapter(`Page ${number}`, index + 1)]),
        extra: { 'xhtml/toc.xhtml': navDocument([10, 20, 30, 40, 60].map((number) => ({ label: `Page ${number}`, href: `p${number}.xhtml` }))) },
      }),
  },
  {
    file: 'fixture-ncx-only.epub',
    title: 'Fixture NCX Only',
    // With `ncx` and no `nav`, the package is version 2.0 and its spine names the NCX: four pages
    // come first, so `toc="x4"`. Targets climb out of `toc/` into `text/`.
    build: () =>
      buildEpub({
        id: 'ncx-only',
        title: 'Fixture NCX Only',
        packageDir: 'OEBPS',
        ncx: 'toc/toc.ncx',
        pages: [1, 2, 3, 4].map((number) => [`text/ch${number}.xhtml`, chapter(`Part ${number} of the handbook`, number)]),
        extra: {
          'toc/toc.ncx': ncxDocument('Fixture NCX Only', [1, 2, 3, 4].map((number) => ({ label: `Part ${number} of the handbook`, href: `../text/ch${number}.xhtml` }))),
        },
      }),
  },
  {
    file: 'fixture-columns.epub',
    title: 'Fixture Columns',
    // The rare word occurs once in the whole book, so a search for it has a single right answer.
    // It follows 24 numbered paragraphs, hence its "(25)"; the four after it start again at 1, and
    // 20 more follow outside the columns.
    build: () =>
      buildEpub({
        id: 'columns',
        title: 'Fixture Columns',
        packageDir: 'OEBPS',
        nav: 'nav.xhtml',
        // The book's own stylesheet sets its second chapter in two columns; a rare word lies deep in the first.
        pages: [
          ['ch1.xhtml', chapter('Before the columns', 1)],
          [
            'ch2.xhtml',
            page({
              title: 'In two columns',
              body: `<style>.columns { column-count: 2; column-gap: 1.5em; }</style>\n<h1 id="chapter-2">In two columns</h1>\n<div class="columns">\n${paragraphs(24)}\n<p>The registrar wrote zanzibarite in the margin of the chart (25)</p>\n${paragraphs(4)}\n</div>\n${paragraphs(20)}`,
            }),
          ],
          ['ch3.xhtml', chapter('After the columns', 3)],
        ],
        extra: {
          'nav.xhtml': navDocument([
            { label: 'Before the columns', href: 'ch1.xhtml' },
            { label: 'In two columns', href: 'ch2.xhtml' },
            { label: 'After the columns', href: 'ch3.xhtml' },
          ]),
        },
      }),
  },
  {
    file: 'fixture-no-contents.epub',
    title: 'Fixture Without Contents',
    // With neither `nav` nor `ncx`, the manifest holds just the three pages and the spine has no
    // `toc`, so `bookOutline` gives an empty list of contents for this book.
    build: () =>
      buildEpub({
        id: 'no-contents',
        title: 'Fixture Without Contents',
        packageDir: 'OEBPS',
        pages: [1, 2, 3].map((number) => [`ch${number}.xhtml`, chapter(`Untitled ${number}`, number)]),
      }),
  },
  {
    file: 'fixture-right-to-left.epub',
    title: 'Fixture Right To Left',
    // `rtl` only sets the spine's page direction; each page has to be given its own `lang` and
    // `dir` as well. The cover calls `page` directly to stay a lone heading without filler, and it
    // takes position 0 in the reading order, so chapter 1 is at position 1.
    build: () =>
      buildEpub({
        id: 'rtl',
        title: 'Fixture Right To Left',
        lang: 'ar',
        rtl: true,
        packageDir: 'EPUB',
        nav: 'nav.xhtml',
        pages: [
          ['cover.xhtml', page({ title: 'غلاف', lang: 'ar', dir: 'rtl', body: '<h1 id="cover">كتاب الاختبار</h1>' })],
          ...[1, 2, 3, 4].map((number) => [
            `ch${number}.xhtml`,
            chapter(`الفصل ${number}`, number, '', { lines: ARABIC, lang: 'ar', dir: 'rtl', count: 50 }),
          ]),
        ],
        extra: {
          'nav.xhtml': navDocument([
            { label: 'الغلاف', href: 'cover.xhtml' },
            ...[1, 2, 3, 4].map((number) => ({ label: `الفصل ${number}`, href: `ch${number}.xhtml` })),
          ]),
        },
      }),
  },
  {
    file: 'fixture-links-and-pictures.epub',
    title: 'Fixture Links And Pictures',
    // The same id is reached in two spellings: raw in the first chapter's link and percent-encoded
    // in the contents. That chapter has only 8 paragraphs, which keeps the link and the wide
    // things near its start. `lang` here marks the package; the pages keep the default `en`.
    build: () =>
      buildEpub({
        id: 'links',
        title: 'Fixture Links And Pictures',
        lang: 'ja',
        packageDir: 'OEBPS',
        nav: 'text/nav.xhtml',
        pages: [
          [
            'text/ch1.xhtml',
            chapter('First chapter', 1, `<p><a id="to-japanese" href="ch3.xhtml#第三節">Go to 第三節</a></p>\n${WIDE_BODY}`, { count: 8 }),
          ],
          ['text/ch2.xhtml', chapter('Second chapter', 2)],
          ['text/ch3.xhtml', chapter('Third chapter', 3, `<h2 id="第三節">第三節 診察の手順</h2>\n${paragraphs(30)}`)],
        ],
        extra: {
          'images/map.svg': WIDE_PICTURE,
          'text/nav.xhtml': navDocument([
            { label: 'First chapter', href: 'ch1.xhtml' },
            { label: 'Second chapter', href: 'ch2.xhtml' },
            { label: 'Third chapter', href: 'ch3.xhtml', children: [{ label: '第三節 診察の手順', href: 'ch3.xhtml#%E7%AC%AC%E4%B8%89%E7%AF%80' }] },
          ]),
        },
      }),
  },
];

/** Writes every fixture book into the folder. */
export async function writeFixtureBooks(dir) {
  // An existing folder is accepted and books of the same name are overwritten, so this can be run
  // again on the same folder.
  mkdirSync(dir, { recursive: true });
  for (const book of FIXTURE_BOOKS) writeFileSync(join(dir, book.file), await book.build());
}
