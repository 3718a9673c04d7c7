/*
 * Puts size limits on the JSZip class once, then opens small made-up books through it to see which
 * are read and which are refused. Limits apply at two moments: `loadAsync` refuses by archive size
 * and declared entry size, and reading an entry refuses what its data turns out to be. Each
 * refusal must both reject the caller's promise and reach the callback, which fills the two lists
 * the cases check.
 */
import { deflateRawSync } from 'node:zlib';
import JSZip from 'jszip';

import { guardZip, type ZipClass } from '../zipGuard';
import { epub, soundBook, zip } from './epubFixtures';

const failures: string[] = [];
/** The zip reader each failure was reported with. */
const failedZips: object[] = [];
const KiB = 1024;
// Runs at module level, before any case, and holds for every reader made from this class in the
// file. The limits are small so that the test books can be small too.
guardZip(JSZip as unknown as ZipClass, { maxBookBytes: 512 * KiB, maxEntryBytes: 64 * KiB }, (message, zip) => {
  failures.push(message);
  failedZips.push(zip);
});

beforeEach(() => {
  // Emptied in place, because the callback above keeps pushing to these same arrays.
  failures.length = 0;
  failedZips.length = 0;
});

describe('the zip reader held to size limits', () => {
  it('reads a sound book whole, in every form epub.js asks for', async () => {
    const book = await JSZip.loadAsync(soundBook());
    const chapter = book.file('OEBPS/c1.xhtml')!;
    const text = await chapter.async('string');
    expect(text).toContain('<h1>Chapter one</h1>');
    expect(text).toContain('first 40.');
    expect(new TextDecoder().decode(await chapter.async('uint8array'))).toBe(text);
    expect(Buffer.from(await chapter.async('base64'), 'base64').toString('utf8')).toBe(text);
    expect(await (await chapter.async('blob')).text()).toBe(text);
    expect(await book.file('mimetype')!.async('string')).toBe('application/epub+zip');
    expect(failures).toEqual([]);
  });

  // The first book stores 600 KiB uncompressed, over the 512 KiB allowed for a book. The second
  // packs 1 MiB of spaces into very few bytes, so it passes that limit and is refused for the
  // entry's declared size, over 64 KiB.
  it.each([
    ['a book over the limit, before reading it', () => zip([{ name: 'big.bin', data: Buffer.alloc(600 * KiB, 7), stored: true }]), 'larger than'],
    [
      'an entry that declares more than the limit, before inflating it',
      () => epub('Large', [{ title: 'One', body: '', entry: { deflated: deflateRawSync(Buffer.alloc(KiB * KiB, 0x20)), declaredSize: KiB * KiB } }]),
      'OEBPS/c1.xhtml is larger than',
    ],
  ])('refuses %s, reported with the zip reader that was refused', async (_case, make, message) => {
    const sound = new JSZip();
    const refused = new JSZip();
    // Both loads run at the same time, so a report naming the wrong reader would show in the
    // checks below.
    await Promise.all([expect(sound.loadAsync(soundBook())).resolves.toBe(sound), expect(refused.loadAsync(make())).rejects.toThrow(message)]);
    expect(failures).toEqual([expect.stringContaining(message)]);
    expect(failedZips).toHaveLength(1);
    expect(failedZips[0]).toBe(refused);
  });

  // The first entry declares 2000 bytes, well within the limits, so the book loads and the excess
  // shows only while inflating.
  it.each([
    ['inflates past its declared size', { deflated: deflateRawSync(Buffer.alloc(32 * KiB * KiB, 0x20)), declaredSize: 2000 }, 'inflates past its declared size'],
    ['holds corrupt deflate data', { corrupt: true }, 'could not be read'],
  ])('stops reading an entry that %s', async (_case, entry, message) => {
    const body = Array.from({ length: 300 }, (_, index) => `<p>Line ${index} of a chapter.</p>`).join('');
    const other = await JSZip.loadAsync(soundBook());
    const book = await JSZip.loadAsync(epub('Bad', [{ title: 'One', body: '<p>Fine.</p>' }, { title: 'Two', body, entry }]));
    // One bad entry does not spoil the book: its other chapter still reads, and no failure is
    // reported until the bad one is asked for.
    await expect(book.file('OEBPS/c1.xhtml')!.async('string')).resolves.toContain('Fine.');
    const started = Date.now();
    await expect(book.file('OEBPS/c2.xhtml')!.async('string')).rejects.toThrow(message);
    // Stopped at once, not after inflating 32 MiB.
    expect(Date.now() - started).toBeLessThan(1000);
    // A book opened earlier stays readable after another one has failed.
    await expect(other.file('OEBPS/c1.xhtml')!.async('string')).resolves.toContain('Chapter one');
    expect(failures).toEqual([expect.stringContaining(message)]);
    expect(failedZips).toHaveLength(1);
    expect(failedZips[0]).toBe(book);
  });
});
