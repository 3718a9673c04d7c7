/*
 * Runs the dashboard against a test backend and a simulated phone, checking its video strip, the
 * loading of the stored user and where its controls lead. Most tests write a strip record to the
 * key-value store first, then render and watch the requests sent, the record kept or the commands
 * that reach the players. Player events are sent in by hand, since no real video runs. One backend
 * serves the whole file, so the setup before each test clears what the last one left in it. The
 * tab tests render the real tab navigator, the others a single stack.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { expectConsole, NESTED_ROUTE_NAMES } from '../../../../jest/expectedConsole';
import { videoCatalogue } from '../../../../server/catalogue';

import { GET_YOUTUBE_VIDEOS } from '../../../api/endpoints';
import { USER_INFO_KEY } from '../../../api/storageKeys';
import { TabNavigator } from '../../../navigation/TabNavigator';
import type { TabParamList } from '../../../navigation/routes';
import { keyValueStore } from '../../../platform/keyValueStore';
import { createAppStore } from '../../../store';
import type { UserRecord } from '../../../store/types';
import { updateUserInfo } from '../../../store/userInfoSlice';
import { VIDEO_CACHE_LIFETIME_MS, YOUTUBE_STRIP_CACHE } from '../../../storage/videoCache';
import { log } from '../../../utils/log';
import { renderInStack, startBackend, testNavigation, type Backend } from '../../ebook/__tests__/harness';
import { Dashboard } from '../Dashboard';
import { VarnettiVideos } from '../VarnettiVideos';
import { clearCommands, commandsTo, fakePhoneState, fromPlayer, playerReady } from './harness';

// Jest lifts this call above the imports, so the factory has to `require` its helper: an imported
// name would not be ready yet.
jest.mock('../../../platform/files', () => require('../../../platform/__tests__/nodeFileAdapter').mockFilesModule());

// A tab and its first screen share a name, such as MainDashboard inside MainDashboard, and React
// Navigation warns about that.
beforeEach(() => {
  expectConsole('warn', NESTED_ROUTE_NAMES);
});

/**
 * The strip asks for three videos, so these are the ids it should show when its content comes from
 * the backend.
 */
const channel = videoCatalogue().slice(0, 3).map((video) => video.videoId);

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

let phone: ReturnType<typeof fakePhoneState>;
beforeEach(async () => {
  await backend.signIn();
  // Emptied after signing in, so that only requests made by the test itself are counted.
  backend.sent.length = 0;
  // A fault that a test injected but never used up would otherwise fail a request in the next
  // test.
  backend.server.faults.clear();
  clearCommands();
  phone = fakePhoneState();
  jest.spyOn(log, 'warn').mockImplementation(() => undefined);
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Lets the screens' last requests land inside `act` before the spies go.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  jest.restoreAllMocks();
});

const stripRequests = () => backend.queries(GET_YOUTUBE_VIDEOS);
/**
 * A missing record becomes the text 'null' and so parses to null, instead of making `JSON.parse`
 * throw.
 */
const storedStrip = async () => JSON.parse((await keyValueStore.getItem(YOUTUBE_STRIP_CACHE)) ?? 'null');

describe('the video strip', () => {
  it('on a first display without a record asks once for three videos, stores them, and holds placeholders until each player is ready', async () => {
    // Taken before rendering, as the lower bound for the timestamp the strip writes with its
    // record.
    const before = Date.now();
    await renderInStack('MainDashboard', Dashboard);
    // Checked before the answer is awaited, since the loading row goes away as soon as the ids
    // arrive.
    expect(screen.getByTestId('video-strip-loading')).toBeTruthy();
    await screen.findByTestId(`video-item-${channel[0]}`);
    // Comparing the whole list proves both the parameters and that there was exactly one request.
    expect(stripRequests().map((query) => query.toString())).toEqual(['maxResults=3&pageToken=']);
    const record = await storedStrip();
    expect(record.videos).toEqual(channel);
    expect(record.timestamp).toBeGreaterThanOrEqual(before);

    // These placeholders belong to the three loaded items, no longer to the loading row, and each
    // one stays until its own player reports ready.
    expect(screen.getAllByTestId('video-placeholder')).toHaveLength(3);
    // The players come a little after their items.
    expect(screen.queryAllByTestId('webview')).toHaveLength(0);
    await waitFor(() => expect(screen.getAllByTestId('webview')).toHaveLength(3));
    // The player's host page is the one built into the app, never a page from a third party's site.
    for (const webView of screen.getAllByTestId('webview')) {
      expect(webView.props.source).toEqual({ html: expect.stringContaining('iframe_api'), baseUrl: 'https://com.pembrio.app/' });
    }
    // Only the middle player reports ready, so one placeholder goes and two of the three remain.
    await playerReady(channel[1]);
    expect(screen.getAllByTestId('video-placeholder')).toHaveLength(2);
  });

  // The two ages lie one second on either side of the cache lifetime. The last column is the
  // expected number of requests, and it also picks whose id must appear: 0 means the stored one, 1
  // the channel's.
  it.each([
    ['a record of the last hour is shown without a request', VIDEO_CACHE_LIFETIME_MS - 1000, 0],
    ['an older record is replaced by a request', VIDEO_CACHE_LIFETIME_MS + 1000, 1],
  ])('%s', async (_, age, requests) => {
    // These ids differ from the channel's, so the item on screen tells whether the record or the
    // backend filled the strip.
    const stored = ['stored1xxxx', 'stored2xxxx', 'stored3xxxx'];
    await keyValueStore.setItem(YOUTUBE_STRIP_CACHE, JSON.stringify({ videos: stored, timestamp: Date.now() - age }));
    await renderInStack('MainDashboard', Dashboard);
    await screen.findByTestId(`video-item-${requests ? channel[0] : stored[0]}`);
    expect(stripRequests()).toHaveLength(requests);
  });

  it('a record that cannot be parsed is replaced by a request', async () => {
    await keyValueStore.setItem(YOUTUBE_STRIP_CACHE, '{"videos": nonsense');
    await renderInStack('MainDashboard', Dashboard);
    await screen.findByTestId(`video-item-${channel[0]}`);
    expect(stripRequests()).toHaveLength(1);
    expect((await storedStrip()).videos).toEqual(channel);
  });

  it('when the request fails, an older record still fills the strip', async () => {
    const stored = ['stored1xxxx', 'stored2xxxx', 'stored3xxxx'];
    // Timestamp 0 is 1970, far beyond the lifetime, so the strip has to try a request before it
    // falls back on this record.
    await keyValueStore.setItem(YOUTUBE_STRIP_CACHE, JSON.stringify({ videos: stored, timestamp: 0 }));
    backend.server.faults.inject({ path: GET_YOUTUBE_VIDEOS, status: 500, times: 1 });
    await renderInStack('MainDashboard', Dashboard);
    await screen.findByTestId('video-item-stored1xxxx');
    expect(screen.queryByText('The videos could not be loaded')).toBeNull();
  });

  it('reads the record again on every return to the foreground, asking nothing while it is fresh', async () => {
    await renderInStack('MainDashboard', Dashboard);
    await screen.findByTestId(`video-item-${channel[0]}`);
    await phone.setAppState('background');
    await phone.setAppState('active');
    // Coming back from 'inactive' counts as a return too, so the record has been read twice more
    // by now. The single request is still the one from the first display.
    await phone.setAppState('inactive');
    await phone.setAppState('active');
    expect(stripRequests()).toHaveLength(1);

    // With no record left, the next return has to ask the backend, which brings the count to two.
    await keyValueStore.removeItem(YOUTUBE_STRIP_CACHE);
    await phone.setAppState('background');
    await phone.setAppState('active');
    await waitFor(() => expect(stripRequests()).toHaveLength(2));
  });

  it('says when the videos could not be loaded, and loads them on "Try again"', async () => {
    // The fault applies to one request only, so the first load fails and the retry gets through.
    backend.server.faults.inject({ path: GET_YOUTUBE_VIDEOS, status: 500, times: 1 });
    await renderInStack('MainDashboard', Dashboard);
    expect(await screen.findByText('The videos could not be loaded')).toBeTruthy();
    // The failure message takes the place of the placeholders, so the strip does not look as if it
    // were still loading.
    expect(screen.queryAllByTestId('video-placeholder')).toHaveLength(0);
    await fireEvent.press(screen.getByTestId('strip-failed-retry'));
    await screen.findByTestId(`video-item-${channel[0]}`);
    expect(screen.queryByText('The videos could not be loaded')).toBeNull();
  });

  it('offline, a player that is not ready says the video is unavailable, and loads once back online', async () => {
    // A fresh record fills the strip without a request, which leaves the players as the only thing
    // that depends on the connection.
    await keyValueStore.setItem(YOUTUBE_STRIP_CACHE, JSON.stringify({ videos: channel, timestamp: Date.now() }));
    await renderInStack('MainDashboard', Dashboard);
    await waitFor(() => expect(screen.getAllByTestId('webview')).toHaveLength(3));
    await playerReady(channel[0]);
    await phone.setConnected(false);
    // The ready player stays; the other two can't load.
    expect(screen.getAllByText('Video unavailable offline')).toHaveLength(2);
    expect(screen.getAllByTestId('webview')).toHaveLength(1);
    await phone.setConnected(true);
    expect(screen.queryByText('Video unavailable offline')).toBeNull();
    // The web views of the two other slots are created anew once the connection is back, so the
    // count returns to three.
    await waitFor(() => expect(screen.getAllByTestId('webview')).toHaveLength(3));
  });

  it('starting one player pauses the one that plays', async () => {
    await keyValueStore.setItem(YOUTUBE_STRIP_CACHE, JSON.stringify({ videos: channel, timestamp: Date.now() }));
    await renderInStack('MainDashboard', Dashboard);
    for (const id of channel) await playerReady(id);
    // Drops the commands sent while the players were getting ready, so the checks below see only
    // what the two state changes caused.
    clearCommands();
    // State 1 is "playing" in YouTube's player API. The first video starts, then the third, so the
    // first must be paused, while the second never played and must get no pause.
    await fromPlayer(channel[0], { eventType: 'playerStateChange', data: 1 });
    await fromPlayer(channel[2], { eventType: 'playerStateChange', data: 1 });
    expect(commandsTo(channel[0])).toContain('pauseVideo');
    expect(commandsTo(channel[1])).not.toContain('pauseVideo');
  });

  it('a strip video pauses when "My Downloads" covers the dashboard, and never starts again by itself', async () => {
    await keyValueStore.setItem(YOUTUBE_STRIP_CACHE, JSON.stringify({ videos: channel, timestamp: Date.now() }));
    await renderInStack('MainDashboard', Dashboard);
    await playerReady(channel[0]);
    await fromPlayer(channel[0], { eventType: 'playerStateChange', data: 1 });
    clearCommands();
    await fireEvent.press(screen.getByTestId('tile-my-downloads'));
    // The downloads list fills its cells on a 50 ms timer: inside `act`.
    await act(() => new Promise((resolve) => setTimeout(resolve, 80)));
    // An exact list: one pause and nothing else since the commands were cleared.
    expect(commandsTo(channel[0])).toEqual(['pauseVideo']);
    await act(() => testNavigation.goBack());
    // The list has not grown after going back, so no play command was sent when the dashboard was
    // uncovered.
    expect(commandsTo(channel[0])).toEqual(['pauseVideo']);
  });

  it('a strip player that reports playing after "My Downloads" covered the dashboard is paused at once', async () => {
    await keyValueStore.setItem(YOUTUBE_STRIP_CACHE, JSON.stringify({ videos: channel, timestamp: Date.now() }));
    await renderInStack('MainDashboard', Dashboard);
    await playerReady(channel[0]);
    // Tapped, still buffering when the user moves on.
    await fireEvent.press(screen.getByTestId('tile-my-downloads'));
    clearCommands();
    await fromPlayer(channel[0], { eventType: 'playerStateChange', data: 1 });
    // Only the last command counts here: whatever else was sent, the player must end up paused.
    expect(commandsTo(channel[0]).at(-1)).toBe('pauseVideo');
    // State 2 is "paused", the player's reply to that command. Going back must then send it
    // nothing.
    await fromPlayer(channel[0], { eventType: 'playerStateChange', data: 2 });
    clearCommands();
    await act(() => testNavigation.goBack());
    expect(commandsTo(channel[0])).toEqual([]);
  });

  it('one video plays in the whole app: the list under a dashboard pushed over it pauses', async () => {
    // The list and the strip both show this channel's first videos. Watching the third while the
    // strip plays the first keeps the two players apart by id.
    const listed = channel[2];
    await renderInStack('YouTubeVideoList', VarnettiVideos, { screens: { MainDashboard: Dashboard } });
    await playerReady(listed);
    await fromPlayer(listed, { eventType: 'playerStateChange', data: 1 });
    clearCommands();
    await act(() => testNavigation.navigate('MainDashboard' as never));
    expect(commandsTo(listed)).toEqual(['pauseVideo']);
    // The list's players stay underneath, hidden: the strip's are the only ones shown.
    const stripPlayer = within(await screen.findByTestId(`video-player-${channel[0]}`)).getByTestId('webview');
    // The events go straight to this web view, because the covered list holds a player for the
    // same video id.
    await fireEvent(stripPlayer, 'message', { nativeEvent: { data: JSON.stringify({ eventType: 'playerReady' }) } });
    await fireEvent(stripPlayer, 'message', { nativeEvent: { data: JSON.stringify({ eventType: 'playerStateChange', data: 1 }) } });
    // Nothing asks the covered list's player to play again.
    expect(commandsTo(listed)).toEqual(['pauseVideo']);
  });

  it('a slot whose video changed gets a player of its own, which reports ready again', async () => {
    const stored = ['stored1xxxx', 'stored2xxxx', 'stored3xxxx'];
    await keyValueStore.setItem(YOUTUBE_STRIP_CACHE, JSON.stringify({ videos: stored, timestamp: Date.now() }));
    await renderInStack('MainDashboard', Dashboard);
    // All the old players are ready first, so placeholders seen later can only come from new
    // players.
    for (const id of stored) await playerReady(id);
    expect(screen.queryAllByTestId('video-placeholder')).toHaveLength(0);
    // The record expires; back in front, the strip gets the channel's current videos.
    await keyValueStore.setItem(YOUTUBE_STRIP_CACHE, JSON.stringify({ videos: stored, timestamp: Date.now() - VIDEO_CACHE_LIFETIME_MS - 1 }));
    await phone.setAppState('background');
    await phone.setAppState('active');
    await screen.findByTestId(`video-item-${channel[0]}`);
    await waitFor(() => expect(screen.getAllByTestId('webview')).toHaveLength(3));
    // The slots are compared pairwise: the page in each must name the new id and must not contain
    // the id that stood in the same position before.
    for (const [index, id] of channel.entries()) {
      const webView = within(screen.getByTestId(`video-player-${id}`)).getByTestId('webview');
      // The page was made for this video, not an earlier slot's page asked to cue it.
      expect((webView.props.source as { html: string }).html).toContain(`videoId: '${id}'`);
      expect((webView.props.source as { html: string }).html).not.toContain(stored[index]);
    }
    // All three are back, because being ready belongs to a player and not to its slot.
    expect(screen.getAllByTestId('video-placeholder')).toHaveLength(3);
    for (const id of channel) await playerReady(id);
    expect(screen.queryAllByTestId('video-placeholder')).toHaveLength(0);
  });

  it('the app going to the background pauses the video that plays', async () => {
    await keyValueStore.setItem(YOUTUBE_STRIP_CACHE, JSON.stringify({ videos: channel, timestamp: Date.now() }));
    await renderInStack('MainDashboard', Dashboard);
    await playerReady(channel[1]);
    await fromPlayer(channel[1], { eventType: 'playerStateChange', data: 1 });
    clearCommands();
    // Nothing covers the screen here, so the pause comes from the app's status alone.
    await phone.setAppState('background');
    expect(commandsTo(channel[1])).toEqual(['pauseVideo']);
  });
});

describe('the user record', () => {
  const stored: UserRecord = {
    createdDate: '',
    modifiedDate: '',
    profilePicPath: '',
    userID: 'u-7',
    id: 7,
    city: 'Pune',
    countryCode: '+91',
    mobile: '9876543210',
    firstName: 'Asha',
  };

  // An id of 0 leaves the new store without a user, so the stored id 7 should fill it. With user
  // 42 already there, 42 must survive.
  it.each([
    ['fills an empty profile from the stored record', 0, 7],
    ['leaves a profile that already holds a user', 42, 42],
  ])('%s', async (_, shownId, expectedId) => {
    await keyValueStore.setItem(USER_INFO_KEY, JSON.stringify(stored));
    const store = createAppStore();
    // The two records differ only in their id, so the id alone tells which one the profile holds.
    if (shownId) store.dispatch(updateUserInfo({ ...stored, id: shownId }));
    await renderInStack('MainDashboard', Dashboard, { store });
    // For user 42 this passes at once, possibly before the stored record has been read. Waiting
    // for the strip and checking again gives a late overwrite the time to show.
    await waitFor(() => expect(store.getState().userInfo.userDetail.id).toBe(expectedId));
    await screen.findByTestId(`video-item-${channel[0]}`);
    expect(store.getState().userInfo.userDetail.id).toBe(expectedId);
  });
});

describe('where the controls lead', () => {
  it('"Browse more video" leaves only the video list in the stack; "My Downloads" keeps the dashboard under it', async () => {
    // An empty screen stands in for the video list, since only the route names matter here.
    await renderInStack('MainDashboard', Dashboard, { screens: { YouTubeVideoList: () => null } });
    await fireEvent.press(screen.getByTestId('tile-my-downloads'));
    expect(testNavigation.getRootState()?.routes.map((route) => route.name)).toEqual(['MainDashboard', 'eBookDownload']);
    await act(() => testNavigation.goBack());
    await fireEvent.press(await screen.findByText('Browse more video'));
    // Only one route is left: the button resets the stack, where the downloads tile above added to
    // it.
    expect(testNavigation.getRootState()?.routes.map((route) => route.name)).toEqual(['YouTubeVideoList']);
  });

  // The tab tests need a ref of their own, as they render their own navigation container instead
  // of using `renderInStack`.
  const tabs = createNavigationContainerRef<TabParamList>();
  const rootState = () => {
    const state = tabs.getRootState();
    if (!state) throw new Error('the navigation container is not ready');
    return state;
  };
  // The library and calculator tiles reset the dashboard's parent navigator, so they can only be
  // tested inside the real tabs.
  const renderTabs = () =>
    render(
      <Provider store={createAppStore()}>
        <PaperProvider>
          <NavigationContainer ref={tabs}>
            <TabNavigator />
          </NavigationContainer>
        </PaperProvider>
      </Provider>,
    );

  it('another tab shown pauses the strip video', async () => {
    await keyValueStore.setItem(YOUTUBE_STRIP_CACHE, JSON.stringify({ videos: channel, timestamp: Date.now() }));
    await renderTabs();
    await playerReady(channel[0]);
    await fromPlayer(channel[0], { eventType: 'playerStateChange', data: 1 });
    clearCommands();
    // Navigating (not the tab press, which starts the tabs again) keeps the dashboard, covered.
    await act(async () => {
      tabs.navigate('MedicalCalculatorDashboard');
      // The tab bar ends the change on a timer of its own.
      await new Promise((resolve) => setTimeout(resolve, 60));
    });
    expect(commandsTo(channel[0])).toEqual(['pauseVideo']);
  });

  it.each([
    ['tile-explore-library', 'eBookDashboard'],
    ['tile-medical-calculators', 'MedicalCalculatorDashboard'],
  ])('%s brings its tab to the front at its first screen, and every tab starts again', async (tile, tab) => {
    await renderTabs();
    await screen.findByTestId('dashboard');
    // Opens a screen deeper in the calculators tab, then returns to the dashboard, so that there
    // is nested state for the reset to drop.
    await act(() => tabs.navigate('MedicalCalculatorDashboard', { screen: 'BMICalculator' }));
    await act(() => tabs.navigate('MainDashboard', { screen: 'MainDashboard' }));
    // Confirms that some tab does hold nested state; otherwise the final check could pass without
    // the reset having done anything.
    expect(rootState().routes.some((route) => route.state)).toBe(true);
    await fireEvent.press(await screen.findByTestId(tile));
    const state = rootState();
    expect(state.routes[state.index].name).toBe(tab);
    // Only the tab in front holds a screen, its first one.
    const shown = state.routes.map((route) => route.state?.routes.map((inner) => inner.name) ?? []);
    // A tab without nested state maps to an empty list. The front tab must hold exactly one
    // screen, which has the tab's own name, so for 'eBookDashboard' the expected entry is
    // ['eBookDashboard'] and the others are [].
    expect(shown).toEqual(state.routes.map((route) => (route.name === tab ? [tab] : [])));
    // The eBook dashboard, once opened, asks for its lists: their answers land inside `act`.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  });
});
