/*
 * Checks the one-book text cache and its read-ahead against fake books that log the index of each
 * section asked for. The tests judge by that log and by the cache's `sections` map. The kept book
 * lives in module state that outlasts a test, so each test uses book names of its own.
 */
import type { SectionRef, SectionText } from '../../../../platform/reader/kit.types';
import { bookTextCache, readAhead } from '../bookTextCache';

/** A book of `count` one-line sections that counts its reads; `failing` sections can't be read. */
function bookOf(name: string, count: number, failing: number[] = []) {
  const reads: number[] = [];
  const refs: SectionRef[] = Array.from({ length: count }, (_, index) => ({ index, href: `${name}-${index}.xhtml` }));
  return {
    reads,
    listSections: async () => refs,
    readSection: async (index: number): Promise<SectionText> => {
      // Logged before the failure check, so failed attempts count as reads too.
      reads.push(index);
      if (failing.includes(index)) throw new Error('unreadable');
      return { ...refs[index], segments: [{ text: `${name} section ${index}`, cfi: `epubcfi(/6/${2 * index + 2}!/4/1)` }], anchors: [] };
    },
  };
}

const never = () => false;

describe("a book's text kept for search", () => {
  it('is read once ahead of any query, and a search then reads nothing', async () => {
    const book = bookOf('a', 20);
    const cache = bookTextCache('a.epub');
    await readAhead(cache, book, never);
    // Sorted reads must equal 0, 1, 2 and so on, which rules out gaps and repeats whatever order
    // the workers ran in.
    expect([...book.reads].sort((x, y) => x - y)).toEqual(book.reads.map((_, index) => index));
    expect(cache.sections.size).toBe(20);
    expect((await cache.read(book, 7))?.folded).toBe('a section 7');
    expect(book.reads).toHaveLength(20);
  });

  it('shares a read under way: a section asked for twice is read once', async () => {
    const book = bookOf('b', 3);
    const cache = bookTextCache('b.epub');
    const [first, second] = await Promise.all([cache.read(book, 1), cache.read(book, 1)]);
    // Identity, not equality: both callers wait on the same pending promise.
    expect(first).toBe(second);
    expect(book.reads).toEqual([1]);
  });

  it('stays for the last book closed, and goes when another book is searched', async () => {
    const first = bookOf('c', 2);
    await readAhead(bookTextCache('c.epub'), first, never);
    // The book is opened again: its text is still there.
    expect(bookTextCache('c.epub').sections.size).toBe(2);
    const other = bookOf('d', 1);
    await readAhead(bookTextCache('d.epub'), other, never);
    // Asking for `c.epub` again replaces `d.epub` with a new, empty cache.
    expect(bookTextCache('c.epub').sections.size).toBe(0);
  });

  it('stops when cancelled, and keeps no section that failed: a later read tries it again', async () => {
    const book = bookOf('e', 30, [2]);
    const cache = bookTextCache('e.epub');
    let cancelled = false;
    const reading = readAhead(cache, book, () => cancelled);
    // `readAhead` is still waiting for the section list here, so its workers see the flag before
    // their first read.
    cancelled = true;
    await reading;
    expect(book.reads.length).toBeLessThan(30);
    expect(await cache.read(book, 2)).toBeUndefined();
    expect(cache.sections.has(2)).toBe(false);
    expect(book.reads.filter((index) => index === 2).length).toBeGreaterThanOrEqual(1);
  });
});
