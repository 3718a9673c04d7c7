import { existsSync, mkdtempSync } from 'node:fs';
import { rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import JSZip from 'jszip';
import { payload, startServer, type Book, type Client } from './helpers';

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

/** A minimal EPUB whose package document carries the given metadata and manifest lines. */
async function epub(metadata: string, manifest: string, files: Record<string, Buffer | string> = {}): Promise<Buffer> {
  const zip = new JSZip();
  zip.file('mimetype', 'application/epub+zip', { compression: 'STORE' });
  zip.file(
    'META-INF/container.xml',
    '<?xml version="1.0"?><container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container">' +
      '<rootfiles><rootfile media-type="application/oebps-package+xml" full-path="OPS/book.opf"/></rootfiles></container>',
  );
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
  dir = mkdtempSync(join(tmpdir(), 'extra-epubs-'));
  await writeFile(
    join(dir, 'b-own-cover.epub'),
    await epub(
      '<dc:title id="t">Tom &amp; Jerry</dc:title><dc:creator>Ann Author</dc:creator>',
      '<item properties="cover-image" id="img" href="images/front%20cover.png" media-type="image/png"/>',
      { 'OPS/images/front cover.png': PNG },
    ),
  );
  await writeFile(
    join(dir, 'a-meta-cover.epub'),
    await epub('<dc:title>First by name</dc:title><meta name="cover" content="pic"/>', '<item id="pic" href="p.png" media-type="image/png"/>', {
      'OPS/p.png': PNG,
    }),
  );
  await writeFile(join(dir, 'c-no-cover.epub'), await epub('<dc:title>Plain</dc:title><dc:creator>Bo</dc:creator>', ''));
  await writeFile(join(dir, 'd-broken.epub'), 'not a zip');
  await writeFile(join(dir, 'notes.txt'), 'not a book');
  client = await startServer({ extraEpubDir: dir });
  token = (await client.signIn('9876543210')).accessToken;
});
afterAll(async () => {
  await client.close();
  await rm(dir, { recursive: true, force: true });
});

const books = async () =>
  payload<{ pagedList: Book[]; totalRecords: number }>(await client.call('GET', 'api/Book/GetUserBooks', { token }));

describe('extra books from DEV_EXTRA_EPUB_DIR', () => {
  it('follow the seeded books in file-name order, with their own title, author and cover', async () => {
    const { pagedList, totalRecords } = await books();
    expect(totalRecords).toBe(28);
    const extra = pagedList.slice(25);
    expect(extra.map(({ bookId, title, author }) => ({ bookId, title, author }))).toEqual([
      { bookId: 26, title: 'First by name', author: '' },
      { bookId: 27, title: 'Tom & Jerry', author: 'Ann Author' },
      { bookId: 28, title: 'Plain', author: 'Bo' },
    ]);
    const covers = await Promise.all(extra.map((book) => fetch(book.coverImageUrl)));
    expect(covers.map((cover) => [cover.status, cover.headers.get('content-type')?.split(';')[0]])).toEqual([
      [200, 'image/png'],
      [200, 'image/png'],
      [200, 'image/svg+xml'],
    ]);
    expect(Buffer.from(await covers[1].arrayBuffer())).toEqual(PNG);
    expect(covers[1].headers.get('content-security-policy')).toMatch(/default-src 'none'/);
  });

  it('serve the file itself as the book contents', async () => {
    const extra = (await books()).pagedList[27];
    const answer = await client.call('GET', `api/Book/GetBookContents/base64?blobName=${encodeURIComponent(extra.epubFileUrl)}`, { token });
    const zip = await JSZip.loadAsync(Buffer.from(payload<string>(answer), 'base64'));
    expect(await zip.file('OPS/book.opf')?.async('string')).toContain('<dc:title>Plain</dc:title>');
  });

  it('take bookmarks like any other book', async () => {
    const answer = await client.call('POST', 'api/Book/SyncUserBookmarks', {
      token,
      body: [{ bookmarkId: 0, bookId: '27', cfi: 'epubcfi(/6/2!/4/1:0)', title: 't', isSynced: false, isNew: true, isDeleted: false }],
    });
    expect(payload<{ bookId: number }[]>(answer)).toMatchObject([{ bookId: 27, isSynced: true }]);
  });
});

describe('timing', () => {
  it("reports the server's own time on every answer", async () => {
    const answer = await client.call('GET', 'api/Book/GetUserBooks', { token });
    expect(answer.headers.get('server-timing')).toMatch(/^app;dur=\d+\.\d{3}$/);
    expect((await client.call('GET', 'no/such/path')).headers.get('server-timing')).toMatch(/^app;dur=/);
  });
});

// The three real books of the shared samples folder, when this checkout sits beside it.
const samples = [resolve(__dirname, '../../../shared/epub-samples'), resolve(__dirname, '../../../../shared/epub-samples')].find(
  (candidate) => existsSync(join(candidate, 'moby-dick.epub')),
);
(samples ? describe : describe.skip)('the shared sample books', () => {
  it('are read with the titles and authors of their own package documents', async () => {
    const server = await startServer({ extraEpubDir: samples });
    try {
      const signIn = await server.signIn('9876543210');
      const list = payload<{ pagedList: Book[] }>(await server.call('GET', 'api/Book/GetUserBooks', { token: signIn.accessToken }));
      const extra = list.pagedList.slice(25).map(({ title, author }) => ({ title, author }));
      expect(extra).toHaveLength(3);
      expect(extra[1]).toEqual({ title: 'Moby-Dick', author: 'Herman Melville' });
      const cover = await fetch(list.pagedList[26].coverImageUrl);
      expect(cover.headers.get('content-type')).toMatch(/^image\/jpeg/);
    } finally {
      await server.close();
    }
  });
});
