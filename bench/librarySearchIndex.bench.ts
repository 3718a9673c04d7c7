/**
 * The search across downloaded books, its index side, over the 25 seeded books and the shared
 * sample books, and apart from them a few single books (Japanese prose written for the benchmark,
 * English text of the same size, and two made-up Japanese books that bracket what bigrams cost),
 * read as the Android build reads them (zip reader and xmldom in the script): index build time per MB of text and the longest slice of work between two turns
 * for the screen; the size of the index parts against the text they index (the postings alone,
 * and the whole files); the heap while every part is loaded; and the time of 50 queries of words
 * drawn from the books' own text, without drawing anything, each reading its candidates' sections
 * from the book files (first with nothing read yet, then the same 50 again with what the first
 * round kept).
 *
 *   node --expose-gc node_modules/jest/bin/jest.js -c bench/jest.config.js bench/librarySearchIndex.bench.ts
 *   (without --expose-gc the heap figures are rough)
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildEpub } from '../server/epub';
import { BOOKS } from '../server/catalogue';
import { bookFileText } from '../src/platform/bookFileText';
import { files } from '../src/platform/files';
import { epub } from '../src/platform/reader/__tests__/epubFixtures';
import { JAPANESE_PROSE } from './japaneseProse';
import { buildBookPart, loadBookPart, type LoadedBook } from '../src/screens/ebook/librarySearch/bookIndex';
import { bookTexts } from '../src/screens/ebook/librarySearch/bookTexts';
import { searchLibrary } from '../src/screens/ebook/librarySearch/searchLibrary';
import { timeSlicer } from '../src/screens/ebook/librarySearch/slicer';
import { SEARCH_INDEX_DIR_PATH } from '../src/storage/constants';
import { readIndexPart, writeIndexPart } from '../src/storage/searchIndexFiles';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories load lazily
jest.mock('../src/platform/files', () => require('../src/platform/__tests__/nodeFileAdapter').mockFilesModule());

const print = (line: string) => process.stdout.write(`${line}\n`);
const MB = 1024 * 1024;
const bytes = (text: string) => Buffer.byteLength(text, 'utf8');

const samplesDir = [join(__dirname, '..', '..', 'shared', 'epub-samples'), join(__dirname, '..', '..', '..', 'shared', 'epub-samples')].find((dir) =>
  existsSync(join(dir, 'moby-dick.epub')),
);

const JAPANESE_SENTENCES = [
  '心電図でＱＴ延長を認めた場合は、原因となる薬剤を確認する。',
  '心不全の患者では、体重と尿量を毎日記録することが大切である。',
  '胸痛を訴える患者には、まず心電図と血液検査を行う。',
  '高齢者では症状が非典型的であり、せん妄が唯一の徴候のこともある。',
  '腎機能に応じて薬の量を調整し、相互作用を確かめてから処方する。',
  '呼吸困難が急に悪化した場合は、肺塞栓症を鑑別に挙げる。',
];

/** A made-up Japanese book: 20 chapters of sentences drawn from a few, about 600 kB of text. */
function japaneseBook(): Buffer {
  let seed = 7;
  const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
  const chapters = Array.from({ length: 20 }, (_, c) => ({
    title: `第${c + 1}章`,
    body:
      `<h1>第${c + 1}章</h1>` +
      Array.from({ length: 80 }, () => `<p>${Array.from({ length: 4 }, () => JAPANESE_SENTENCES[Math.floor(next() * JAPANESE_SENTENCES.length)]).join('')}</p>`).join(''),
  }));
  return epub('日本語の本', chapters);
}

/** The Japanese prose written for the benchmark, a chapter to a section. */
const proseBook = () =>
  epub(
    '日本語の文章',
    JAPANESE_PROSE.map(({ title, paragraphs }) => ({ title, body: `<h1>${title}</h1>${paragraphs.map((paragraph) => `<p>${paragraph}</p>`).join('')}` })),
  );

/** English text of about the prose's UTF-8 size, from a real book: the same measure for a Latin script. */
async function englishOfProseSize(bytesOfBook: Buffer): Promise<Buffer> {
  const goal = bytes(JAPANESE_PROSE.map(({ title, paragraphs }) => title + paragraphs.join('')).join(''));
  const path = `${files.documentDirectory}/english-source.epub`;
  await files.writeBase64(path, bytesOfBook.toString('base64'));
  const book = await bookFileText.open(path);
  const paragraphs: string[] = [];
  let size = 0;
  for (const ref of book.sections.slice(3)) {
    const section = await book.readSection(ref.index);
    for (const paragraph of section.segments.map((segment) => segment.text.trim()).filter((text) => text.length > 40)) {
      if (size >= goal) break;
      paragraphs.push(paragraph.replace(/[<&]/g, ' '));
      size += bytes(paragraph);
    }
  }
  return epub('English', [{ title: 'One', body: paragraphs.map((paragraph) => `<p>${paragraph}</p>`).join('') }]);
}

/** The longest time the script thread was held by one task: the widest gap between timer turns. */
function longestTask() {
  let last = performance.now();
  let longest = 0;
  let running = true;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  return () => {
    running = false;
    return longest;
  };
}

const collect = () => (global as { gc?: () => void }).gc?.();

/** Characters drawn at random from the common kana and kanji: nearly every pair new (the worst case). */
function randomJapaneseBook(): Buffer {
  const pool = [...'あいうえおかきくけこさしすせそたちつてとなにぬねのはひふへほまみむめもやゆよらりるれろわをんアイウエオカキクケコサシスセソタチツテト日本人年大中出生国子分間上東学行見月後前時気道京地方手山市心臓肺腎血圧病院薬検査治療患者医師症状発熱痛胸腹頭脳神経呼吸循環内科外科'];
  let seed = 3;
  const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
  const sentence = () => Array.from({ length: 30 }, () => pool[Math.floor(next() * pool.length)]).join('') + '。';
  return epub('ランダム', Array.from({ length: 20 }, (_, c) => ({ title: `第${c + 1}章`, body: Array.from({ length: 80 }, () => `<p>${sentence()}${sentence()}</p>`).join('') })));
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const percentile = (values: number[], p: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.ceil((p / 100) * values.length) - 1)];

it('prints the index figures', async () => {
  const sources: { name: string; bytes: Buffer; japanese?: boolean }[] = [];
  for (const book of BOOKS) sources.push({ name: book.title, bytes: await buildEpub(book) });
  if (samplesDir) for (const name of readdirSync(samplesDir).filter((file) => file.endsWith('.epub'))) sources.push({ name, bytes: readFileSync(join(samplesDir, name)) });
  else print('(the shared sample books are not beside this checkout: seeded books only)');
  sources.push({ name: 'Japanese prose written for this measure', bytes: proseBook(), japanese: true });
  const moby = sources.find((source) => source.name === 'moby-dick.epub');
  if (moby) sources.push({ name: 'English of the same size (the start of moby-dick.epub)', bytes: await englishOfProseSize(moby.bytes), japanese: true });
  sources.push({ name: 'Japanese, a few sentences repeated', bytes: japaneseBook(), japanese: true });
  sources.push({ name: 'Japanese, random characters', bytes: randomJapaneseBook(), japanese: true });

  const folder = `${files.documentDirectory}/bench-books`;
  await files.makeDirectory(folder);
  const serialized: string[] = [];
  let textBytes = 0;
  let indexBytes = 0;
  let partBytes = 0;
  let fileBytes = 0;
  let buildMs = 0;
  let longest = 0;
  const japanese: string[] = [];
  for (const [at, source] of sources.entries()) {
    const path = `${folder}/${at}.epub`;
    await files.writeBase64(path, source.bytes.toString('base64'));
    const started = performance.now();
    const stop = longestTask();
    const book = await buildBookPart({ bookName: `${at}.epub`, title: source.name, author: '' }, await bookFileText.open(path), timeSlicer());
    const part = await book.serialize(timeSlicer());
    const ms = performance.now() - started;
    longest = Math.max(longest, stop());
    const text = book.part.textBytes;
    const parsed = JSON.parse(part) as { indexes: unknown };
    const index = bytes(JSON.stringify(parsed.indexes));
    serialized.push(part);
    // The file as the device keeps it (deflated), and the part's JSON before that.
    await writeIndexPart(String(at), part);
    const file = (await files.readBytes(`${SEARCH_INDEX_DIR_PATH}/${at}.zip`)).length;
    if (source.japanese) {
      japanese.push(
        `${source.name}: text ${(text / 1024).toFixed(0)} kB; its file ${(file / 1024).toFixed(0)} kB = ${((100 * file) / text).toFixed(1)} % of the text ` +
          `(the part's JSON ${((100 * bytes(part)) / text).toFixed(1)} %, the postings in it ${((100 * index) / text).toFixed(1)} %)`,
      );
      continue;
    }
    textBytes += text;
    indexBytes += index;
    partBytes += bytes(part);
    fileBytes += file;
    buildMs += ms;
  }
  print(`Books: ${sources.length - japanese.length} seeded and sample books (the single books apart, below); text ${(textBytes / MB).toFixed(2)} MB (UTF-8)`);
  print(`Index build: ${(buildMs / (textBytes / MB)).toFixed(0)} ms per MB of text (${buildMs.toFixed(0)} ms in all); longest task ${longest.toFixed(1)} ms (reading the file and storing the part included)`);
  print(
    `Index on the device (the part files): ${(fileBytes / MB).toFixed(2)} MB = ${((100 * fileBytes) / textBytes).toFixed(1)} % of the text ` +
      `(the parts' JSON before deflating ${((100 * partBytes) / textBytes).toFixed(1)} %, the postings in it ${((100 * indexBytes) / textBytes).toFixed(1)} %)`,
  );
  japanese.forEach(print);

  collect();
  const heapBefore = process.memoryUsage().heapUsed;
  const loadStarted = performance.now();
  const loaded: LoadedBook[] = [];
  for (const key of serialized.keys()) loaded.push((await loadBookPart((await readIndexPart(String(key))) ?? '', timeSlicer())).book);
  const loadMs = performance.now() - loadStarted;
  collect();
  const heapAfter = process.memoryUsage().heapUsed;
  print(`Loading every part (reading and inflating its file included): ${loadMs.toFixed(0)} ms; heap ${((heapAfter - heapBefore) / MB).toFixed(1)} MB more while loaded (${(heapAfter / MB).toFixed(0)} MB in all)`);

  // Words of five letters or more from the books' own text, drawn with a fixed seed.
  const words: string[] = [];
  for (const book of loaded) {
    const file = await bookFileText.open(`${folder}/${book.part.bookName}`);
    for (const ref of file.sections) {
      const section = await file.readSection(ref.index).catch(() => undefined);
      for (const segment of section?.segments ?? []) words.push(...(segment.text.match(/\p{L}{5,}/gu) ?? []));
    }
  }
  const distinct = [...new Set(words)];
  let seed = 11;
  const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
  const queries = Array.from({ length: 50 }, () => distinct[Math.floor(next() * distinct.length)]);
  const texts = bookTexts((bookName) => bookFileText.open(`${folder}/${bookName}`));
  for (const round of ['nothing read yet', 'again, with what was kept']) {
    const firstBook: number[] = [];
    const times: number[] = [];
    const stop = longestTask();
    for (const query of queries) {
      const started = performance.now();
      let first: number | undefined;
      const found = await searchLibrary(loaded, query, { isCancelled: () => false, slicer: timeSlicer(), texts, onBook: () => (first ??= performance.now() - started) });
      times.push(performance.now() - started);
      firstBook.push(first ?? times[times.length - 1]);
      if (!found?.length) print(`  (no book found for "${query}")`);
    }
    print(
      `50 queries, ${round} (no drawing): to the first book median ${median(firstBook).toFixed(1)} ms, 95th percentile ${percentile(firstBook, 95).toFixed(1)} ms; ` +
        `to every book median ${median(times).toFixed(1)} ms, 95th percentile ${percentile(times, 95).toFixed(1)} ms; longest task ${stop().toFixed(1)} ms`,
    );
  }
  print(`Texts kept: ${(texts.chunks.weight / MB).toFixed(1)} MB (estimated) of documents made ready`);
  print(`Heap with every part loaded and searched: ${(process.memoryUsage().heapUsed / MB).toFixed(0)} MB`);
});
