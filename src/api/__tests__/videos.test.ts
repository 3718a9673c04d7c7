import { readVideoPage } from '../videos';

const item = (videoId?: unknown) => ({ snippet: { resourceId: videoId === undefined ? {} : { videoId } } });

describe('readVideoPage', () => {
  it.each([
    ['no body', undefined, undefined],
    ['no result', {}, undefined],
    ['no payload', { result: { message: 'ok' } }, undefined],
    ['no items list', { result: { payload: { items: 'x' } } }, undefined],
    [
      'a last page: no token, and items without an id left out',
      { result: { payload: { items: [item('a'), item(), item(7), item('b')], pageInfo: { totalResults: 2 } } } },
      { ids: ['a', 'b'], totalResults: 2 },
    ],
    [
      'a page with its token and an unreadable total',
      { result: { payload: { items: [item('a')], nextPageToken: 'T1', pageInfo: { totalResults: 'many' } } } },
      { ids: ['a'], nextPageToken: 'T1', totalResults: 0 },
    ],
    ['an empty token counts as none', { result: { payload: { items: [], nextPageToken: '' } } }, { ids: [], totalResults: 0 }],
  ])('%s', (_, body, page) => {
    expect(readVideoPage(body)).toEqual(page);
  });
});
