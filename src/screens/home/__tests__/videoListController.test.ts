/*
 * Drives the video list controller without a screen, on a fake clock and with page answers
 * supplied by each test. `start` wires the controller to a recording `fetchPage`, a hand-operated
 * app state and the real cache functions over the key-value store. Tests then call the controller,
 * let promises run with `settle`, and compare the requests, the snapshot and the stored record.
 * Where timing matters, an answer is a promise whose resolver the test keeps, so it decides when
 * and in which order answers arrive.
 */
import type { VideoPage } from '../../../api/videos';
import type { AppStateMonitor, AppStateStatus } from '../../../platform/appState.types';
import { keyValueStore } from '../../../platform/keyValueStore';
import { getCachedVideos, updateCache, YOUTUBE_VIDEOS_CACHE } from '../../../storage/videoCache';
import { createVideoListController, type VideoListController } from '../videoListController';

const HOUR = 3_600_000;
/**
 * The fake clock starts here and request times are measured from it, so a request sent on opening
 * has `at` 0.
 */
const START = Date.UTC(2026, 0, 5, 9, 0, 0);

/** A channel of `count` videos paged ten at a time, tokens "T<offset>". */
function channel(count: number) {
  const ids = Array.from({ length: count }, (_, i) => `vid${String(i).padStart(3, '0')}`);
  return (token: string): VideoPage => {
    // The empty token means offset 0, and "T10" gives 10.
    const offset = token === '' ? 0 : Number(token.slice(1));
    const next = offset + 10;
    // With 25 videos, offset 20 yields five ids and no token, since 30 is not below 25. With 40,
    // offset 30 yields the last ten and again no token. The key is left out altogether on a last
    // page.
    return { ids: ids.slice(offset, next), ...(next < count ? { nextPageToken: `T${next}` } : {}), totalResults: count };
  };
}

interface Harness {
  list: VideoListController;
  /** Page tokens asked for, in order, with the fake time of each request. */
  requests: { token: string; at: number }[];
  /**
   * Updates what `current` returns before notifying, so a listener that reads it sees the new
   * state.
   */
  setAppState(status: AppStateStatus): void;
}

/**
 * A rejected promise plays a network failure, and the signal lets a test observe an abort.
 */
type Answer = (token: string, signal: AbortSignal) => Promise<VideoPage | undefined>;

/**
 * Builds the controller but calls none of its methods; each test starts the loading itself.
 */
function start(answer: Answer, initialState: AppStateStatus = 'active'): Harness {
  let status = initialState;
  let listener: ((status: AppStateStatus) => void) | undefined;
  const appState: AppStateMonitor = {
    current: () => status,
    subscribe: (next) => {
      // Only one listener is held. Unsubscribing clears it, after which `setAppState` changes the
      // status and notifies nobody.
      listener = next;
      return () => {
        listener = undefined;
      };
    },
  };
  const requests: Harness['requests'] = [];
  const list = createVideoListController({
    fetchPage: (token, signal) => {
      // Recorded before the answer is produced, so requests that fail or stay pending count as
      // well.
      requests.push({ token, at: Date.now() - START });
      return answer(token, signal);
    },
    // The real cache code runs here, so tests can seed a record beforehand and read back the
    // stored JSON.
    getCachedVideos: () => getCachedVideos(keyValueStore),
    updateCache: (videos, tokens) => updateCache(videos, tokens, keyValueStore),
    appState,
  });
  return {
    list,
    requests,
    setAppState(next) {
      status = next;
      listener?.(next);
    },
  };
}

const served = (count: number): Answer => {
  const page = channel(count);
  return async (token) => page(token);
};

const failing: Answer = async () => {
  throw new Error('Network Error');
};

/**
 * Runs pending promise callbacks and timers already due without moving the clock, so a retry 1000
 * ms away stays waiting.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

async function storedCache() {
  const text = await keyValueStore.getItem(YOUTUBE_VIDEOS_CACHE);
  return text === null ? null : (JSON.parse(text) as { videos: string[]; pageTokens: string[]; timestamp: number });
}

let harness: Harness | undefined;
let errors: jest.SpyInstance;

beforeEach(() => {
  // Set before a test writes to the cache, because the record's timestamp and its age both come
  // from this clock.
  jest.useFakeTimers({ now: START });
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Closed while the fake clock is still installed, so a waiting retry is cancelled on the clock
  // that holds it.
  harness?.list.close();
  harness = undefined;
  jest.useRealTimers();
  errors.mockRestore();
});

describe('opening the list', () => {
  it('without a cache asks for the first page and caches its ids, first token and the time', async () => {
    harness = start(served(25));
    await harness.list.initializeData();
    expect(harness.requests.map((r) => r.token)).toEqual(['']);
    // `total` is the channel's size as the answer gives it, not the ten ids listed so far.
    expect(harness.list.getSnapshot()).toMatchObject({ total: 25, fetching: false, failed: false });
    expect(harness.list.getSnapshot().data).toHaveLength(10);
    expect(await storedCache()).toEqual({ videos: channel(25)('').ids, pageTokens: ['T10'], timestamp: START });
  });

  // The limit is inclusive: a record exactly 3,600,000 ms old is still shown, and one millisecond
  // more hides it.
  it.each([
    ['within the hour', HOUR, true],
    ['after the hour', HOUR + 1, false],
  ])('%s: the cached ids show at once only while the record is fresh', async (_, age, shown) => {
    const cached = Array.from({ length: 30 }, (_, i) => `old${String(i).padStart(8, '0')}`);
    await updateCache(cached, ['T10', 'T20', 'T30'], keyValueStore);
    // The record was stamped at START, so moving the clock by `age` gives it exactly that age.
    jest.setSystemTime(START + age);
    let release: (() => void) | undefined;
    const page = channel(25);
    // The answer is held until `release` is called, which leaves time to look at what is shown
    // before the first page arrives.
    harness = start((token) => new Promise((resolve) => (release = () => resolve(page(token)))));
    const opening = harness.list.initializeData();
    await settle();
    expect(harness.list.getSnapshot().data).toEqual(shown ? cached : []);
    // Either way the first page is asked for at once, and replaces what was shown.
    expect(harness.requests.map((r) => r.token)).toEqual(['']);
    release?.();
    await opening;
    expect(harness.list.getSnapshot().data).toEqual(page('').ids);
    expect((await storedCache())?.videos).toEqual(page('').ids);
  });
});

describe('paging', () => {
  it('with 25 videos asks for pages 2 and 3 at the end of the list, and no fourth', async () => {
    harness = start(served(25));
    await harness.list.initializeData();
    // The first two ends fetch T10 and T20. The page at T20 carries no token, so the last two ends
    // have nothing to ask for.
    for (let i = 0; i < 4; i++) {
      harness.list.endReached();
      await settle();
    }
    expect(harness.requests.map((r) => r.token)).toEqual(['', 'T10', 'T20']);
    expect(harness.list.getSnapshot().data).toEqual(channel(25)('').ids.concat(channel(25)('T10').ids, channel(25)('T20').ids));
    // Three pages leave two tokens, as the last page adds none.
    expect((await storedCache())?.pageTokens).toEqual(['T10', 'T20']);
  });

  it('with 40 listed ids keeps only the first 30 in the cache', async () => {
    harness = start(served(40));
    await harness.list.initializeData();
    // Opening lists 10 ids and three ends add 10 each, making 40, which is more than the cache
    // keeps.
    for (let i = 0; i < 3; i++) {
      harness.list.endReached();
      await settle();
    }
    expect(harness.list.getSnapshot().data).toHaveLength(40);
    expect((await storedCache())?.videos).toEqual(harness.list.getSnapshot().data.slice(0, 30));
  });

  it('stops at an answer without a next-page token, though fewer than the total are listed', async () => {
    // The override comes after the spread, so it removes the token while `totalResults` stays 25.
    // The missing token decides, not the count of 10 out of 25.
    harness = start(async (token) => ({ ...channel(25)(token), nextPageToken: undefined }));
    await harness.list.initializeData();
    harness.list.endReached();
    await settle();
    expect(harness.requests).toHaveLength(1);
  });

  it('an end reported while a request runs asks for the next page when the answer is in', async () => {
    const page = channel(25);
    let release: (() => void) | undefined;
    harness = start((token) => new Promise((resolve) => (release = () => resolve(page(token)))));
    // Not awaited, since the promise cannot finish before the answer that this test releases
    // later.
    void harness.list.initializeData();
    await settle();
    // Reported while the first page is pending and its token unknown; the controller has to
    // remember it and act once the answer brings T10.
    harness.list.endReached();
    release?.();
    await settle();
    expect(harness.requests.map((r) => r.token)).toEqual(['', 'T10']);
  });

  it('asks for nothing more while a page is under way', async () => {
    const page = channel(25);
    const pending: (() => void)[] = [];
    // Page one is answered at once and later pages are held, so both ends below fall around one
    // running request.
    harness = start((token) =>
      token === '' ? Promise.resolve(page(token)) : new Promise((resolve) => pending.push(() => resolve(page(token)))),
    );
    await harness.list.initializeData();
    harness.list.endReached();
    harness.list.endReached();
    await settle();
    expect(harness.requests.map((r) => r.token)).toEqual(['', 'T10']);
    pending[0]();
    await settle();
    expect(harness.list.getSnapshot().data).toHaveLength(20);
  });
});

describe('a failing network', () => {
  // The waits add up: attempts at 0, 1000, 1000 + 2000 = 3000 and 3000 + 3000 = 6000 ms. Advancing
  // a full minute shows that no fifth follows.
  it('gives one attempt and three retries 1, 2 and 3 s apart, then nothing until a refresh', async () => {
    harness = start(failing);
    await harness.list.initializeData();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(harness.requests.map((r) => r.at)).toEqual([0, 1000, 3000, 6000]);
    expect(errors.mock.calls.filter(([line]) => String(line).startsWith('Error fetching videos:'))).toHaveLength(4);
    expect(harness.list.getSnapshot()).toMatchObject({ failed: true, fetching: false, data: [] });

    // Once the retries are used up, reaching the end must not start a new round; `refresh` does
    // so, with the empty token.
    harness.list.endReached();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(harness.requests).toHaveLength(4);

    await harness.list.refresh();
    expect(harness.requests.map((r) => r.token)).toEqual(['', '', '', '', '']);
  });

  it('is not failed while a retry is due, and a success clears it', async () => {
    let down = true;
    const page = channel(25);
    harness = start(async (token) => {
      if (down) throw new Error('Network Error');
      return page(token);
    });
    // Resolves after the first failed attempt and does not wait for the retries, so `failed` can
    // be checked while one is still due.
    await harness.list.initializeData();
    expect(harness.list.getSnapshot().failed).toBe(false);
    // Covers all three waits, 1000 + 2000 + 3000 ms, so the last retry has failed by now.
    await jest.advanceTimersByTimeAsync(6000);
    expect(harness.list.getSnapshot().failed).toBe(true);
    down = false;
    await harness.list.retry();
    expect(harness.list.getSnapshot()).toMatchObject({ failed: false, total: 25 });
    // Paging works again after the recovery, going on from the token that the successful answer
    // brought.
    harness.list.endReached();
    await settle();
    expect(harness.requests.at(-1)?.token).toBe('T10');
  });

  it('closing aborts the request in flight and cancels a retry that is due, without logging', async () => {
    const aborted: boolean[] = [];
    harness = start(
      (_, signal) =>
        new Promise((_resolve, reject) => {
          // The promise settles only through the abort, so a recorded entry proves that `close`
          // reached the request's signal.
          signal.addEventListener('abort', () => {
            aborted.push(true);
            reject(Object.assign(new Error('canceled'), { name: 'CanceledError' }));
          });
        }),
    );
    void harness.list.initializeData();
    await settle();
    harness.list.close();
    await settle();
    expect(aborted).toEqual([true]);

    // A second controller, kept out of `harness`, so the test has to close it itself. Its first
    // attempt has failed and a retry is due after 1000 ms.
    const retrying = start(failing);
    await retrying.list.initializeData();
    retrying.list.close();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(retrying.requests).toHaveLength(1);
    // The one logged error is the failed attempt of the second controller; the aborted request
    // added none.
    expect(errors).toHaveBeenCalledTimes(1);
  });
});

describe('concurrent requests', () => {
  it('applies only the answer to the request started last, and stays busy until it arrives', async () => {
    // Keeps the resolver of each request in sending order: index 0 is the opening, index 1 the
    // refresh.
    const pending: { token: string; resolve: (page: VideoPage) => void }[] = [];
    harness = start((token) => new Promise((resolve) => pending.push({ token, resolve })));
    void harness.list.initializeData();
    await settle();
    const refreshing = harness.list.refresh();
    await settle();
    expect(pending).toHaveLength(2);

    pending[1].resolve({ ids: ['new1', 'new2'], nextPageToken: 'N2', totalResults: 2 });
    await refreshing;
    // The older answer arrives last and must change nothing: the total stays 2 and not 9, and S1
    // never reaches the cache.
    pending[0].resolve({ ids: ['stale1'], nextPageToken: 'S1', totalResults: 9 });
    await settle();
    expect(harness.list.getSnapshot()).toMatchObject({ data: ['new1', 'new2'], total: 2, fetching: false, refreshing: false });
    expect((await storedCache())?.pageTokens).toEqual(['N2']);
  });

  it('an older answer arriving first leaves the list busy with the newer request', async () => {
    const pending: ((page: VideoPage) => void)[] = [];
    harness = start(() => new Promise((resolve) => pending.push(resolve)));
    void harness.list.initializeData();
    await settle();
    void harness.list.refresh();
    await settle();
    // The overtaken answer is dropped without ending the busy state, because the refresh is still
    // unanswered.
    pending[0]({ ids: ['stale1'], totalResults: 1 });
    await settle();
    expect(harness.list.getSnapshot()).toMatchObject({ data: [], fetching: true, refreshing: true });
  });
});

describe('returning to the app', () => {
  it.each([
    ['background', 1],
    ['inactive', 0],
  ] as const)('from %s reloads the first page %i time(s)', async (away, reloads) => {
    harness = start(served(25));
    await harness.list.initializeData();
    // A second page is loaded first so that a reload is visible: the list falls from 20 ids to 10,
    // or stays at 20 without one.
    harness.list.endReached();
    await settle();
    harness.setAppState(away);
    harness.setAppState('active');
    await settle();
    expect(harness.requests.map((r) => r.token)).toEqual(['', 'T10', ...Array(reloads).fill('')]);
    expect(harness.list.getSnapshot().data).toHaveLength(reloads ? 10 : 20);
  });
});
