/*
 * Runs the two checks a book meets before it is used: `bookStructureFault` takes the bytes of a
 * zip, `downloadedBookFault` takes base64 text, and both answer with a text that names the fault
 * or with null for a sound book. The broken and hostile books are built in memory by the fixtures,
 * so no test needs a file of its own. Real sample books are checked too where a folder of them
 * exists.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateRawSync } from 'node:zlib';

import { bookStructureFault } from '../bookCheck';
import { downloadedBookFault } from '../downloadCheck';
import { brokenStructureBooks, epub, epub2Book, hostileBooks, soundBook } from './epubFixtures';

const REMOTE = 'http://127.0.0.1:9';
/**
 * Four levels up from `src/platform/reader/__tests__` is the root of the checkout.
 */
const ROOT = join(__dirname, '../../../..');
// The shared real sample books, beside the checkout (or beside the folder of worktrees).
const SAMPLES = [join(ROOT, '../shared/epub-samples'), join(ROOT, '../../shared/epub-samples')].find((folder) => existsSync(folder)) ?? '';

describe('the check of a book before it is recorded or opened', () => {
  it.each(brokenStructureBooks(REMOTE).map(({ name, book }) => [name, book] as const))('finds the fault of a book with %s', async (_name, book) => {
    expect(await bookStructureFault(book)).toEqual(expect.any(String));
  });

  it.each([
    ['no container', 'no-container', 'has no META-INF/container.xml'],
    ['a missing package', 'missing-package', 'OEBPS/elsewhere.opf is missing'],
    ['a remote package', 'remote-package', 'lies outside the book'],
    ['two entries of one name', 'duplicate-entries', 'two entries of the same name'],
    ['a script href in the spine', 'script-href-in-spine', 'javascript:alert(1) lies outside the book'],
    ['not a zip', 'not-a-zip', 'not a readable zip'],
  ])('says what is wrong with %s', async (_case, name, words) => {
    const found = brokenStructureBooks(REMOTE).find((book) => book.name === name)!;
    expect(await bookStructureFault(found.book)).toContain(words);
  });

  it('refuses an entry declared over the limits without inflating it', async () => {
    // The entry declares its true size, 16 MiB, so the size written in the zip is enough to refuse
    // it. The zip writer takes `deflated` as the body, which is why `data` can stay empty.
    const bomb = { deflated: deflateRawSync(Buffer.alloc(16 * 1024 * 1024, 0x20)), declaredSize: 16 * 1024 * 1024, data: Buffer.alloc(0) };
    expect(await bookStructureFault(epub('Bomb', [{ title: 'One', body: '<p>One</p>' }, { title: 'Two', body: '', entry: bomb }]))).toContain('is larger than');
  });

  it('passes sound books (an EPUB 3 one, and an EPUB 2 one laid out as older books are), and the hostile books whose structure is sound (the reader deals with those)', async () => {
    expect(await bookStructureFault(soundBook())).toBeNull();
    expect(await bookStructureFault(epub2Book())).toBeNull();
    // These two are the hostile books whose outcome is `opens`; the others there must end in a
    // notice.
    const opening = hostileBooks(REMOTE).filter(({ name }) => name === 'remote-content' || name === 'five-thousand-sections');
    for (const { book } of opening) expect(await bookStructureFault(book)).toBeNull();
  });

  const samples = SAMPLES ? readdirSync(SAMPLES).filter((name) => name.endsWith('.epub')) : [];
  // Jest raises an error for `it.each` over an empty list, so without samples one skipped row
  // takes its place and the report still shows that nothing was checked.
  (samples.length > 0 ? it.each(samples) : it.skip.each(['(no samples beside the checkout)']))('passes the real book %s', async (name) => {
    expect(await bookStructureFault(readFileSync(join(SAMPLES, name)))).toBeNull();
  });
});

describe('the download check, on the base64 text the back end sends', () => {
  // The texts are functions, so the long one is made when its test runs. It has 51 MiB × 4 / 3 =
  // 71,303,168 characters, which decode to 51 MiB, just over the limit of 50.
  it.each([
    ['a sound book', () => soundBook().toString('base64'), null],
    ['a book without a container', () => brokenStructureBooks(REMOTE)[0].book.toString('base64'), 'has no META-INF/container.xml'],
    ['text that is not base64', () => 'not base64 at all!', 'not base64'],
    ['text for a file over the limit', () => 'A'.repeat(Math.ceil((51 * 1024 * 1024 * 4) / 3)), 'larger than 50 MB'],
  ])('answers for %s', async (_name, text, fault) => {
    const found = await downloadedBookFault(text());
    if (fault === null) expect(found).toBeNull();
    else expect(found).toContain(fault);
  });
});
