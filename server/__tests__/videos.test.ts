/*
 * Checks the video playlist at different sizes and the page that stands in for the video player.
 * The paging tests start a server per playlist size, sign in and follow the page tokens to the
 * end, then compare page counts and ids. The player test takes a real video id from the list and
 * asks for its page in two ways.
 */
import { loadSettings } from '../settings';
import { payload, startServer } from './helpers';

interface VideoPage {
  items: { snippet: { title: string; position: number; resourceId: { videoId: string } } }[];
  nextPageToken?: string;
  pageInfo: { totalResults: number };
}

/** Follows the page tokens from the first page to the one without a token. */
async function allPages(count: number, maxResults: number): Promise<VideoPage[]> {
  // The size is fixed when the server starts, so each size needs its own, closed in the finally
  // block even if a check fails.
  const client = await startServer({ videoCount: count });
  try {
    const { accessToken: token } = await client.signIn('9876543210');
    const pages: VideoPage[] = [];
    let pageToken = '';
    // The limit of 100 pages only guards against tokens that never end; the largest case needs 20.
    do {
      const answer = await client.call('GET', `api/Youtube/GetYoutubeVideos?maxResults=${maxResults}&pageToken=${pageToken}`, { token });
      expect(answer.status).toBe(200);
      pages.push(payload<VideoPage>(answer));
      pageToken = pages[pages.length - 1].nextPageToken ?? '';
    } while (pageToken && pages.length < 100);
    return pages;
  } finally {
    await client.close();
  }
}

describe('the playlist size setting', () => {
  // 200 videos in tens end on a full page, which must still carry no token, or a client would
  // fetch an empty 21st page. An empty playlist still answers one page, with no items.
  it.each([
    [200, 10, 20, 10],
    [3, 10, 1, 3],
    [0, 10, 1, 0],
  ])('%i videos in pages of %i: %i pages, the last of %i and without a token', async (count, size, pageCount, lastSize) => {
    const pages = await allPages(count, size);
    expect(pages).toHaveLength(pageCount);
    expect(pages.at(-1)?.items).toHaveLength(lastSize);
    expect(pages.at(-1)).not.toHaveProperty('nextPageToken');
    expect(pages.every((p) => p.pageInfo.totalResults === count)).toBe(true);
    const ids = pages.flatMap((p) => p.items.map((item) => item.snippet.resourceId.videoId));
    expect(new Set(ids).size).toBe(count);
  });

  it('reads DEV_VIDEO_COUNT and refuses what is not a whole number in range', () => {
    expect(loadSettings({}).videoCount).toBe(25);
    expect(loadSettings({ DEV_VIDEO_COUNT: '200' }).videoCount).toBe(200);
    // A negative number, a fraction, a word and a number above the range must each stop the
    // loading with an error that names the setting.
    for (const bad of ['-1', '2.5', 'many', '100000']) expect(() => loadSettings({ DEV_VIDEO_COUNT: bad })).toThrow(/DEV_VIDEO_COUNT/);
  });
});

describe('the stand-in player page', () => {
  it('serves a page per video id, by path or by the Android player data, and refuses odd ids', async () => {
    const client = await startServer();
    try {
      const first = payload<VideoPage>(
        await client.call('GET', 'api/Youtube/GetYoutubeVideos?maxResults=1&pageToken=', {
          token: (await client.signIn('9876543210')).accessToken,
        }),
      ).items[0];
      const id = first.snippet.resourceId.videoId;
      const byPath = await fetch(`${client.server.url}/__dev/youtube/embed/${id}?enablejsapi=1`);
      expect(byPath.headers.get('content-type')).toMatch(/text\/html/);
      const html = await byPath.text();
      expect(html).toContain(`data-video-id="${id}"`);
      expect(html).toContain(first.snippet.title);
      // The Android form leaves the id out of the path and passes it as videoId_s inside a JSON
      // object in the query.
      const data = encodeURIComponent(JSON.stringify({ videoId_s: id, controls_s: 0 }));
      expect(await (await fetch(`${client.server.url}/__dev/youtube/embed/?data=${data}`)).text()).toContain(`data-video-id="${id}"`);
      // These are an encoded "<script>" as the id, an empty JSON object without an id, and data
      // that is not JSON.
      for (const bad of ['%3Cscript%3E', '?data=%7B%7D', '?data=nonsense']) {
        expect((await fetch(`${client.server.url}/__dev/youtube/embed/${bad}`)).status).toBe(400);
      }
    } finally {
      await client.close();
    }
  });
});
