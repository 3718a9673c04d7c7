/**
 * Search over whole books: one made here of many sections (and Moby-Dick from the shared sample
 * books, when that folder sits beside the checkout), and small documents in French, Arabic, Hebrew
 * and Japanese, parsed as the browser parses them, walked as the reader walks them, and every found
 * range checked against the document through epub.js's own CFI code.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { EpubCFI } from 'epubjs';
import JSZip from 'jszip';

import { epub } from '../../../../platform/reader/__tests__/epubFixtures';
import type { ContentsEntry, SectionRef, SectionText } from '../../../../platform/reader/kit.types';
import { sectionTextOf } from '../../../../platform/reader/textDom';
import { foldQuery } from '../foldText';
import { searchBook, type SearchHit } from '../searchBook';
import type { SectionIndex } from '../sectionMatches';

interface Parsed {
  ref: SectionRef;
  document: Document;
  /**
   * The section's place in the book as a CFI path: its spine position counted from 1 and doubled,
   * because CFIs give elements even numbers. Index 2 therefore ends in step 6.
   */
  base: string;
}

/**
 * Parsed as XML, so the markup must be well formed: DOMParser answers a syntax error with an error
 * document instead of throwing.
 */
const parse = (xhtml: string) => new DOMParser().parseFromString(xhtml, 'application/xhtml+xml');
const textOf = ({ document, ref, base }: Parsed): SectionText => sectionTextOf(document, ref, base);

/** A book made of parsed sections, served to the search as the reader kit serves it. */
function sourceOf(sections: Parsed[]) {
  // Records each index asked for, repeats included, so a test can tell a section read again from
  // one served by the cache.
  const reads: number[] = [];
  return {
    reads,
    listSections: async () => sections.map((section) => section.ref),
    readSection: async (index: number) => {
      reads.push(index);
      return textOf(sections[index]);
    },
  };
}

/**
 * Without a cache argument each run gets a fresh map and reads its sections anew; pass the same
 * map to two runs to test reuse.
 */
async function runSearch(sections: Parsed[], query: string, toc: ContentsEntry[] = [], cache = new Map<number, SectionIndex>()) {
  const hits: SearchHit[] = [];
  const progress: [number, number][] = [];
  const source = sourceOf(sections);
  const end = await searchBook({
    query,
    source,
    toc,
    cache,
    isCancelled: () => false,
    onHits: (found) => hits.push(...found),
    onProgress: (searched, total) => progress.push([searched, total]),
  });
  return { hits, progress, end, reads: source.reads };
}

/** The document text the hit's CFI covers. */
const textAt = (sections: Parsed[], hit: SearchHit) => new EpubCFI(hit.cfi).toRange(sections[hit.sectionIndex].document).toString();

/**
 * The attributes are appended straight after the namespace, so they must begin with a space.
 */
const wrap = (body: string, attributes = '') =>
  `<?xml version="1.0" encoding="UTF-8"?><html xmlns="http://www.w3.org/1999/xhtml"${attributes}><head><title>t</title></head><body>${body}</body></html>`;
/**
 * One body makes one section: the second gets index 1, href "s2.xhtml" and base "/6/4[s2]".
 */
const small = (bodies: string[], attributes?: string): Parsed[] =>
  bodies.map((body, index) => ({
    ref: { index, href: `s${index + 1}.xhtml` },
    document: parse(wrap(body, attributes)),
    base: `/6/${(index + 1) * 2}[s${index + 1}]`,
  }));

/** An EPUB's spine sections, parsed, and its nav document's entries as the reader lists them. */
async function openBook(file: Buffer): Promise<{ sections: Parsed[]; toc: ContentsEntry[] }> {
  const book = await JSZip.loadAsync(file);
  const container = parse(await book.file('META-INF/container.xml')!.async('string'));
  const opfPath = container.getElementsByTagName('rootfile')[0].getAttribute('full-path')!;
  // Manifest hrefs are relative to the package file, so its folder is put before them: "a/b.opf"
  // gives "a/". For a package at the archive's root lastIndexOf returns -1 and the folder is
  // empty.
  const folder = opfPath.slice(0, opfPath.lastIndexOf('/') + 1);
  const opf = parse(await book.file(opfPath)!.async('string'));
  const items = [...opf.getElementsByTagName('item')];
  const hrefs = new Map(items.map((item) => [item.getAttribute('id'), item.getAttribute('href')]));
  // Reading order comes from the spine, not from the manifest, whose items may stand in any order;
  // Promise.all below keeps that order however the files finish loading.
  const spine = [...opf.getElementsByTagName('itemref')].map((ref) => ref.getAttribute('idref')!);
  const sections = await Promise.all(
    spine.map(async (idref, index) => ({
      ref: { index, href: hrefs.get(idref)! },
      document: parse(await book.file(`${folder}${hrefs.get(idref)}`)!.async('string')),
      base: `/6/${(index + 1) * 2}[${idref}]`,
    })),
  );
  // The properties attribute is a list separated by spaces, so it is split before looking for
  // "nav".
  const navHref = items.find((item) => item.getAttribute('properties')?.split(' ').includes('nav'))!.getAttribute('href');
  const nav = parse(await book.file(`${folder}${navHref}`)!.async('string'));
  // Each link becomes a top-level entry, nested ones too, so this list yields no parent labels;
  // the nested case has its own tests under the labels of hits.
  const toc = [...nav.getElementsByTagName('a')].map((link, index) => ({
    id: `toc-${index}`,
    href: link.getAttribute('href')!,
    label: link.textContent ?? '',
    subitems: [],
  }));
  return { sections, toc };
}

/**
 * A long novel in small: thirty chapters of a few dozen paragraphs, with inline markup, notes and
 * entities, its names spread so that some are found hundreds of times and some once.
 */
function madeNovel(): Buffer {
  const sentences = [
    'Queequeg sat upon the <i>chest</i>, harpoon in hand, and looked out at the grey water.',
    'The whale rose once, far off, and the men at the rail said nothing at all.',
    'Of all the things aboard, the <em>try-works</em> were the one that Queequeg watched longest.',
    'Starbuck &amp; Stubb came up from below; the <span class="name">captain</span> did not.',
    'A harpoon hung by the door, its iron dark with years<sup><a href="#n1">1</a></sup> of salt.',
    'Nobody spoke of the white whale while the lamps were lit.',
  ];
  // Over a chapter's 24 paragraphs each of the two picks lands on every one of the six sentences
  // four times. Two sentences name Queequeg, which makes 2 × 4 × 2 = 16 mentions a chapter and 480
  // in the book, well above the 100 that a test below asks for.
  const paragraph = (chapter: number, at: number) => `<p id="p${chapter}-${at}">${sentences[(chapter + at) % sentences.length]} ${sentences[(chapter * 7 + at) % sentences.length]}</p>`;
  const chapters = Array.from({ length: 30 }, (_, index) => {
    const number = index + 1;
    // Only the first chapter gets this paragraph, so the phrase test can expect exactly one hit.
    const opening = number === 1 ? '<p>Call me Ishmael. Some years ago, never mind how long precisely, I went to sea.</p>' : '';
    const body = Array.from({ length: 24 }, (_, at) => paragraph(number, at)).join('');
    const title = number === 1 ? 'Loomings' : `Chapter ${number}`;
    return { title, body: `<h1>${title}</h1>${opening}<div>${body}</div><aside id="n1"><p>1. An old note.</p></aside>` };
  });
  return epub('A Made Novel', chapters);
}

// The real book of the shared samples folder, when this checkout sits beside it.
const MOBY_DICK = ['../../../../../../shared/epub-samples/moby-dick.epub', '../../../../../../../shared/epub-samples/moby-dick.epub']
  .map((path) => join(__dirname, path))
  .find((path) => existsSync(path));

const books: [string, (() => Buffer) | undefined][] = [
  ['a made novel', madeNovel],
  [MOBY_DICK ? 'Moby-Dick (shared samples)' : 'Moby-Dick (skipped: no shared/epub-samples beside the checkout)', MOBY_DICK ? () => readFileSync(MOBY_DICK) : undefined],
];

describe.each(books)('%s', (_name, read) => {
  let sections: Parsed[];
  let toc: ContentsEntry[];
  // Hides the global of the same name within this block: a book that is absent has its tests
  // reported as skipped, not failed.
  const test = read ? it : it.skip;

  // The book is parsed once and shared by the tests of this block, so none of them may change its
  // documents.
  beforeAll(async () => {
    if (read) ({ sections, toc } = await openBook(read()));
  });

  test('finds a phrase whatever its case, labels it with its chapter, and its range covers the very words', async () => {
    // The query differs from the text in case and in its run of three spaces, so both must be
    // folded before comparing.
    const { hits, progress, end } = await runSearch(sections, 'CALL me   ishmael', toc);
    expect(end).toBe('done');
    expect(hits).toHaveLength(1);
    expect(hits[0].label).toMatch(/Loomings/);
    expect(hits[0].excerpt.match).toBe('Call me Ishmael');
    expect(textAt(sections, hits[0])).toBe('Call me Ishmael');
    // The last report has to count the whole book, including the sections where nothing was found.
    expect(progress.at(-1)).toEqual([sections.length, sections.length]);
  });

  test('names every text node as epub.js itself does', () => {
    for (const parsed of [sections[3], sections[20], sections.at(-1)!]) {
      const walker = parsed.document.createTreeWalker(parsed.document.body, NodeFilter.SHOW_TEXT);
      const own: string[] = [];
      // The expected names come from epub.js, built from the live nodes, so the reader's own
      // naming is checked against an independent source.
      for (let node = walker.nextNode(); node; node = walker.nextNode()) own.push(new EpubCFI(node, parsed.base).toString());
      const segments = textOf(parsed).segments.filter((segment) => segment.cfi !== '');
      // Without this a walk that gave no segments would pass, since the loop below would check
      // nothing.
      expect(segments.length).toBeGreaterThan(5);
      // The same names, in document order.
      let at = 0;
      for (const segment of segments) {
        // Searching from the last found position enforces the order: a name that lies further back
        // gives -1 and fails. The position itself is included, so neighbouring segments may share
        // one node's name.
        at = own.indexOf(segment.cfi, at);
        expect(at).toBeGreaterThanOrEqual(0);
      }
    }
  });

  test('gives every match in reading order, each range holding the term', async () => {
    const { hits } = await runSearch(sections, 'queequeg', toc);
    expect(hits.length).toBeGreaterThan(100);
    const order = hits.map((hit) => hit.sectionIndex);
    // The copy matters, because sort works in place and would otherwise make the comparison true
    // of any order.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    // The search panel uses these keys as its list keys, so two hits must not share one.
    expect(new Set(hits.map((hit) => hit.key)).size).toBe(hits.length);
    for (const hit of hits.filter((_, index) => index % 17 === 0)) {
      expect(foldQuery(textAt(sections, hit))).toBe('queequeg');
      expect(foldQuery(hit.excerpt.match)).toBe('queequeg');
      expect(`${hit.excerpt.before}${hit.excerpt.match}${hit.excerpt.after}`.length).toBeLessThan(140);
    }
  });

  test('reads each section once: a second query works from what the first read', async () => {
    // Both runs share this map: the first fills it, and the second must then find its word without
    // a single read.
    const cache = new Map<number, SectionIndex>();
    const first = await runSearch(sections, 'ishmael', toc, cache);
    const second = await runSearch(sections, 'harpoon', toc, cache);
    expect(first.reads).toHaveLength(sections.length);
    expect(second.reads).toHaveLength(0);
    expect(second.hits.length).toBeGreaterThan(10);
  });

  test('stops at once when cancelled, and reports nothing after', async () => {
    let cancelled = false;
    const reports: SearchHit[][] = [];
    const end = await searchBook({
      query: 'whale',
      source: sourceOf(sections),
      toc,
      cache: new Map(),
      // Asked through a function because the answer changes midway: the first report below flips
      // the flag, and the search has to notice it afterwards.
      isCancelled: () => cancelled,
      onHits: (found) => {
        reports.push(found);
        cancelled = true;
      },
      onProgress: () => undefined,
    });
    expect(end).toBe('cancelled');
    // In the made novel the whale appears in every chapter, so plenty is left to find when the
    // flag flips.
    expect(reports).toHaveLength(1);
    expect(reports[0].length).toBeGreaterThan(0);
  });
});

describe('matching and marking', () => {
  // The last column is the document's own text under the hit's range, not its folded form.
  it.each([
    ['accents in the text, none in the query', ['<p>Le café était fermé.</p>'], 'cafe etait', 'café était'],
    ['accents in the query, none in the text', ['<p>A naive reader.</p>'], 'NAÏVE', 'naive'],
    ['an accent written as a separate mark is part of the match', ['<p>Un cafe\u0301 noir.</p>'], 'café', 'cafe\u0301'],
    ['a ligature and a sharp s', ['<p>The ﬁrst Straße.</p>'], 'first strasse', 'ﬁrst Straße'],
    ['across inline elements', ['<p>Risk of QT <i>pro</i>longation rises.</p>'], 'qt prolongation', 'QT prolongation'],
    ['across a line break in the source', ['<p>QT\n   prolongation</p>'], 'qt prolongation', 'QT\n   prolongation'],
  ])('%s', async (_case, bodies, query, marked) => {
    const sections = small(bodies);
    const { hits } = await runSearch(sections, query);
    expect(hits).toHaveLength(1);
    // Folding can change lengths, so offsets must be mapped back to the source: "first strasse"
    // has 13 characters, while the "ﬁrst Straße" it matches has 11.
    expect(textAt(sections, hits[0])).toBe(marked);
  });

  it('does not join the last word of a paragraph to the first of the next', async () => {
    const { hits } = await runSearch(small(['<p>the end</p><p>starts here</p>']), 'endstarts');
    expect(hits).toHaveLength(0);
  });

  it('shows the words around the match, cut at spaces, with the match apart', async () => {
    const text = 'Alpha beta gamma delta epsilon zeta eta theta iota kappa lambda ketamine mu nu xi omicron pi rho sigma tau upsilon phi chi psi omega and more words to the end.';
    const { hits } = await runSearch(small([`<p>${text}</p>`]), 'Ketamine');
    const { before, match, after } = hits[0].excerpt;
    expect(match).toBe('ketamine');
    expect(before.startsWith('…')).toBe(true);
    // The first character is the ellipsis; what remains must stand in the paragraph word for word.
    expect(text).toContain(before.slice(1));
    // The space next to the match stays in the excerpt, because the result row joins the three
    // parts without adding any.
    expect(before.endsWith('lambda ')).toBe(true);
    expect(after.startsWith(' mu nu')).toBe(true);
    expect(after.endsWith('…')).toBe(true);
  });
});

describe('labels of hits', () => {
  const entry = (href: string, label: string, subitems: ContentsEntry[] = []): ContentsEntry => ({ id: label, href, label, subitems });
  it.each([
    ['an encoded contents href', 's 1.xhtml', [entry('s%201.xhtml', 'One')], 'One'],
    ['an entry pointing into the section', 's1.xhtml', [entry('s1.xhtml', 'One', [entry('s1.xhtml#second', 'Two')])], 'One › Two'],
    ['a malformed escape in both hrefs', 's%E9.xhtml', [entry('s%E9.xhtml', 'One')], 'One'],
    ['a bare "%" in a fragment', 's1.xhtml', [entry('s1.xhtml', 'One', [entry('s1.xhtml#%', 'Two')])], 'One'],
    ['a malformed escape in another entry', 's1.xhtml', [entry('other%.xhtml', 'Other'), entry('s1.xhtml', 'One')], 'One'],
  ])('%s', async (_case, sectionHref, toc, label) => {
    // Only the href is replaced; document and base stay. The word sought lies in the paragraph
    // with id "second", so an entry pointing there adds its label, while one with the fragment "%"
    // does not.
    const sections = small(['<p>Before.</p><p id="second">The pulse here.</p>']).map((section) => ({ ...section, ref: { ...section.ref, href: sectionHref } }));
    const { hits, end } = await runSearch(sections, 'pulse', toc);
    // Decoding "%E9" or a bare "%" as a URI component throws, so this also shows that such an href
    // does not end the search.
    expect(end).toBe('done');
    expect(hits.map((hit) => hit.label)).toEqual([label]);
  });
});

describe('right-to-left and Japanese text', () => {
  it.each([
    ['Arabic with vowel signs, found without them', '<p>تعلم اللُّغَةُ الْعَرَبِيَّةُ بسرعة</p>', 'العربية', 'الْعَرَبِيَّةُ'],
    ['Arabic with a hamza, found by its plain alef', '<p>قال أحمد شيئا</p>', 'احمد', 'أحمد'],
    ['Hebrew with points', '<p>אָמַר שָׁלוֹם לְכֻלָּם</p>', 'שלום', 'שָׁלוֹם'],
    ['Japanese across ruby, without the reading', '<p>この<ruby>心<rt>しん</rt></ruby>電図を見る</p>', '心電図', '心しん電図'],
    ['half-width katakana and full-width Latin', '<p>ＱＴ延長のｶﾞｲﾄﾞです</p>', 'qt延長のガイド', 'ＱＴ延長のｶﾞｲﾄﾞ'],
  ])('%s', async (_case, body, query, covered) => {
    const sections = small([body], ' dir="rtl"');
    const { hits } = await runSearch(sections, query);
    expect(hits).toHaveLength(1);
    // The range runs unbroken from first to last matched character, so it takes in what matching
    // ignored: vowel signs, or the ruby reading between 心 and 電図. Half-width ｶﾞ is two characters
    // for the query's single ガ.
    expect(textAt(sections, hits[0])).toBe(covered);
  });

  it('keeps kana voicing apart: か is not が', async () => {
    const { hits } = await runSearch(small(['<p>かいがい</p>']), 'が');
    // か stands first and が third. If the voicing mark were dropped as accents are, both would
    // match and there would be two hits.
    expect(hits).toHaveLength(1);
    expect(hits[0].excerpt.match).toBe('が');
  });
});
