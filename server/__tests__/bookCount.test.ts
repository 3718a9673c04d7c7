/*
 * Checks the setting that enlarges the development catalogue to a chosen number of books: the
 * copies must be listed, searchable and downloadable like the rest, and a bad count must stop the
 * server from starting. The 1000-book server is started once and shared, as these tests only read
 * from it.
 */
import { loadSettings } from '../settings';
import { payload, startServer, type Book, type Client } from './helpers';

interface Page {
  pagedList: Book[];
  totalRecords: number;
}

describe('DEV_BOOK_COUNT', () => {
  let client: Client;
  let token: string;
  beforeAll(async () => {
    client = await startServer({ env: { DEV_BOOK_COUNT: '1000' } });
    token = (await client.signIn('9876543210')).accessToken;
  });
  afterAll(() => client.close());
  const get = (path: string) => client.call('GET', path, { token });

  it('serves that many books, each with its own title, EPUB and cover', async () => {
    // Pages count from 1, so page 100 of 10 holds books 991 to 1000, and the last of them is
    // compared with book 1.
    const last = payload<Page>(await get('api/Book/GetUserBooks?pageindex=100&pagesize=10'));
    expect(last.totalRecords).toBe(1000);
    expect(last.pagedList.map((book) => book.bookId)).toEqual([991, 992, 993, 994, 995, 996, 997, 998, 999, 1000]);
    const first = payload<Page>(await get('api/Book/GetUserBooks?pageindex=1&pagesize=10')).pagedList[0];
    const copy = last.pagedList[last.pagedList.length - 1];
    expect(copy.title).not.toBe(first.title);
    expect(copy.epubFileUrl).not.toBe(first.epubFileUrl);

    const epub = await get(`api/Book/GetBookContents/base64?blobName=${encodeURIComponent(copy.epubFileUrl)}`);
    // An EPUB is a zip archive, and those begin with the letters `PK`; this shows that the copy's
    // address leads to a real file.
    expect(Buffer.from(payload<string>(epub), 'base64').subarray(0, 2).toString()).toBe('PK');
    expect((await fetch(copy.coverImageUrl)).status).toBe(200);
  });

  it('finds the numbered copies by search', async () => {
    const found = payload<Page>(await get(`api/Book/GetUserBooks?pageindex=1&pagesize=10&searchText=${encodeURIComponent('ECG Made Clear 40')}`));
    expect(found.pagedList.map((book) => book.title)).toEqual(['ECG Made Clear 40']);
  });

  it.each(['0', '-3', '2.5', 'many'])('rejects %p', (value) => {
    expect(() => loadSettings({ DEV_BOOK_COUNT: value })).toThrow(/DEV_BOOK_COUNT/);
  });

  // The option takes a number and skips the text parsing, yet must meet the same rule. Here the
  // failure arrives as a rejected promise, while `loadSettings` throws directly.
  it.each([0, -3, 2.5])('rejects the option bookCount %p', async (bookCount) => {
    await expect(startServer({ bookCount })).rejects.toThrow(/DEV_BOOK_COUNT/);
  });
});
