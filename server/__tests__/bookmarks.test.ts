import { payload, startServer, type Client } from './helpers';

interface Mark {
  bookmarkId: number;
  bookId: number | string;
  cfi: string;
  title: string;
  isSynced: boolean;
  isNew: boolean;
  isDeleted: boolean;
}

let client: Client;
let token: string;
beforeEach(async () => {
  client = await startServer();
  token = (await client.signIn('9123456780')).accessToken;
});
afterEach(() => client.close());

/** A record as the viewer builds it: book id as text, unsynced. */
const record = (cfi: string, changes: Partial<Mark> = {}): Mark => ({
  bookmarkId: 0,
  bookId: '4',
  cfi,
  title: `title of ${cfi}`,
  isSynced: false,
  isNew: true,
  isDeleted: false,
  ...changes,
});

const sync = async (records: unknown, as = token) => {
  const answer = await client.call('POST', 'api/Book/SyncUserBookmarks', { token: as, body: records });
  return { status: answer.status, list: payload<Mark[]>(answer) };
};
const listOf = async (bookId: number, as = token) =>
  payload<Mark[]>(await client.call('GET', `api/Book/GetUserBookmarks?bookId=${bookId}&pageindex=1&pagesize=10`, { token: as }));

describe('bookmark sync', () => {
  it('assigns ids to new records and answers the whole list marked synced', async () => {
    const { list } = await sync([record('cfi-a'), record('cfi-b')]);
    expect(list).toHaveLength(2);
    expect(new Set(list.map((mark) => mark.bookmarkId)).size).toBe(2);
    for (const mark of list) {
      expect(mark).toMatchObject({ bookId: 4, isSynced: true, isNew: false, isDeleted: false });
      expect(mark.bookmarkId).toBeGreaterThan(0);
      expect(Object.keys(mark)).toEqual(['bookmarkId', 'bookId', 'cfi', 'title', 'isSynced', 'isNew', 'isDeleted']);
    }
    expect(await listOf(4)).toEqual(list);
  });

  it('does not double a bookmark when the same new record is sent again', async () => {
    await sync([record('cfi-a')]);
    const { list } = await sync([record('cfi-a', { title: 'retitled' })]);
    expect(list.map((mark) => [mark.cfi, mark.title])).toEqual([['cfi-a', 'retitled']]);
  });

  it('applies deletions and updates, and answers what is left', async () => {
    const { list: [a, b, c] } = await sync([record('cfi-a'), record('cfi-b'), record('cfi-c')]);
    const { list } = await sync([
      { ...a, isDeleted: true, isSynced: false },
      { ...b, title: 'new title', isSynced: false },
      // created and cleared offline before the server assigned an id: clears that place
      record(c.cfi, { isNew: false, isDeleted: true }),
    ]);
    expect(list).toEqual([{ ...b, title: 'new title' }]);
  });

  it('answers the first record\'s book when records of several books arrive', async () => {
    const { list } = await sync([record('cfi-a', { bookId: 2 }), record('cfi-b', { bookId: '4' })]);
    expect(list.map((mark) => mark.bookId)).toEqual([2]);
    expect((await listOf(4)).map((mark) => mark.cfi)).toEqual(['cfi-b']);
  });

  it('answers an empty request with an empty list', async () => {
    expect(await sync([])).toEqual({ status: 200, list: [] });
  });

  it.each([
    ['a body that is not a list', { bookmarkId: 0 }, 400],
    ['a record without a cfi', [record('cfi-a'), record('')], 400],
    ['a book id that is not a number', [record('cfi-a', { bookId: 'x' })], 400],
    ['a book that does not exist', [record('cfi-a', { bookId: 999 })], 404],
  ])('refuses %s and applies nothing', async (_, body, status) => {
    expect((await sync(body)).status).toBe(status);
    expect(await listOf(4)).toEqual([]);
  });

  it('keeps each user\'s bookmarks apart', async () => {
    await sync([record('cfi-a')]);
    const other = (await client.signIn('9988776655')).accessToken;
    expect(await listOf(4, other)).toEqual([]);
    const { list } = await sync([record('cfi-a', { bookmarkId: (await listOf(4))[0].bookmarkId, isNew: false, isDeleted: true })], other);
    expect(list).toEqual([]);
    expect(await listOf(4)).toHaveLength(1);
  });
});
