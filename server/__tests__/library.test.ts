/*
 * Runs the development server once for all tests and checks over HTTP what it serves as a library:
 * paged and searched books, the reading list, EPUB contents and videos. One sign-in in the setup
 * gives the token that each API call here sends, and the helpers unwrap the payload of an answer
 * into a typed page. The tests only read, so they can share one server and one account. The EPUB
 * test goes deepest: it takes each book's URL from the list, downloads it and follows the links
 * inside the archive.
 */
import JSZip from 'jszip';
import { payload, startServer, type Client } from './helpers';

interface Book {
  bookId: number;
  title: string;
  author: string;
  coverImageUrl: string;
  epubFileUrl: string;
}
interface Page {
  pagedList: Book[];
  totalRecords: number;
}

let client: Client;
let token: string;
beforeAll(async () => {
  client = await startServer();
  token = (await client.signIn('9876543210')).accessToken;
});
afterAll(() => client.close());

const get = (path: string) => client.call('GET', path, { token });
/**
 * Callers that check a status use get instead, since this hands back only the unwrapped payload.
 */
const page = async (path: string) => payload<Page>(await get(path));

describe('library paging and search', () => {
  it('serves 25 books as pages of 10, 10 and 5', async () => {
    // The four requests run at the same time, but Promise.all keeps their order, so the lengths
    // can be compared by position. Page 4 lies past the end: 25 books fill 10, 10 and 5, and the
    // fourth page must be empty while still reporting a total of 25.
    const pages = await Promise.all([1, 2, 3, 4].map((n) => page(`api/Book/GetUserBooks?pageindex=${n}&pagesize=10`)));
    expect(pages.map((p) => p.pagedList.length)).toEqual([10, 10, 5, 0]);
    expect(pages.every((p) => p.totalRecords === 25)).toBe(true);
    const ids = pages.flatMap((p) => p.pagedList.map((book) => book.bookId));
    // 25 distinct ids over all pages prove that no book is repeated on two pages and none is left
    // out.
    expect(new Set(ids).size).toBe(25);
    expect(ids.every(Number.isInteger)).toBe(true);
  });

  // Each query is encoded by hand because the encoding is what is tested. An "&" has to travel as
  // %26, or it would end the searchText parameter early; URLSearchParams writes the space of "ecg
  // made" as "+" instead of %20. The last case matches no title, so its total must be 0.
  it.each([
    ['a space and "&", percent-encoded', `searchText=${encodeURIComponent('Nose & Throat')}`, ['Ear, Nose & Throat Essentials']],
    ['a value that starts with "&"', `searchText=${encodeURIComponent('& throat')}`, ['Ear, Nose & Throat Essentials']],
    ['a space encoded as "+"', new URLSearchParams({ searchText: 'ecg made' }).toString(), ['ECG Made Clear']],
    ['an author in capitals', 'searchText=MEERA', ['Heart Anatomy for Clinicians']],
    ['"=" in the value', `searchText=${encodeURIComponent('a=b')}`, []],
  ])('searches with %s', async (_, query, titles) => {
    const result = await page(`api/Book/GetUserBooks?pageindex=1&pagesize=10&${query}`);
    expect(result.pagedList.map((book) => book.title)).toEqual(titles);
    expect(result.totalRecords).toBe(titles.length);
  });

  it('answers 400 to a page index that is not a positive whole number', async () => {
    expect((await get('api/Book/GetUserBooks?pageindex=0&pagesize=10')).status).toBe(400);
    expect((await get('api/Book/GetUserBooks?pageindex=x&pagesize=10')).status).toBe(400);
  });

  it('names every EPUB as folder/file.epub with a file name that starts with a letter, and serves its cover', async () => {
    const { pagedList } = await page('api/Book/GetUserBooks?pageindex=1&pagesize=100');
    // The pattern takes "books/heart-anatomy.epub" but not a name that starts with a digit, holds
    // capitals or sits in a deeper folder.
    for (const book of pagedList) expect(book.epubFileUrl).toMatch(/^books\/[a-z][a-z0-9-]*\.epub$/);
    const cover = await fetch(pagedList[0].coverImageUrl);
    expect(cover.status).toBe(200);
    expect(cover.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    const avatar = Buffer.from(await (await fetch(`${client.server.url}/static/avatar.png`)).arrayBuffer());
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(avatar.subarray(1, 4).toString()).toBe('PNG');
  });
});

describe('continue reading', () => {
  it('pages the 12 seeded books and gives the whole list without a query', async () => {
    const first = await page('api/Book/GetUserBooksContinueReading?pageindex=1&pagesize=10');
    const second = await page('api/Book/GetUserBooksContinueReading?pageindex=2&pagesize=10');
    const whole = await page('api/Book/GetUserBooksContinueReading');
    expect([first.pagedList.length, second.pagedList.length, whole.pagedList.length]).toEqual([10, 2, 12]);
    expect(first.totalRecords).toBe(12);
    // Joining both pages in order must give the unpaged list, so paging may neither reorder nor
    // drop entries.
    expect(whole.pagedList).toEqual([...first.pagedList, ...second.pagedList]);
  });
});

describe('book contents', () => {
  // The third name would lead to a book in the right folder if its ".." were resolved, and must
  // still get 404. An empty name counts as a bad request, not as a missing book.
  it.each([
    ['an unknown book', 'books/unknown.epub', 404],
    ['a path out of the books folder', '../package.json', 404],
    ['a path that wanders back in', 'books/../books/heart-anatomy.epub', 404],
    ['no blob name', '', 400],
  ])('refuses %s', async (_, blobName, status) => {
    const answer = await get(`api/Book/GetBookContents/base64?blobName=${encodeURIComponent(blobName)}`);
    expect(answer.status).toBe(status);
  });

  it('serves every book as a valid EPUB', async () => {
    const { pagedList } = await page('api/Book/GetUserBooks');
    for (const book of pagedList) {
      const answer = await get(`api/Book/GetBookContents/base64?blobName=${encodeURIComponent(book.epubFileUrl)}`);
      const bytes = Buffer.from(payload<string>(answer), 'base64');

      // OCF: the first local header is an uncompressed "mimetype" without extra field.
      expect(bytes.readUInt32LE(0)).toBe(0x04034b50);
      // In a ZIP local header, offset 8 holds the compression method, where 0 means stored, and
      // offset 28 the length of the extra field. With no extra field the content follows the name
      // directly: the name takes bytes 30 to 37 and the 20 characters of the media type bytes 38
      // to 57.
      expect(bytes.readUInt16LE(8)).toBe(0);
      expect(bytes.readUInt16LE(28)).toBe(0);
      expect(bytes.subarray(30, 38).toString()).toBe('mimetype');
      expect(bytes.subarray(38, 58).toString()).toBe('application/epub+zip');

      const zip = await JSZip.loadAsync(bytes);
      // Throws with the book and entry name, so a broken link inside any of the books can be told
      // from the failure message alone.
      const read = async (name: string) => {
        const file = zip.file(name);
        if (!file) throw new Error(`${book.epubFileUrl}: ${name} is missing`);
        return file.async('string');
      };
      const container = await read('META-INF/container.xml');
      // An empty path, when the container names no package file, makes the next read throw.
      const opfPath = /full-path="([^"]+)"/.exec(container)?.[1] ?? '';
      const opf = await read(opfPath);
      // Links in the package file are relative to its own folder. A path such as "a/b.opf" gives
      // "a/"; one without a slash gives an empty prefix, because lastIndexOf returns -1.
      const folder = opfPath.slice(0, opfPath.lastIndexOf('/') + 1);
      // Matches only items whose id comes first and is directly followed by href. An item written
      // otherwise is left out of the map, and a spine entry naming it then fails below.
      const manifest = new Map([...opf.matchAll(/<item id="([^"]+)" href="([^"]+)"/g)].map((m) => [m[1], m[2]]));
      for (const href of manifest.values()) await read(folder + href);
      const spine = [...opf.matchAll(/<itemref idref="([^"]+)"/g)].map((m) => m[1]);
      expect(spine.length).toBeGreaterThan(2);
      expect(spine.every((id) => manifest.has(id))).toBe(true);

      const nav = await read(folder + manifest.get('nav'));
      expect(nav).toMatch(/epub:type="toc"/);
      expect(nav).toMatch(/<li><a [^>]+>[^<]+<\/a><ol><li>/); // a chapter with nested sections
      const ncx = await read(folder + /<item id="ncx" href="([^"]+)"/.exec(opf)?.[1]);
      // The lookahead stops the match at the first closing tag, so two navPoints side by side do
      // not count as nested. The dot does not cross line breaks, so both opening tags must stand
      // on one line.
      expect(ncx).toMatch(/<navPoint[^>]*>(?:(?!<\/navPoint>).)*<navPoint/); // nested navPoint
      const chapter = await read(`${folder}chapter-1.xhtml`);
      expect(chapter.match(/<p>/g)?.length ?? 0).toBeGreaterThan(10);
    }
  });
});

describe('videos', () => {
  interface VideoPage {
    items: { snippet: { title: string; resourceId: { videoId: string }; thumbnails: { default: { url: string } } } }[];
    nextPageToken?: string;
    pageInfo: { totalResults: number; resultsPerPage: number };
  }

  it('pages 25 videos with page tokens until the last page, which has none', async () => {
    const pages: VideoPage[] = [];
    let pageToken = '';
    // The first request sends an empty token and each later one the token of the page before. The
    // cap of five ends the loop if the server keeps issuing tokens; the expected run takes three.
    do {
      const answer = await get(`api/Youtube/GetYoutubeVideos?maxResults=10&pageToken=${pageToken}`);
      pages.push(payload<VideoPage>(answer));
      pageToken = pages[pages.length - 1].nextPageToken ?? '';
    } while (pageToken && pages.length < 5);
    expect(pages.map((p) => p.items.length)).toEqual([10, 10, 5]);
    expect(pages[2]).not.toHaveProperty('nextPageToken');
    expect(pages[0].pageInfo.totalResults).toBe(25);
    const ids = pages.flatMap((p) => p.items.map((item) => item.snippet.resourceId.videoId));
    expect(new Set(ids).size).toBe(25);
    expect(ids.every((id) => /^[A-Za-z0-9_-]{11}$/.test(id))).toBe(true);
    expect((await fetch(pages[0].items[0].snippet.thumbnails.default.url)).status).toBe(200);
  });

  it('answers 400 to a page token it did not issue', async () => {
    expect((await get('api/Youtube/GetYoutubeVideos?maxResults=10&pageToken=bogus')).status).toBe(400);
  });
});
