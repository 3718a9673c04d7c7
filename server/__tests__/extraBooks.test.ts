/*
 * Builds small EPUB files in temporary folders and checks how the server lists and serves them
 * after its 25 seeded books. The main server is started once, after its folder is filled, and the
 * first groups of tests and the timing test share it and its token. The size limits are tested by
 * calling `loadExtraBooks` directly, where the warnings and the cover bytes can be seen. The last
 * two groups start a server of their own, since they need another folder.
 */
import { existsSync, mkdtempSync } from 'node:fs';
import { readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import JSZip from 'jszip';
import { loadExtraBooks, MAX_COVER_BYTES, MAX_DOCUMENT_BYTES } from '../extraBooks';
import { epub2Book } from '../../src/platform/reader/__tests__/epubFixtures';
import { payload, startServer, type Book, type Client } from './helpers';

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

/** A minimal EPUB whose package document carries the given metadata and manifest lines. */
async function epub(metadata: string, manifest: string, files: Record<string, Buffer | string> = {}): Promise<Buffer> {
  // The EPUB format wants `mimetype` as the first entry of the archive and uncompressed, hence its
  // place before the others and `STORE`.
  const zip = new JSZip();
  zip.file('mimetype', 'application/epub+zip', { compression: 'STORE' });
  zip.file(
    'META-INF/container.xml',
    '<?xml version="1.0"?><container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container">' +
      '<rootfiles><rootfile media-type="application/oebps-package+xml" full-path="OPS/book.opf"/></rootfiles></container>',
  );
  // Addresses in the manifest are relative to this document, so `p.png` means the entry
  // `OPS/p.png`. The chapter `c1.xhtml` is listed but not put in the archive, and the books load
  // all the same.
  zip.file(
    'OPS/book.opf',
    `<package xmlns="http://www.idpf.org/2007/opf" version="3.0"><metadata xmlns:dc="http://purl.org/dc/elements/1.1/">${metadata}</metadata>` +
      `<manifest>${manifest}<item id="c1" href="c1.xhtml" media-type="application/xhtml+xml"/></manifest><spine><itemref idref="c1"/></spine></package>`,
  );
  for (const [path, content] of Object.entries(files)) zip.file(path, content);
  return zip.generateAsync({ type: 'nodebuffer' });
}

let dir: string;
let client: Client;
let token: string;
beforeAll(async () => {
  // The letters at the front of the file names fix the expected order. The b file is written
  // before the a file, so creation order would give a different list.
  dir = mkdtempSync(join(tmpdir(), 'extra-epubs-'));
  // Three things to decode at once: a title with an attribute and an `&amp;`, a cover marked by
  // `properties`, and a percent-encoded address that stands for an entry with a space in its name.
  await writeFile(
    join(dir, 'b-own-cover.epub'),
    await epub(
      '<dc:title id="t">Tom &amp; Jerry</dc:title><dc:creator>Ann Author</dc:creator>',
      '<item properties="cover-image" id="img" href="images/front%20cover.png" media-type="image/png"/>',
      { 'OPS/images/front cover.png': PNG },
    ),
  );
  // The older way to name a cover: the `meta` line gives the manifest id `pic`, and that item
  // gives the address. There is no creator, so the author is expected to be an empty string.
  await writeFile(
    join(dir, 'a-meta-cover.epub'),
    await epub('<dc:title>First by name</dc:title><meta name="cover" content="pic"/>', '<item id="pic" href="p.png" media-type="image/png"/>', {
      'OPS/p.png': PNG,
    }),
  );
  await writeFile(join(dir, 'c-no-cover.epub'), await epub('<dc:title>Plain</dc:title><dc:creator>Bo</dc:creator>', ''));
  await writeFile(join(dir, 'd-broken.epub'), 'not a zip');
  // Not an `.epub`, so it is passed over without a warning: the check below allows one line only,
  // the one for `d-broken.epub`.
  await writeFile(join(dir, 'notes.txt'), 'not a book');
  // Must be in place before the server starts, because the folder is read during the start.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  client = await startServer({ extraEpubDir: dir });
  // The one file that is no zip is left out with a line that names it.
  expect(warn.mock.calls).toEqual([[expect.stringMatching(/^Extra book d-broken\.epub left out: /)]]);
  // Comes after the expectation, since restoring the spy also clears the calls it recorded.
  warn.mockRestore();
  token = (await client.signIn('9876543210')).accessToken;
});
afterAll(async () => {
  // The server stops first, so it no longer uses the folder when that is removed.
  await client.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Asked without a page index or size, this answers all the books in one list; the fixed positions
 * used below depend on that.
 */
const books = async () =>
  payload<{ pagedList: Book[]; totalRecords: number }>(await client.call('GET', 'api/Book/GetUserBooks', { token }));

describe('extra books from DEV_EXTRA_EPUB_DIR', () => {
  it('follow the seeded books in file-name order, with their own title, author and cover', async () => {
    const { pagedList, totalRecords } = await books();
    // 25 seeded books and three extra ones; the broken file and the text file add nothing.
    expect(totalRecords).toBe(28);
    // The seeded books take positions 0 to 24, so position 25 holds the first extra book, with id
    // 26.
    const extra = pagedList.slice(25);
    expect(extra.map(({ bookId, title, author }) => ({ bookId, title, author }))).toEqual([
      { bookId: 26, title: 'First by name', author: '' },
      { bookId: 27, title: 'Tom & Jerry', author: 'Ann Author' },
      { bookId: 28, title: 'Plain', author: 'Bo' },
    ]);
    // Plain `fetch` without a token: covers are answered without a sign-in.
    const covers = await Promise.all(extra.map((book) => fetch(book.coverImageUrl)));
    // The part after `;`, such as a character set, is cut off before comparing. The book without a
    // cover of its own gets an SVG one.
    expect(covers.map((cover) => [cover.status, cover.headers.get('content-type')?.split(';')[0]])).toEqual([
      [200, 'image/png'],
      [200, 'image/png'],
      [200, 'image/svg+xml'],
    ]);
    // `covers[1]` belongs to `b-own-cover.epub`, so these bytes were found through the
    // percent-encoded address.
    expect(Buffer.from(await covers[1].arrayBuffer())).toEqual(PNG);
    expect(covers[1].headers.get('content-security-policy')).toMatch(/default-src 'none'/);
  });

  it('serve the file itself as the book contents', async () => {
    // Position 27 is the third extra book, the one titled Plain.
    const extra = (await books()).pagedList[27];
    // The whole file address goes into one query parameter, so it has to be encoded. The contents
    // come back as base64 text in the payload.
    const answer = await client.call('GET', `api/Book/GetBookContents/base64?blobName=${encodeURIComponent(extra.epubFileUrl)}`, { token });
    const zip = await JSZip.loadAsync(Buffer.from(payload<string>(answer), 'base64'));
    expect(await zip.file('OPS/book.opf')?.async('string')).toContain('<dc:title>Plain</dc:title>');
  });

  it('take bookmarks like any other book', async () => {
    // The book id is sent as the text '27' and must come back as the number 27.
    const answer = await client.call('POST', 'api/Book/SyncUserBookmarks', {
      token,
      body: [{ bookmarkId: 0, bookId: '27', cfi: 'epubcfi(/6/2!/4/1:0)', title: 't', isSynced: false, isNew: true, isDeleted: false }],
    });
    expect(payload<{ bookId: number }[]>(answer)).toMatchObject([{ bookId: 27, isSynced: true }]);
  });
});

describe('extra books that inflate past the limits', () => {
  const CONTAINER =
    '<?xml version="1.0"?><container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container">' +
    '<rootfiles><rootfile media-type="application/oebps-package+xml" full-path="OPS/book.opf"/></rootfiles></container>';
  // The padding sits inside an XML comment, so it makes the document larger without making it
  // malformed.
  const packageDocument = (manifest: string, padding = '') =>
    `<package xmlns="http://www.idpf.org/2007/opf" version="3.0"><metadata xmlns:dc="http://purl.org/dc/elements/1.1/">` +
    `<dc:title>Small</dc:title></metadata><!--${padding}--><manifest>${manifest}</manifest><spine/></package>`;
  const coverItem = (href: string) => `<item properties="cover-image" id="img" href="${href}" media-type="image/png"/>`;
  /** A compressed book: large parts shrink to a few kilobytes in the file. */
  const book = (files: Record<string, Buffer | string>) => {
    const zip = new JSZip();
    // Stays uncompressed even though the archive as a whole is written with `DEFLATE`.
    zip.file('mimetype', 'application/epub+zip', { compression: 'STORE' });
    for (const [path, content] of Object.entries(files)) zip.file(path, content);
    return zip.generateAsync({ type: 'nodebuffer', compression: 'DEFLATE', compressionOptions: { level: 9 } });
  };
  // Exactly `size` bytes: the PNG start, then zeros, which compress to almost nothing. `size` must
  // not be smaller than `PNG`, or `Buffer.alloc` gets a negative length and throws.
  const picture = (size: number) => Buffer.concat([PNG, Buffer.alloc(size - PNG.length)]);

  let folder: string;
  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'extra-epub-limits-'));
    // The cover limit is tested from both sides: one byte over it in the a file, exactly at it in
    // the d file. In the b and c files the padding alone fills the document limit, so the tags
    // around it push them over. The f file repeats 22 characters 80,000 times, about 1.76 million,
    // which stays below 2 MB.
    const files: Record<string, Record<string, Buffer | string>> = {
      'a-big-cover.epub': {
        'META-INF/container.xml': CONTAINER,
        'OPS/book.opf': packageDocument(coverItem('big.png')),
        'OPS/big.png': picture(MAX_COVER_BYTES + 1),
      },
      'b-big-package.epub': {
        'META-INF/container.xml': CONTAINER,
        'OPS/book.opf': packageDocument('', ' '.repeat(MAX_DOCUMENT_BYTES)),
      },
      'c-big-container.epub': {
        'META-INF/container.xml': CONTAINER + ' '.repeat(MAX_DOCUMENT_BYTES),
        'OPS/book.opf': packageDocument(''),
      },
      'd-cover-at-the-limit.epub': {
        'META-INF/container.xml': CONTAINER,
        'OPS/book.opf': packageDocument(coverItem('cover.png')),
        'OPS/cover.png': picture(MAX_COVER_BYTES),
      },
      'e-malformed-cover-address.epub': {
        'META-INF/container.xml': CONTAINER,
        'OPS/book.opf': packageDocument(coverItem('100%.png')),
        'OPS/100%.png': PNG,
      },
      // Malformed but within the limit: read in one pass, not once per unclosed tag.
      'f-unclosed-tags.epub': {
        'META-INF/container.xml': CONTAINER,
        'OPS/book.opf': packageDocument('') + '<item <meta <dc:title>'.repeat(80_000),
      },
    };
    for (const [name, content] of Object.entries(files)) await writeFile(join(folder, name), await book(content));
  });
  afterAll(() => rm(folder, { recursive: true, force: true }));

  it('leave such a book out with a line that says which part and which limit, keeping the others', async () => {
    // The files themselves are small.
    for (const name of ['a-big-cover.epub', 'b-big-package.epub']) expect((await readFile(join(folder, name))).length).toBeLessThan(64 * 1024);
    const warnings: string[] = [];
    // Each warning is handed to the callback as one line, so their text and order can be compared
    // without a spy on the console.
    const loaded = await loadExtraBooks(folder, (line) => warnings.push(line));
    // Too large a part costs the whole book, as with a, b and c. A malformed cover address costs
    // only the cover, and the f file never named one.
    expect(loaded.map((extra) => [extra.fileName, extra.cover?.bytes.length])).toEqual([
      ['d-cover-at-the-limit.epub', MAX_COVER_BYTES],
      ['e-malformed-cover-address.epub', undefined],
      ['f-unclosed-tags.epub', undefined],
    ]);
    expect(loaded.map((extra) => extra.title)).toEqual(['Small', 'Small', 'Small']);
    // In `100%.png` the percent sign is not followed by two hexadecimal digits, so the address
    // cannot be decoded.
    expect(warnings).toEqual([
      'Extra book a-big-cover.epub left out: its cover OPS/big.png inflates to more than 5 MB',
      'Extra book b-big-package.epub left out: its package document OPS/book.opf inflates to more than 2 MB',
      'Extra book c-big-container.epub left out: its container document META-INF/container.xml inflates to more than 2 MB',
      'Extra book e-malformed-cover-address.epub: cover left out, its address "100%.png" is malformed',
    ]);
  });
});

describe('timing', () => {
  it("reports the server's own time on every answer", async () => {
    const answer = await client.call('GET', 'api/Book/GetUserBooks', { token });
    expect(answer.headers.get('server-timing')).toMatch(/^app;dur=\d+\.\d{3}$/);
    // An unknown path, called without a token, carries the header too.
    expect((await client.call('GET', 'no/such/path')).headers.get('server-timing')).toMatch(/^app;dur=/);
  });
});

describe('an extra book laid out as older books are', () => {
  it('is read with the title and author of its EPUB 2 package, and its JPEG cover named by a meta line', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'extra-epub2-'));
    await writeFile(join(folder, 'old-ship.epub'), epub2Book('The Old Ship', 'Ann Mariner'));
    // A separate server, because the shared one read its own folder when it started.
    const server = await startServer({ extraEpubDir: folder });
    // The `finally` closes the server and removes the folder even when an expectation fails.
    try {
      const signIn = await server.signIn('9876543210');
      const list = payload<{ pagedList: Book[] }>(await server.call('GET', 'api/Book/GetUserBooks', { token: signIn.accessToken }));
      const extra = list.pagedList.slice(25);
      expect(extra.map(({ title, author }) => ({ title, author }))).toEqual([{ title: 'The Old Ship', author: 'Ann Mariner' }]);
      const cover = await fetch(extra[0].coverImageUrl);
      expect(cover.headers.get('content-type')).toMatch(/^image\/jpeg/);
    } finally {
      await server.close();
      await rm(folder, { recursive: true, force: true });
    }
  });
});

// The three real books of the shared samples folder, when this checkout sits beside it.
const samples = [resolve(__dirname, '../../../shared/epub-samples'), resolve(__dirname, '../../../../shared/epub-samples')].find(
  (candidate) => existsSync(join(candidate, 'moby-dick.epub')),
);
/**
 * The reason for skipping goes into the title, so it shows in the test report.
 */
const samplesTitle = samples ? 'the shared sample books' : 'the shared sample books (skipped: no shared/epub-samples beside the checkout)';
// With `describe.skip` the tests are still listed but their bodies do not run, so `samples` is a
// real folder whenever the server below starts.
(samples ? describe : describe.skip)(samplesTitle, () => {
  it('are read with the titles and authors of their own package documents', async () => {
    const server = await startServer({ extraEpubDir: samples });
    try {
      const signIn = await server.signIn('9876543210');
      const list = payload<{ pagedList: Book[] }>(await server.call('GET', 'api/Book/GetUserBooks', { token: signIn.accessToken }));
      const extra = list.pagedList.slice(25).map(({ title, author }) => ({ title, author }));
      expect(extra).toHaveLength(3);
      expect(extra[1]).toEqual({ title: 'Moby-Dick', author: 'Herman Melville' });
      // Position 26 is 25 seeded books plus index 1, the same book as `extra[1]`.
      const cover = await fetch(list.pagedList[26].coverImageUrl);
      expect(cover.headers.get('content-type')).toMatch(/^image\/jpeg/);
    } finally {
      await server.close();
    }
  });
});
