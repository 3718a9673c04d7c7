/**
 * Builds a valid EPUB 3 file for a catalogue book: an uncompressed `mimetype` first,
 * META-INF/container.xml, a package document with manifest and spine, an EPUB 3
 * navigation document with a nested contents list, an NCX for EPUB 2 readers, a cover
 * and one XHTML file per chapter with several sections of medical prose.
 *
 * Each book is built on first request and the bytes are kept for the life of the
 * process, so start-up does no zip work.
 */
import { createHash } from 'node:crypto';
import JSZip from 'jszip';
import type { CatalogueBook } from './catalogue';
import { coverSvg, escapeXml } from './images';

/**
 * This order is used in the nested contents list, the NCX and the chapter body, where a title's
 * position also becomes the section's anchor. `as const` turns the titles into a union type, so a
 * new title does not compile until `SENTENCES` has text for it.
 */
const SECTION_TITLES = ['Overview', 'Clinical Features', 'Investigations', 'Management', 'Key Points'] as const;
type SectionTitle = (typeof SECTION_TITLES)[number];

/**
 * `{topic}` becomes the chapter title and `{subject}` the category, both in lower case. Only the
 * first occurrence in a sentence is filled in, so use each placeholder at most once per sentence.
 * A list needs at least four sentences to fill a paragraph.
 */
const SENTENCES: Record<Exclude<SectionTitle, 'Key Points'>, string[]> = {
  Overview: [
    'An understanding of {topic} underpins much of everyday practice in {subject}.',
    'This section sets out the principles of {topic} before turning to their clinical application.',
    'Most of what follows is learned best at the bedside, but a clear framework makes the findings easier to interpret.',
    'The normal anatomy and physiology are summarised first, because deviations from normal are what the clinician detects.',
    'Epidemiology varies between populations, and local patterns of disease should guide the weight given to each possibility.',
    'Historically, descriptions of {topic} were based on post-mortem findings; modern imaging now allows the same changes to be seen in life.',
    'A structured approach reduces the risk of missing an uncommon but serious diagnosis.',
    'Terminology is used consistently throughout, and synonyms in common use are noted where they arise.',
  ],
  'Clinical Features': [
    'Patients commonly present with symptoms that are non-specific, and the history must be taken with care.',
    'The onset, duration and progression of symptoms help to separate acute from chronic processes.',
    'Examination should be systematic, beginning with general inspection and the vital signs.',
    'Red flag features include haemodynamic instability, altered consciousness and rapidly progressive symptoms.',
    'In older adults the presentation of {topic} is frequently atypical, and delirium may be the only sign.',
    'Children may be unable to describe their symptoms, so the observations of parents carry particular weight.',
    'Comorbid conditions such as diabetes, chronic kidney disease and heart failure modify both presentation and prognosis.',
    'A careful medication history often reveals a contributing or precipitating cause.',
  ],
  Investigations: [
    'Initial investigations should be chosen to answer a specific clinical question rather than ordered by routine.',
    'A full blood count, renal function and electrolytes form the usual baseline.',
    'Imaging is guided by the likely diagnosis; ultrasound is often the first modality because it is quick and safe.',
    'Results must always be interpreted in the light of the pre-test probability.',
    'Serial measurements are more informative than a single value when the condition is evolving.',
    'Where the diagnosis remains uncertain, early discussion with a senior colleague or specialist team is advisable.',
    'Reference ranges differ between laboratories, and the local range should be consulted.',
    'Point-of-care tests allow decisions to be made at the bedside, but abnormal results should be confirmed in the laboratory.',
  ],
  Management: [
    'Management begins with resuscitation where needed, following an airway, breathing and circulation approach.',
    'Treatment of {topic} should address both the underlying cause and the symptoms that trouble the patient.',
    'Drug doses must be adjusted for renal and hepatic function, and interactions checked before prescribing.',
    'Non-pharmacological measures, including patient education, are as important as medication.',
    'The response to treatment should be reviewed at a defined interval and the plan revised if the expected improvement does not occur.',
    'Shared decision-making is essential when the benefits and risks of treatment are finely balanced.',
    'Clear documentation of the plan, including escalation decisions, supports continuity of care.',
    'Follow-up arrangements should be agreed with the patient before discharge.',
  ],
};

const KEY_POINTS = [
  'Take a focused history and confirm it with collateral information where possible.',
  'Recognise red flag features early and escalate promptly.',
  'Interpret investigations in the context of the clinical picture.',
  'Review the response to treatment at a fixed interval.',
  'Check doses against renal function and known allergies.',
  'Explain the diagnosis and plan to the patient in plain language.',
];

/** Small deterministic generator so every process builds byte-identical text. */
function sequence(seed: number): () => number {
  // The shifts and XORs below would turn a state of 0 into 0 for ever, so a seed of 0 becomes 1.
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // The XORs leave a signed 32-bit number; `>>> 0` makes it unsigned before the division by
    // 2^32, so the result is at least 0 and below 1, as `sample` needs for its index.
    return (state >>> 0) / 0x100000000;
  };
}

/** `count` different items of a list, in a shuffled order. */
function sample<T>(items: readonly T[], count: number, next: () => number): T[] {
  // Shuffles a copy, since the lists passed in are shared constants.
  const copy = [...items];
  // A Fisher-Yates shuffle from the end: with eight items and a draw of 0.5, i = 7 gives j = 4,
  // and those two swap. The whole list is shuffled whatever `count` is, so the number of draws
  // depends on the list's length alone.
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy.slice(0, count);
}

function sectionBody(title: SectionTitle, topic: string, subject: string, next: () => number): string {
  // Key points have no entry in `SENTENCES`; returning early also narrows the type, so that
  // `SENTENCES[title]` compiles below.
  if (title === 'Key Points') {
    return `<ul>${sample(KEY_POINTS, 4, next).map((point) => `<li>${escapeXml(point)}</li>`).join('')}</ul>`;
  }
  const paragraphs: string[] = [];
  for (let p = 0; p < 4; p++) {
    // Four different sentences of the eight, drawn anew each time: one cannot come twice in a
    // paragraph but may return in the next.
    const sentences = sample(SENTENCES[title], 4, next).map((s) => s.replace('{topic}', topic).replace('{subject}', subject));
    // Escaping comes after the placeholders are filled, so that a special character in a chapter
    // title is escaped too, and only once.
    paragraphs.push(`<p>${escapeXml(sentences.join(' '))}</p>`);
  }
  return paragraphs.join('\n');
}

/**
 * `title` is escaped here, but `body` is inserted as it is and must already be well-formed XHTML.
 * The relative link to `style.css` works because the pages are stored beside it in `OEBPS`.
 */
function xhtml(title: string, body: string): string {
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE html>\n' +
    '<html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops" xml:lang="en" lang="en">\n' +
    `<head><meta charset="UTF-8"/><title>${escapeXml(title)}</title>` +
    '<link rel="stylesheet" type="text/css" href="style.css"/></head>\n' +
    `<body>\n${body}\n</body>\n</html>\n`
  );
}

const chapterFile = (index: number) => `chapter-${index + 1}.xhtml`;
/**
 * The contents list and the NCX link to this id and the chapter page sets it, so all three must
 * take it from here. The fifth section of the first chapter is `sec-1-5`.
 */
const sectionId = (chapter: number, section: number) => `sec-${chapter + 1}-${section + 1}`;

function uuidFor(book: CatalogueBook): string {
  // Derived from the slug, so a book keeps its identifier from run to run and each numbered copy
  // gets its own.
  const hex = createHash('sha256').update(`pembrio-book-${book.slug}`).digest('hex');
  // Hash characters 12 and 16 are passed over for a fixed `4` and `a`, the version and variant
  // digits of a version 4 UUID; the groups come to 8, 4, 4, 4 and 12 digits.
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

function containerXml(): string {
  // A reader starts from `full-path`, so it must equal the name under which `buildEpub` stores the
  // package document.
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    '<container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container">\n' +
    '  <rootfiles><rootfile full-path="OEBPS/content.opf" media-type="application/oebps-package+xml"/></rootfiles>\n' +
    '</container>\n'
  );
}

function packageDocument(book: CatalogueBook, uuid: string): string {
  // These ids tie the manifest to the spine: each `itemref` must name a manifest `item`, and the
  // order of the spine is the reading order, cover page first. The hrefs are relative to the
  // package document's folder.
  const chapters = book.chapters.map((_, i) => ({ id: `chapter-${i + 1}`, href: chapterFile(i) }));
  // The cover picture is declared twice, by `properties` for EPUB 3 and by the `cover` meta
  // element for EPUB 2 readers. The modified date comes from the publication year, not the clock,
  // which keeps the bytes the same on each build.
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    '<package xmlns="http://www.idpf.org/2007/opf" version="3.0" unique-identifier="book-id" xml:lang="en">\n' +
    '  <metadata xmlns:dc="http://purl.org/dc/elements/1.1/">\n' +
    `    <dc:identifier id="book-id">urn:uuid:${uuid}</dc:identifier>\n` +
    `    <dc:title>${escapeXml(book.title)}</dc:title>\n` +
    `    <dc:creator>${escapeXml(book.author)}</dc:creator>\n` +
    '    <dc:language>en</dc:language>\n' +
    '    <dc:publisher>Pembrio</dc:publisher>\n' +
    `    <dc:subject>${escapeXml(book.category)}</dc:subject>\n` +
    `    <dc:description>${escapeXml(book.description)}</dc:description>\n` +
    `    <meta property="dcterms:modified">${book.publishedYear}-01-01T00:00:00Z</meta>\n` +
    '    <meta name="cover" content="cover-image"/>\n' +
    '  </metadata>\n  <manifest>\n' +
    '    <item id="nav" href="nav.xhtml" media-type="application/xhtml+xml" properties="nav"/>\n' +
    '    <item id="ncx" href="toc.ncx" media-type="application/x-dtbncx+xml"/>\n' +
    '    <item id="style" href="style.css" media-type="text/css"/>\n' +
    '    <item id="cover-image" href="images/cover.svg" media-type="image/svg+xml" properties="cover-image"/>\n' +
    '    <item id="cover" href="cover.xhtml" media-type="application/xhtml+xml"/>\n' +
    chapters.map((c) => `    <item id="${c.id}" href="${c.href}" media-type="application/xhtml+xml"/>\n`).join('') +
    '  </manifest>\n  <spine toc="ncx">\n    <itemref idref="cover"/>\n' +
    chapters.map((c) => `    <itemref idref="${c.id}"/>\n`).join('') +
    '  </spine>\n</package>\n'
  );
}

function navDocument(book: CatalogueBook): string {
  const items = book.chapters
    .map((chapter, c) => {
      const sections = SECTION_TITLES.map(
        (section, s) => `<li><a href="${chapterFile(c)}#${sectionId(c, s)}">${escapeXml(section)}</a></li>`,
      ).join('');
      return `<li><a href="${chapterFile(c)}">${escapeXml(`${c + 1}. ${chapter}`)}</a><ol>${sections}</ol></li>`;
    })
    .join('\n');
  return xhtml(
    book.title,
    `<nav epub:type="toc" id="toc"><h1>Contents</h1>\n<ol>\n${items}\n</ol></nav>`,
  );
}

function ncxDocument(book: CatalogueBook, uuid: string): string {
  let order = 0;
  // Takes its number at the moment it is called, so the calls have to come in reading order.
  const point = (id: string, label: string, src: string, children = '') =>
    `<navPoint id="${id}" playOrder="${++order}"><navLabel><text>${escapeXml(label)}</text></navLabel>` +
    `<content src="${src}"/>${children}</navPoint>`;
  // With five sections, the first chapter gets playOrder 1 and its sections 2 to 6, and the second
  // chapter starts at 7.
  const points = book.chapters
    .map((chapter, c) => {
      // playOrder must follow reading order, so the chapter takes its number before its sections.
      const chapterOrder = ++order;
      const children = SECTION_TITLES.map((section, s) =>
        point(sectionId(c, s), section, `${chapterFile(c)}#${sectionId(c, s)}`),
      ).join('');
      return (
        `<navPoint id="chapter-${c + 1}" playOrder="${chapterOrder}"><navLabel><text>${escapeXml(`${c + 1}. ${chapter}`)}</text></navLabel>` +
        `<content src="${chapterFile(c)}"/>${children}</navPoint>`
      );
    })
    .join('\n');
  // `dtb:uid` has to match the package document's identifier, which is why both get the same
  // `uuid`. The depth of 2 stands for chapters and their sections.
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    '<ncx xmlns="http://www.daisy.org/z3986/2005/ncx/" version="2005-1">\n' +
    `<head><meta name="dtb:uid" content="urn:uuid:${uuid}"/><meta name="dtb:depth" content="2"/>` +
    '<meta name="dtb:totalPageCount" content="0"/><meta name="dtb:maxPageNumber" content="0"/></head>\n' +
    `<docTitle><text>${escapeXml(book.title)}</text></docTitle>\n<navMap>\n${points}\n</navMap>\n</ncx>\n`
  );
}

function chapterDocument(book: CatalogueBook, c: number): string {
  // Each chapter has its own seed: the second chapter of book 3 starts from 3 * 1000 + 1 + 1 =
  // 3002. Seeds stay distinct while a book has at most 1000 chapters.
  const next = sequence(book.bookId * 1000 + c + 1);
  const topic = book.chapters[c].toLowerCase();
  const subject = book.category.toLowerCase();
  // The sections draw from one generator in turn, so adding or moving a section changes the text
  // of those after it.
  const sections = SECTION_TITLES.map(
    (section, s) =>
      `<section id="${sectionId(c, s)}"><h2>${escapeXml(section)}</h2>\n${sectionBody(section, topic, subject, next)}</section>`,
  ).join('\n');
  return xhtml(book.chapters[c], `<h1>${escapeXml(`Chapter ${c + 1}: ${book.chapters[c]}`)}</h1>\n${sections}`);
}

const STYLE =
  'body { font-family: Georgia, serif; line-height: 1.5; margin: 0 5%; }\n' +
  'h1 { font-size: 1.6em; margin-top: 1.5em; }\nh2 { font-size: 1.2em; margin-top: 1.2em; }\n' +
  'p { text-align: justify; margin: 0 0 0.8em; }\n.cover { text-align: center; }\n.cover img { max-width: 100%; max-height: 95vh; }\n';

/** A fixed time stamp for every zip entry, so the same book always gives the same bytes. */
const ENTRY_DATE = new Date(Date.UTC(2024, 0, 1));

export async function buildEpub(book: CatalogueBook): Promise<Buffer> {
  const uuid = uuidFor(book);
  const zip = new JSZip();
  const options = { date: ENTRY_DATE, createFolders: false };
  // The EPUB container format wants this entry first and uncompressed, so it must be added before
  // the others, and its own `STORE` overrides the `DEFLATE` given at the end.
  zip.file('mimetype', 'application/epub+zip', { ...options, compression: 'STORE' });
  zip.file('META-INF/container.xml', containerXml(), options);
  zip.file('OEBPS/content.opf', packageDocument(book, uuid), options);
  zip.file('OEBPS/nav.xhtml', navDocument(book), options);
  zip.file('OEBPS/toc.ncx', ncxDocument(book, uuid), options);
  zip.file('OEBPS/style.css', STYLE, options);
  zip.file('OEBPS/images/cover.svg', coverSvg(book.title, book.author, book.bookId), options);
  zip.file(
    'OEBPS/cover.xhtml',
    xhtml(book.title, `<div class="cover"><img src="images/cover.svg" alt="${escapeXml(book.title)}"/></div>`),
    options,
  );
  book.chapters.forEach((_, c) => zip.file(`OEBPS/${chapterFile(c)}`, chapterDocument(book, c), options));
  return zip.generateAsync({ type: 'nodebuffer', compression: 'DEFLATE', mimeType: 'application/epub+zip' });
}

/**
 * Holds the promise rather than the bytes, so requests that arrive while a book is being built
 * share one build. The id is enough as a key, since a generated book's content follows from its id
 * whatever the size of the catalogue.
 */
const cache = new Map<number, Promise<Buffer>>();

export function epubFor(book: CatalogueBook): Promise<Buffer> {
  // Must come before the cache look-up: an extra book's id depends on the catalogue's size, so the
  // same id can mean a generated book in another catalogue.
  if (book.source) return Promise.resolve(book.source.epub);
  let built = cache.get(book.bookId);
  if (!built) {
    built = buildEpub(book);
    // A failed build is not kept, so the next request tries again.
    built.catch(() => cache.delete(book.bookId));
    // Runs before the handler above can, as promise handlers wait for the current code to finish,
    // so a failed entry is always there to be deleted. Callers hold `built` itself and still see
    // the rejection.
    cache.set(book.bookId, built);
  }
  // Callers share one Buffer per book, so none of them may write to it.
  return built;
}
