/*
 * Runs the search across downloaded books from stored files to results: storing, indexing,
 * searching, removing and repairing. Each test starts from empty folders with the whole shelf
 * stored and indexed. Expected counts are either written out or taken from the fixture texts by
 * `expectedCount`, which never touches the index. Tests that alter index files by hand then call
 * `resetLibrarySearchForTests`, so that the next search has to read those files.
 */
import { bookFileText } from '../../../../platform/bookFileText';
import { files } from '../../../../platform/files';
import { addBookData, bookBaseName, removeBookData } from '../../../../storage/bookMetadata';
import { CORVEL_DIRECTORY_PATH, SEARCH_INDEX_DIR_PATH } from '../../../../storage/constants';
import type { StoredBookRecord } from '../../../../store/types';
import { foldQuery, foldText } from '../../../viewer/search/foldText';
import { findInSection, indexSection } from '../../../viewer/search/sectionMatches';
import JSZip from 'jszip';

import { readIndexPart } from '../../../../storage/searchIndexFiles';
import { forgetDownloadedBook, resetLibrarySearchForTests, searchDownloads, updateIndex } from '../librarySearchService';
import type { BookResult } from '../searchLibrary';
import { isCjk } from '../terms';
import { paragraphsOf, SHELF, shelfEpub, type ShelfBook } from './fixtureShelf';

jest.mock('../../../../platform/files', () => require('../../../../platform/__tests__/nodeFileAdapter').mockFilesModule());

/**
 * These searches are never cancelled, so an empty answer is an error here, and tests can use the
 * result without checking it.
 */
const search = async (query: string) => {
  const answer = await searchDownloads(query, () => false);
  if (!answer) throw new Error('cancelled');
  return answer;
};
/**
 * Keyed by title, so the order of the books is not compared; this works because the shelf's titles
 * all differ.
 */
const countsOf = (results: BookResult[]) => Object.fromEntries(results.map((result) => [result.title, result.matchCount]));

/**
 * The expected matches, from the fixture texts: in each chapter that holds every word, each word
 * folded as the in-book search folds it, standing alone (a Japanese word anywhere).
 */
function expectedCount(book: ShelfBook, words: string[]): number {
  const folded = words.map(foldQuery);
  // The word goes into the expression as it is, so it must hold no characters with a meaning
  // there. In "qt延長" the word "qt" still stands alone, since 延 is a Han character and `JOINING`
  // leaves those out.
  const pattern = (word: string) =>
    isCjk(word) ? new RegExp(word, 'gv') : new RegExp(`(?<!${JOINING})${word}(?!${JOINING})`, 'gv');
  let count = 0;
  for (const chapter of book.chapters) {
    // The separator keeps paragraphs apart. Without it the heading "Le cœur" and the following
    // "Heart" would run together and that "heart" would not be counted.
    const text = foldText(paragraphsOf({ ...book, chapters: [chapter] }).join('\u2029')).folded;
    const found = folded.map((word) => text.match(pattern(word))?.length ?? 0);
    // A chapter lacking one of the words adds nothing. For "heart failure" the Latin book's first
    // chapter gives 4 + 4 = 8, and its second, with one "heart" and no "failure", gives 0.
    // Chapters stand in for the index's documents here, which holds only while each is shorter
    // than the 8000 characters at which a document is cut.
    if (found.every((n) => n > 0)) count += found.reduce((sum, n) => sum + n, 0);
  }
  return count;
}

/** Letters and digits that carry a word on: Japanese characters begin words of their own. */
const JOINING = '[[\\p{L}\\p{N}]--[\\p{sc=Han}\\p{sc=Hiragana}\\p{sc=Katakana}]]';

/**
 * In the order of `SHELF`, so `stored[0]` is the Latin book. The file names are the ones
 * `addBookData` passed to its callback.
 */
let stored: StoredBookRecord[];

beforeEach(async () => {
  resetLibrarySearchForTests();
  await files.remove(CORVEL_DIRECTORY_PATH);
  await files.remove(SEARCH_INDEX_DIR_PATH);
  await files.makeDirectory(CORVEL_DIRECTORY_PATH);
  stored = [];
  for (const book of SHELF) {
    const record = await addBookData(book.record, (name) => files.writeBase64(`${CORVEL_DIRECTORY_PATH}/${name}`, shelfEpub(book).toString('base64')));
    if (!record) throw new Error('not stored');
    stored.push(record);
  }
  // Waited for, so that every part is on disk before a test searches or edits the index folder.
  await updateIndex();
});

describe('search across the downloaded books', () => {
  const [latin, arabic, japanese] = SHELF;
  const title = (book: ShelfBook) => String(book.record.title);

  // The words on the right are for `expectedCount`, not for the search: "cafe" must be counted
  // twice in the Latin book, for "CAFÉ" and "café".
  it.each([
    ['accents and case folded', 'cafe', [[latin, ['cafe']]]],
    ['Arabic vowel marks folded', 'القلب', [[arabic, ['القلب']]]],
    ['Japanese by pairs of characters', '心臓', [[japanese, ['心臓']]]],
    ['full-width letters folded', 'ＱＴ延長', [[japanese, ['qt延長']]]],
    ['a short word stands alone', 'qt', [[latin, ['qt']], [japanese, ['qt']]]],
    ['every word of the query', 'heart failure', [[latin, ['heart', 'failure']], [arabic, ['heart', 'failure']], [japanese, ['heart', 'failure']]]],
  ] as [string, string, [ShelfBook, string[]][]][])('%s: %s', async (_, query, expected) => {
    const { results } = await search(query);
    expect(countsOf(results)).toEqual(Object.fromEntries(expected.map(([book, words]) => [title(book), expectedCount(book, words)])));
  });

  // Counts are written out because `expectedCount` knows only whole words. The phrase stands twice
  // in the Latin book's first paragraph and once in its second, where "failure of the heart" does
  // not count. "cardio" finds itself, "Cardiology" and "cardiomyopathy"; "arrythmia" is one letter
  // short of the book's word.
  it.each([
    ['a phrase only where its words stand in a row', '"heart failure"', { [title(latin)]: 3, [title(arabic)]: 1, [title(japanese)]: 1 }],
    ['a long word also begins longer words', 'cardio', { [title(latin)]: 3 }],
    ['a long word also matches one edit away', 'arrythmia', { [title(latin)]: 1 }],
    ['a short word matches no longer one', 'card', {}],
  ])('%s: %s', async (_, query, expected) => {
    expect(countsOf((await search(query)).results)).toEqual(expected);
  });

  it('labels matches by chapter, lists them in reading order, and puts them where the reader finds them', async () => {
    const { results, downloads } = await search('qt prolongation');
    expect(downloads).toBe(3);
    const [result] = results;
    expect(result.title).toBe(title(latin));
    // "QT prolongation" occurs three times, giving two matches each. The last pair stands under
    // the "Drugs" heading and still carries the chapter's label.
    expect(result.matches.map((match) => match.label)).toEqual(Array(6).fill('Électrocardiogramme'));
    expect(result.matches.map((match) => match.excerpt.match)).toEqual(['QT', 'prolongation', 'QT', 'prolongation', 'QT', 'prolongation']);
    const places = result.matches.map((match) => [match.section, match.offset]);
    // Sorts a copy by section and then by offset; sorting `places` itself would make the
    // comparison pass whatever the order.
    expect([...places].sort((a, b) => a[0] - b[0] || a[1] - b[1])).toEqual(places);

    // The in-book search, over the section as the reader reads it, finds each match at its offset.
    const book = await bookFileText.open(`${CORVEL_DIRECTORY_PATH}/${result.bookName}`);
    for (const match of result.matches) {
      const inBook = findInSection(indexSection(await book.readSection(match.section)), match.find);
      // The word may occur several times in the section, so the match's offset only has to be
      // among those found.
      expect(inBook.map((found) => found.start)).toContain(match.offset);
    }
  });

  it('hears each book as soon as it is done, whole and in the final order', async () => {
    const heard: BookResult[][] = [];
    const answer = await searchDownloads('heart', () => false, ({ results }) => heard.push(results));
    expect(answer?.results).toHaveLength(3);
    // With three results the calls must have carried the first one, the first two and then all
    // three. A book reported half done, or moved later, would break this.
    expect(heard).toEqual(answer?.results.map((_, at) => answer.results.slice(0, at + 1)));
  });

  it('finds nothing for a word in no book, and nothing once no book is downloaded', async () => {
    // `downloads` is 3 here and 0 below, which is what tells "nothing matched" from "nothing
    // downloaded".
    expect(await search('zebra')).toEqual({ results: [], downloads: 3 });
    for (const record of stored) await removeBookData(record.bookName);
    await updateIndex();
    expect(await search('heart')).toEqual({ results: [], downloads: 0 });
    expect(await files.listDirectory(SEARCH_INDEX_DIR_PATH)).toEqual([]);
  });

  it('no longer finds a removed download', async () => {
    await removeBookData(stored[0].bookName);
    // There is no `updateIndex` here: forgetting the book must be enough by itself.
    await forgetDownloadedBook(stored[0].bookName);
    expect(countsOf((await search('heart')).results)).toEqual({ [title(arabic)]: 1, [title(japanese)]: 1 });
  });

  it('a damaged index part is built again, and the search meanwhile finds the other books', async () => {
    const [part] = (await files.listDirectory(SEARCH_INDEX_DIR_PATH)).filter((entry) => entry.name.startsWith('3'));
    // JSON cut off in the middle, written over the Japanese book's part under its own name.
    await files.writeText(`${SEARCH_INDEX_DIR_PATH}/${part.name}`, '{"version":1,"sections":');
    // Without this the search could answer from the part already in memory and never meet the
    // damaged file.
    resetLibrarySearchForTests();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const first = await search('heart');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('A search index part was damaged and is built again:'));
    warn.mockRestore();
    const heart = (book: ShelfBook) => [title(book), expectedCount(book, ['heart'])];
    expect(countsOf(first.results)).toEqual(Object.fromEntries([heart(latin), heart(arabic)]));
    // Waits for the part to be built again, after which the Japanese book is back in the results.
    await updateIndex();
    expect(countsOf((await search('heart')).results)).toEqual(Object.fromEntries([heart(latin), heart(arabic), heart(japanese)]));
  });
});

/** Every file of the index folder, inflated when it is a zip. */
async function indexFiles(): Promise<{ name: string; text: string }[]> {
  const found = [];
  for (const entry of await files.listDirectory(SEARCH_INDEX_DIR_PATH)) {
    const path = `${SEARCH_INDEX_DIR_PATH}/${entry.name}`;
    // A zipped part is inflated first, as book text inside compressed bytes would escape a plain
    // text comparison.
    const zipped = entry.name.endsWith('.zip') ? (await JSZip.loadAsync(await files.readBytes(path))).file('part.json') : null;
    found.push({ name: entry.name, text: zipped ? await zipped.async('string') : await files.readText(path) });
  }
  return found;
}

const zipNames = () => stored.map((record) => `${bookBaseName(record.bookName)}.zip`).sort();

/** The shelf's paragraphs of more than a few characters, headings apart (the chapter labels are kept): none may be kept in the index. */
const shelfParagraphs = () =>
  SHELF.flatMap((book) => paragraphsOf(book).filter((paragraph) => paragraph.length > 8 && !book.chapters.some((chapter) => chapter.body.includes(`>${paragraph}</h`))));

/** Each part written again in the first form: the same index, with each section's text, anchors and the contents list. */
async function writeFirstForm(): Promise<void> {
  for (const record of stored) {
    const key = bookBaseName(record.bookName);
    // The present part is read before its file is removed below. If there is none, parsing the
    // empty string throws and the test stops here.
    const part = JSON.parse((await readIndexPart(key)) ?? '') as { chunks: unknown; indexes: unknown };
    const book = await bookFileText.open(`${CORVEL_DIRECTORY_PATH}/${record.bookName}`);
    const sections = [];
    for (const ref of book.sections) {
      const section = await book.readSection(ref.index);
      // Segments are joined just as `buildBookPart` joins them, since the reused `chunks` hold
      // offsets into exactly that text.
      sections.push({ index: ref.index, href: ref.href, anchors: section.anchors, text: section.segments.map((segment) => segment.text).join('') });
    }
    const first = { version: 1, bookName: record.bookName, title: record.title, author: record.author, toc: book.toc, sections, chunks: part.chunks, indexes: part.indexes };
    await files.remove(`${SEARCH_INDEX_DIR_PATH}/${key}.zip`);
    await files.writeText(`${SEARCH_INDEX_DIR_PATH}/${key}.json`, JSON.stringify(first));
  }
}

describe('what the index keeps on the device', () => {
  it('keeps none of the books’ text', async () => {
    const kept = await indexFiles();
    expect(kept.map((file) => file.name).sort()).toEqual(zipNames());
    for (const paragraph of shelfParagraphs()) for (const file of kept) expect(file.text).not.toContain(paragraph);
  });

  it('searches parts written in the first form, with their text, and writes them again without it', async () => {
    const before = await search('qt prolongation heart');
    await writeFirstForm();
    // Shows that the old form really holds book text; otherwise the later check that it is gone
    // would prove nothing.
    expect((await indexFiles()).some((file) => file.text.includes(shelfParagraphs()[0]))).toBe(true);
    resetLibrarySearchForTests();

    // Searched before `updateIndex`, so this answer comes from the first form; the search at the
    // end, after another reset, has to use the rewritten parts.
    expect(await search('qt prolongation heart')).toEqual(before);
    await updateIndex();
    const rewritten = await indexFiles();
    expect(rewritten.map((file) => file.name).sort()).toEqual(zipNames());
    for (const paragraph of shelfParagraphs()) for (const file of rewritten) expect(file.text).not.toContain(paragraph);
    resetLibrarySearchForTests();
    expect(await search('qt prolongation heart')).toEqual(before);
  });

  it('builds a part again when its book no longer holds the text it indexed, finding the other books meanwhile', async () => {
    const [latin, arabic, japanese] = SHELF;
    const longer: ShelfBook = { ...latin, chapters: latin.chapters.map((chapter) => ({ ...chapter, body: `${chapter.body}<p>A new edition adds a heart.</p>` })) };
    // The new edition takes the same file name and the service is not told. The added paragraph
    // makes each Latin section longer than its part records, and that difference in length is what
    // `LoadedBook.chunk` notices.
    await files.writeBase64(`${CORVEL_DIRECTORY_PATH}/${stored[0].bookName}`, shelfEpub(longer).toString('base64'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const first = await search('heart');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('A search index part no longer matches its book and is built again:'));
    warn.mockRestore();
    const heart = (book: ShelfBook) => [String(book.record.title), expectedCount(book, ['heart'])];
    expect(countsOf(first.results)).toEqual(Object.fromEntries([heart(arabic), heart(japanese)]));
    await updateIndex();
    // The Latin book now counts 7: its earlier 4 and 1, and one more in each chapter.
    expect(countsOf((await search('heart')).results)).toEqual(Object.fromEntries([heart(longer), heart(arabic), heart(japanese)]));
  });
});
