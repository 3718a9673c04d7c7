/**
 * The Android way of reading a book that is not open (zip reader and xmldom in the app's script,
 * no web view), over the fixture shelf.
 */
import { SHELF, shelfEpub } from '../../screens/ebook/librarySearch/__tests__/fixtureShelf';
import { bookFileText } from '../bookFileText';
import { files } from '../files';
import { BLOCK_SEPARATOR } from '../reader/kit.types';
import { epub, hostileBooks } from '../reader/__tests__/epubFixtures';

// The factory calls require itself because Jest hoists it above the imports, where an imported
// binding would not be ready yet.
jest.mock('../files', () => require('./nodeFileAdapter').mockFilesModule());

const folder = () => `${files.documentDirectory}/corvel`;

/**
 * The folder is created first because a write into a missing folder fails. The bytes go through
 * base64, and the returned path is what bookFileText.open takes.
 */
async function write(name: string, bytes: Buffer) {
  await files.makeDirectory(folder());
  await files.writeBase64(`${folder()}/${name}`, bytes.toString('base64'));
  return `${folder()}/${name}`;
}

describe('reading a downloaded book without the reader (Android)', () => {
  it.each(SHELF.map((book) => [book.record.title, book] as const))('%s: every chapter in reading order, its text and its contents entry', async (_, book) => {
    const opened = await bookFileText.open(await write(`${book.record.bookId}.epub`, shelfEpub(book)));
    expect(opened.sections.map((section) => section.href)).toEqual(book.chapters.map((_chapter, index) => `c${index + 1}.xhtml`));
    expect(opened.toc.map((entry) => [entry.label, entry.href])).toEqual(book.chapters.map((chapter, index) => [chapter.title, `c${index + 1}.xhtml`]));
    for (const [index, chapter] of book.chapters.entries()) {
      const section = await opened.readSection(index);
      const text = section.segments.map((segment) => segment.text).join('');
      // Rebuilds the expected blocks straight from the markup: cut after each closing p, h1 or h2,
      // strip the remaining tags, drop empty parts. For example, <h1>A</h1><p>B <em>c</em></p>
      // gives 'A' and 'B c'.
      const expected = chapter.body.split(/<\/(?:p|h1|h2)>/).map((part) => part.replace(/<[^>]*>/g, '')).filter(Boolean);
      expect(text.split(BLOCK_SEPARATOR).filter(Boolean)).toEqual(expected);
      // Every text run carries the CFI of its node, as the reader writes it.
      for (const segment of section.segments) expect(segment.cfi === '' ? segment.text : segment.cfi).toMatch(/^(\u2029|epubcfi\(\/6\/\d+\[c\d+\]!\/4\/.*\/\d+\))$/);
    }
  });

  it('gives the ids of elements with their places, for chapter labels', async () => {
    const [latin] = SHELF;
    const opened = await bookFileText.open(await write('latin.epub', shelfEpub(latin)));
    const section = await opened.readSection(1);
    const text = section.segments.map((segment) => segment.text).join('');
    // An anchor's at is an offset into the joined text of all segments, not into a single one, so
    // slicing five characters from there must give the start of the labelled passage.
    expect(section.anchors.map(({ id, at }) => [id, text.slice(at, at + 5)])).toEqual([['ecg', 'Élect'], ['drugs', 'Drugs']]);
  });

  it('reads tag soup and HTML entities as well as it can, and refuses what is not a book', async () => {
    // The paragraphs are left unclosed on purpose, and the entities must come out as the
    // characters & and <.
    const soup = epub('Soup', [{ title: 'Soup', body: '<p>One &amp; two<p>Three &lt; four' }]);
    const opened = await bookFileText.open(await write('soup.epub', soup));
    const text = (await opened.readSection(0)).segments.map((segment) => segment.text).join('');
    expect(text).toContain('One & two');
    expect(text).toContain('Three < four');
    await expect(bookFileText.open(await write('not-a-book.epub', Buffer.from('plain text')))).rejects.toThrow();
    // The book has one section, so index 7 is out of range and must reject with a message that
    // names it.
    await expect(opened.readSection(7)).rejects.toThrow('The book has no section 7');
  });

  it('keeps to the reader’s limits: a chapter that inflates past its size or the limit is not read, the rest is', async () => {
    // Keyed by name so that each case can pick its book without depending on the order of the
    // fixtures.
    const books = new Map(hostileBooks('http://127.0.0.1:9').map(({ name, book }) => [name, book]));
    const lying = await bookFileText.open(await write('lying.epub', books.get('inflates-past-its-size')!));
    // A bad chapter must not spoil the book: section 0 still gives text, and only reading section
    // 1 rejects.
    expect((await lying.readSection(0)).segments.length).toBeGreaterThan(0);
    await expect(lying.readSection(1)).rejects.toThrow('inflates past its declared size');
    // Here opening already fails, before any chapter is read, whereas the false size above comes
    // to light only when that chapter is inflated.
    await expect(bookFileText.open(await write('declared.epub', books.get('over-limit-entry')!))).rejects.toThrow('is larger than 10 MB');
  });
});
