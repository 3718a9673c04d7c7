/*
 * Renders the video list screen against a running test backend and checks the rows, the page
 * requests and the cached record. One backend serves the suite, while each test signs in again,
 * empties the request record and the injected faults, and gets a fresh fake phone. A typical test
 * seeds the cache or a fault first, renders, waits for a row, and then compares the page tokens
 * the backend received. That order matters because the screen starts loading as soon as it mounts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { videoCatalogue } from '../../../../server/catalogue';
import { GET_YOUTUBE_VIDEOS } from '../../../api/endpoints';
import { keyValueStore } from '../../../platform/keyValueStore';
import { updateCache, YOUTUBE_VIDEOS_CACHE } from '../../../storage/videoCache';
import { log } from '../../../utils/log';
import { renderInStack, startBackend, type Backend } from '../../ebook/__tests__/harness';
import { VarnettiVideos } from '../VarnettiVideos';
import { fakePhoneState, playerReady } from './harness';

// Jest hoists this call above the imports, so the factory has to load its helper with `require`
// instead of using an imported name.
jest.mock('../../../platform/files', () => require('../../../platform/__tests__/nodeFileAdapter').mockFilesModule());

/**
 * Ids in the order the backend pages them: slice 0 to 10 is the first page, and `channel[0]` is
 * the row that shows it has arrived.
 */
const channel = videoCatalogue().map((video) => video.videoId);

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

let phone: ReturnType<typeof fakePhoneState>;
let errors: jest.SpyInstance;
// The request record is emptied after signing in, since tests compare the whole list of page
// tokens. The phone is faked before a test renders, because its spies only reach monitors that are
// subscribed to afterwards.
beforeEach(async () => {
  await backend.signIn();
  backend.sent.length = 0;
  backend.server.faults.clear();
  phone = fakePhoneState();
  errors = jest.spyOn(log, 'error').mockImplementation(() => undefined);
  jest.spyOn(log, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The first page is asked for with an empty `pageToken`, so it appears here as '' and not as null.
 */
const pageTokens = () => backend.queries(GET_YOUTUBE_VIDEOS).map((query) => query.get('pageToken'));
/**
 * A missing record becomes the text 'null', which parses to null instead of making `JSON.parse`
 * fail.
 */
const cached = async () => JSON.parse((await keyValueStore.getItem(YOUTUBE_VIDEOS_CACHE)) ?? 'null');
const fetchErrors = () => errors.mock.calls.filter(([line]) => line === 'Error fetching videos:');

describe('the video list', () => {
  it('opens on the first page under placeholders, caches it, and pages to the end of 25 videos', async () => {
    await renderInStack('YouTubeVideoList', VarnettiVideos);
    expect(screen.getByText('Varnetti Videos')).toBeTruthy();
    await screen.findByTestId(`video-item-${channel[0]}`);
    expect(backend.queries(GET_YOUTUBE_VIDEOS).map((query) => query.toString())).toEqual(['maxResults=10&pageToken=']);
    const record = await cached();
    expect(record.videos).toEqual(channel.slice(0, 10));
    expect(record.pageTokens).toHaveLength(1);
    // Compared with the number of mounted rows and not with 10, so the check holds however many
    // rows the list renders at first.
    expect(screen.getAllByTestId('video-placeholder').length).toBe(screen.getAllByTestId(/^video-item-/).length);

    await playerReady(channel[0]);
    expect(screen.getAllByTestId('video-placeholder').length).toBe(screen.getAllByTestId(/^video-item-/).length - 1);

    // Four ends are reported, but 25 videos make pages of 10, 10 and 5, so only the first two ends
    // may send a request. Waiting for the spinner to go keeps each end from overlapping the page
    // before it.
    for (let i = 0; i < 4; i++) {
      await fireEvent(screen.getByTestId('video-list'), 'endReached');
      await waitFor(() => expect(screen.queryByTestId('videos-spinner')).toBeNull());
    }
    // `record` was read after the first page and holds one token, so the third request's token can
    // only be checked for its type.
    expect(pageTokens()).toEqual(['', record.pageTokens[0], expect.any(String)]);
    expect((await cached()).videos).toEqual(channel.slice(0, 25).slice(0, 30));
  });

  it('shows the cached ids at once, then the first page in their place', async () => {
    const old = ['old1xxxxxxx', 'old2xxxxxxx', 'old3xxxxxxx'];
    await updateCache(old, ['T'], keyValueStore);
    // The delay holds back the first page long enough for the cached rows to be seen.
    backend.server.faults.inject({ path: GET_YOUTUBE_VIDEOS, delayMs: 300, times: 1 });
    await renderInStack('YouTubeVideoList', VarnettiVideos);
    expect(await screen.findByTestId('video-item-old1xxxxxxx')).toBeTruthy();
    await screen.findByTestId(`video-item-${channel[0]}`);
    expect(screen.queryByTestId('video-item-old1xxxxxxx')).toBeNull();
    expect(pageTokens()).toEqual(['']);
  });

  it('a video cached twice is listed once, with one player', async () => {
    // React reports duplicate keys through `console.error`; without a mock implementation the spy
    // still lets messages through.
    const keys = jest.spyOn(console, 'error');
    const [a, b] = channel;
    await updateCache([a, b, a], [], keyValueStore);
    // With the request failing, the cached rows stay; a first page that arrived would replace them
    // and hide the duplicate.
    backend.server.faults.inject({ path: GET_YOUTUBE_VIDEOS, status: 503 });
    await renderInStack('YouTubeVideoList', VarnettiVideos);
    await screen.findByTestId(`video-item-${a}`);
    expect(screen.getAllByTestId(/^video-item-/).map((item) => item.props.testID)).toEqual([`video-item-${a}`, `video-item-${b}`]);
    await playerReady(a);
    expect(screen.getAllByTestId(`video-player-${a}`)).toHaveLength(1);
    expect(keys).not.toHaveBeenCalledWith(expect.stringContaining('same key'), expect.anything(), expect.anything());
  });

  it('offline, the cached videos whose players are not ready say they are unavailable', async () => {
    await updateCache(channel.slice(0, 3), [], keyValueStore);
    backend.server.faults.inject({ path: GET_YOUTUBE_VIDEOS, status: 503 });
    await renderInStack('YouTubeVideoList', VarnettiVideos);
    await screen.findByTestId(`video-item-${channel[0]}`);
    // No player has reported ready, so all three rows change from placeholder to message.
    await phone.setConnected(false);
    expect(screen.getAllByText('Video unavailable offline')).toHaveLength(3);
    expect(screen.queryAllByTestId('video-placeholder')).toHaveLength(0);
  });

  it('after the last retry says that videos could not be loaded, and "Try again" loads them', async () => {
    // Retry waits run on the fake clock, while the callbacks left real let the exchange with the
    // backend proceed.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // Four failures use up the first attempt and its three retries; the fifth request, sent by
      // the button, succeeds.
      backend.server.faults.inject({ path: GET_YOUTUBE_VIDEOS, status: 503, times: 4 });
      await renderInStack('YouTubeVideoList', VarnettiVideos);
      for (const wait of [1000, 2000, 3000]) {
        await waitFor(() => expect(fetchErrors().length).toBeGreaterThan(0));
        expect(screen.queryByText('The videos could not be loaded')).toBeNull();
        await act(() => jest.advanceTimersByTimeAsync(wait));
      }
      expect(await screen.findByText('The videos could not be loaded')).toBeTruthy();
      expect(pageTokens()).toHaveLength(4);
      await fireEvent.press(screen.getByTestId('videos-failed-retry'));
      await screen.findByTestId(`video-item-${channel[0]}`);
      expect(screen.queryByText('The videos could not be loaded')).toBeNull();
    } finally {
      // Restored even when an assertion fails, because the next test waits on a real `setTimeout`.
      jest.useRealTimers();
    }
  });

  it('closing aborts the request in flight: nothing is logged or retried', async () => {
    backend.server.faults.inject({ path: GET_YOUTUBE_VIDEOS, delayMs: 400, times: 1 });
    await renderInStack('YouTubeVideoList', VarnettiVideos);
    // Unmounting before the request has reached the backend would leave nothing in flight to
    // abort.
    await waitFor(() => expect(pageTokens()).toHaveLength(1));
    screen.unmount();
    // Outlasts the 400 ms delay plus the 1000 ms before a first retry, so a late log line or
    // request would show.
    await new Promise((resolve) => setTimeout(resolve, 1600));
    expect(fetchErrors()).toHaveLength(0);
    expect(pageTokens()).toHaveLength(1);
  });

  it('reloads the first page on a return from the background, not from the inactive state', async () => {
    await renderInStack('YouTubeVideoList', VarnettiVideos);
    await screen.findByTestId(`video-item-${channel[0]}`);
    await phone.setAppState('inactive');
    await phone.setAppState('active');
    await phone.setAppState('background');
    await phone.setAppState('active');
    // One token is from opening and one from the return from the background; a reload after
    // 'inactive' would add a third.
    await waitFor(() => expect(pageTokens()).toEqual(['', '']));
  });
});
