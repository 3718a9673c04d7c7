/*
 * Checks that keeping texts in memory changes how often books are opened, not what a search finds.
 * The cache is tried alone with small weights; then the shelf's books are written as files,
 * indexed with `buildBookPart` and searched through `bookTexts`, once with the usual limits and
 * once with limits so small that nothing useful stays.
 */
import { bookFileText } from '../../../../platform/bookFileText';
import { files } from '../../../../platform/files';
import { buildBookPart, type LoadedBook } from '../bookIndex';
import { bookTexts, TEXT_LIMITS } from '../bookTexts';
import { searchLibrary } from '../searchLibrary';
import { SizedCache } from '../sizedCache';
import { timeSlicer } from '../slicer';
import { SHELF, shelfEpub } from './fixtureShelf';

jest.mock('../../../../platform/files', () => require('../../../../platform/__tests__/nodeFileAdapter').mockFilesModule());

describe('the cache of texts read', () => {
  it('keeps what was used last within its budget, and nothing that alone is over it', () => {
    const cache = new SizedCache<string>(10);
    cache.set('a', 'A', 4);
    cache.set('b', 'B', 4);
    expect(cache.get('a')).toBe('A'); // now used after b
    // a and b weigh 8 of 10, and c would make 12. The entry used longest ago goes, which is b
    // because a was just read, leaving 8 again.
    cache.set('c', 'C', 4);
    expect([cache.get('a'), cache.get('b'), cache.get('c')]).toEqual(['A', undefined, 'C']);
    // An entry of 11 can never fit in 10, so it is turned away without pushing out a and c.
    cache.set('d', 'D', 11);
    expect([cache.get('d'), cache.weight]).toEqual([undefined, 8]);
    cache.deleteWhere('a');
    expect([cache.get('a'), cache.weight]).toEqual([undefined, 4]);
  });

  it('gives the same matches whether everything read is kept or nothing is', async () => {
    const folder = `${files.documentDirectory}/shelf`;
    await files.makeDirectory(folder);
    const books: LoadedBook[] = [];
    for (const [at, book] of SHELF.entries()) {
      await files.writeBase64(`${folder}/${at}.epub`, shelfEpub(book).toString('base64'));
      const info = { bookName: `${at}.epub`, title: String(book.record.title), author: '' };
      books.push(await buildBookPart(info, await bookFileText.open(`${folder}/${at}.epub`), timeSlicer()));
    }
    // Counts openings by the search alone: the indexing above opens its files directly.
    const open = jest.fn((name: string) => bookFileText.open(`${folder}/${name}`));
    const run = async (limits: typeof TEXT_LIMITS) => {
      // A new source for each run, so the second starts with nothing kept from the first; the five
      // queries within a run share one.
      const texts = bookTexts(open, limits);
      const rounds = [];
      for (const query of ['heart', 'qt', '心臓', 'heart failure', 'heart']) {
        rounds.push(await searchLibrary(books, query, { isCancelled: () => false, slicer: timeSlicer(), texts }));
      }
      return rounds;
    };
    const kept = await run(TEXT_LIMITS);
    const opened = open.mock.calls.length;
    expect(opened).toBe(3); // each book once
    expect(await run({ chunkBytes: 1, sectionBytes: 1, openBooks: 1 })).toEqual(kept);
    // The same queries with nothing kept must open books more often, which shows that the small
    // limits really took effect.
    expect(open.mock.calls.length - opened).toBeGreaterThan(3);
  });
});
