/*
 * Tests the bookmark sync, in which a client sends its changed records and gets back the full list
 * for a book. Before each test a new server starts and a user signs in; `sync` sends changes and
 * `listOf` reads the stored list back independently, so an answer can be checked against what was
 * kept. The first group covers how records are matched, deleted, refused and kept apart by user.
 * The second covers the limits on records, bookmarks and field lengths, and whether the server
 * stays responsive.
 */
import { payload, startServer, type Client } from './helpers';

interface Mark {
  bookmarkId: number;
  /**
   * Sent as text by `record`, but answered as a number, hence both types.
   */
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

/**
 * The default for `as` is read at each call, so it picks up the token of the current test's
 * sign-in.
 */
const sync = async (records: unknown, as = token) => {
  const answer = await client.call('POST', 'api/Book/SyncUserBookmarks', { token: as, body: records });
  return { status: answer.status, list: payload<Mark[]>(answer) };
};
/**
 * Asks for one page of ten, which suits the short lists; the tests with thousands of bookmarks
 * read the server's state instead.
 */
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
      // Compares the exact set of keys and their order, so a field added to the answer fails here.
      expect(Object.keys(mark)).toEqual(['bookmarkId', 'bookId', 'cfi', 'title', 'isSynced', 'isNew', 'isDeleted']);
    }
    expect(await listOf(4)).toEqual(list);
  });

  // Both records carry id 0, so the server can only recognise the second by its place. It keeps
  // one bookmark and takes the later title.
  it('does not double a bookmark when the same new record is sent again', async () => {
    await sync([record('cfi-a')]);
    const { list } = await sync([record('cfi-a', { title: 'retitled' })]);
    expect(list.map((mark) => [mark.cfi, mark.title])).toEqual([['cfi-a', 'retitled']]);
  });

  it('applies deletions and updates, and answers what is left', async () => {
    // Of three stored bookmarks, `a` is deleted by its id, `b` is retitled, and `c` is deleted by
    // a record with id 0 that matches on `cfi` alone. Only `b` remains, and it comes back marked
    // as synced although it was sent unsynced.
    const { list: [a, b, c] } = await sync([record('cfi-a'), record('cfi-b'), record('cfi-c')]);
    const { list } = await sync([
      { ...a, isDeleted: true, isSynced: false },
      { ...b, title: 'new title', isSynced: false },
      // created and cleared offline before the server assigned an id: clears that place
      record(c.cfi, { isNew: false, isDeleted: true }),
    ]);
    expect(list).toEqual([{ ...b, title: 'new title' }]);
  });

  // Both records are stored, but the answer lists book 2 only, because the first record names it.
  // The bookmark for book 4 has to be read separately.
  it('answers the first record\'s book when records of several books arrive', async () => {
    const { list } = await sync([record('cfi-a', { bookId: 2 }), record('cfi-b', { bookId: '4' })]);
    expect(list.map((mark) => mark.bookId)).toEqual([2]);
    expect((await listOf(4)).map((mark) => mark.cfi)).toEqual(['cfi-b']);
  });

  it('answers an empty request with an empty list', async () => {
    expect(await sync([])).toEqual({ status: 200, list: [] });
  });

  // In the second case a good record comes before the bad one, so the empty list afterwards shows
  // that nothing is kept from a partly valid request.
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
    // The second user sends a deletion with the first user's bookmark id and the same place. It
    // matches nothing of their own, and the first user's bookmark survives.
    const { list } = await sync([record('cfi-a', { bookmarkId: (await listOf(4))[0].bookmarkId, isNew: false, isDeleted: true })], other);
    expect(list).toEqual([]);
    expect(await listOf(4)).toHaveLength(1);
  });
});

describe('bookmark sync under large input', () => {
  // `from` shifts the last step of each `cfi`, so `many(500, 500)` gives places 500 to 999 and
  // successive batches never overlap.
  const many = (count: number, from = 0) => Array.from({ length: count }, (_, i) => record(`epubcfi(/6/4!/4/2/${from + i})`));

  // The limit applies to the number of records in a request and gives 413, unlike the cap on a
  // book's bookmarks, which gives 400. The time bound covers sending the body as well.
  it('refuses 20,000 records in one request at once, saying how many it takes, and applies none', async () => {
    const started = Date.now();
    const answer = await client.call('POST', 'api/Book/SyncUserBookmarks', { token, body: many(20_000) });
    expect(Date.now() - started).toBeLessThan(1000);
    expect(answer.status).toBe(413);
    expect(answer.body.result?.message).toMatch(/at most 500/);
    expect(await listOf(4)).toEqual([]);
  });

  it('syncs 5,000 records on one book while answering another client within 100 ms', async () => {
    let syncing = true;
    let slowest = 0;
    let answered = 0;
    // Keeps requesting the root page while the batches run and records the slowest answer. The
    // server shares this process, so a batch that held the event loop too long would show up as a
    // delay here.
    const other = (async () => {
      while (syncing) {
        const started = performance.now();
        expect((await fetch(`${client.server.url}/`)).status).toBe(200);
        slowest = Math.max(slowest, performance.now() - started);
        answered += 1;
      }
    })();
    try {
      for (let from = 0; from < 5000; from += 500) expect((await sync(many(500, from))).status).toBe(200);
    } finally {
      // Has to run even when a sync fails, or the polling loop would never end. Awaiting it also
      // brings out any failure inside the loop.
      syncing = false;
      await other;
    }
    // Guards the next line: with few or no answers measured, a low `slowest` would prove little.
    expect(answered).toBeGreaterThan(5);
    expect(slowest).toBeLessThan(100);
    const held = client.server.state.bookmarksOf(client.server.state.findUserByMobile('9123456780')?.id ?? 0, 4);
    expect(held).toHaveLength(5000);
    // The stored list keeps the order in which the records arrived, across all ten batches.
    expect(held.map((mark) => mark.cfi)).toEqual(many(5000).map((mark) => mark.cfi));
  });

  it('refuses a request that would take a book past 5,000 bookmarks, undoing its other changes', async () => {
    for (let from = 0; from < 5000; from += 500) await sync(many(500, from));
    const userId = client.server.state.findUserByMobile('9123456780')?.id ?? 0;
    const before = client.server.state.bookmarksOf(userId, 4);
    const [first, second] = before;
    // Starting from 5000, one deletion and two additions would leave 5001, so the request is
    // refused. The deletion and the rename come first in the list and must be undone, which the
    // comparison with `before` checks.
    const answer = await client.call('POST', 'api/Book/SyncUserBookmarks', {
      token,
      body: [{ ...first, isDeleted: true }, { ...second, title: 'renamed', cfi: 'epubcfi(/6/8!)' }, ...many(2, 9000)],
    });
    expect(answer.status).toBe(400);
    expect(answer.body.result?.message).toMatch(/at most 5000 bookmarks/);
    expect(client.server.state.bookmarksOf(userId, 4)).toEqual(before);
    // A deletion makes room for one more.
    expect((await sync([{ ...first, isDeleted: true }, ...many(1, 9000)])).list).toHaveLength(5000);
  });

  // The `cfi` comes to 2018 characters (14 + 2000 + 4), and the title is one over the limit. The
  // `0` in the message is the record's position in the request, not its bookmark id.
  it.each([
    ['cfi', { cfi: `epubcfi(/6/4!/${'4/'.repeat(1000)}1:0)` }],
    ['title', { title: 'x'.repeat(2001) }],
  ])('refuses a %s over 2000 characters as too long', async (field, changes) => {
    const answer = await client.call('POST', 'api/Book/SyncUserBookmarks', { token, body: [record('cfi-a', changes)] });
    expect(answer.status).toBe(400);
    expect(answer.body.result?.message).toBe(`Bookmark 0: ${field} is too long (at most 2000 characters)`);
  });
});
