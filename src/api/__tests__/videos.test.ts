/*
 * Runs readVideoPage over a table of answer bodies and checks both the page it returns and the
 * warnings it logs. A row holds a title, a body, the expected page and, where a warning is due,
 * its text. Bodies without an items list must give undefined rather than an empty page.
 */
import { log } from '../../utils/log';
import { readVideoPage } from '../videos';

// Ids of YouTube's form: eleven letters, digits, "_" or "-".
const A = 'aaaaaaaaaaa';
const B = 'b-b_bbbbbbb';
/**
 * Called bare, it leaves the videoId key out altogether; item(7) has the key with a wrong type.
 * Both are left out of the page, yet the warning counts 1.
 */
const item = (videoId?: unknown) => ({ snippet: { resourceId: videoId === undefined ? {} : { videoId } } });

describe('readVideoPage', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['no body', undefined, undefined],
    ['no result', {}, undefined],
    ['no payload', { result: { message: 'ok' } }, undefined],
    ['no items list', { result: { payload: { items: 'x' } } }, undefined],
    [
      'a last page: no token, and items without an id left out',
      { result: { payload: { items: [item(A), item(), item(7), item(B)], pageInfo: { totalResults: 2 } } } },
      { ids: [A, B], totalResults: 2 },
      ['Dropped 1 malformed video id(s) from the video list'],
    ],
    [
      'a page with its token and an unreadable total',
      { result: { payload: { items: [item(A)], nextPageToken: 'T1', pageInfo: { totalResults: 'many' } } } },
      { ids: [A], nextPageToken: 'T1', totalResults: 0 },
    ],
    [
      'a video listed twice: once, where it first comes',
      { result: { payload: { items: [item(A), item(B), item(A)], pageInfo: { totalResults: 3 } } } },
      { ids: [A, B], totalResults: 3 },
    ],
    ['an empty token counts as none', { result: { payload: { items: [], nextPageToken: '' } } }, { ids: [], totalResults: 0 }],
  ])('%s', (_, body, page, warnings: string[] = []) => {
    const logWarn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    expect(readVideoPage(body)).toEqual(page);
    // Rows without a warnings list default to [], so an unexpected warning fails them.
    expect(logWarn.mock.calls).toEqual(warnings.map((warning) => [warning]));
  });
});
