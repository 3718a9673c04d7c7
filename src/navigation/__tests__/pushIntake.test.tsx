/*
 * Runs the real navigation tree, state store and notification storage against a scripted push
 * service, and checks what becomes of a message: its stored record, the unread count and the
 * screen it opens. Messages enter through captured listeners, through the background handler or as
 * the one that started the app. Each test first prepares files, keys and the initial message, then
 * starts the app, since these are read while it mounts. Results are read from the notification
 * file, the store and the navigation ref. As much of the work finishes on timers, many checks
 * poll.
 */
import * as fs from 'node:fs/promises';

import { act, render, screen, waitFor } from '@testing-library/react-native';
import { expectConsole, NESTED_ROUTE_NAMES, NO_BACK_END } from '../../../jest/expectedConsole';
import { Provider } from 'react-redux';

import { useMemo, useState } from 'react';

import { AuthContext, AuthProvider } from '../../api/AuthContext';
import { appStateMonitor } from '../../platform/appState';
import type { AppStateStatus } from '../../platform/appState.types';
import { files } from '../../platform/files';
import { keyValueStore } from '../../platform/keyValueStore';
import { pushMessaging } from '../../platform/push';
import type { PushListener, PushMessage } from '../../platform/push.types';
import { NOTIFICATION_DIR_PATH, NOTIFICATION_FILE_PATH } from '../../storage/constants';
import { runExclusive } from '../../storage/fileQueue';
import {
  type NotificationRecord,
  forgetNotificationOwnersForTests,
  loadNotificationList,
  saveNotifications,
} from '../../storage/notifications';
import { type AppStore, createAppStore } from '../../store';
import { setNotificationCount } from '../../store/userInfoSlice';
import { log } from '../../utils/log';
import { Navigation } from '../Navigation';
import { navigationRef } from '../navigationRef';
import { buildNotificationRecord, handleBackgroundMessage } from '../pushIntake';
import { getRout, pushTarget } from '../pushRoutes';

// Jest moves these mock calls above the imports, so the factories load their helpers with require.
// Storage then works on real files, which the tests also read, write and delete through node:fs.
jest.mock('../../platform/files', () => require('../../platform/__tests__/nodeFileAdapter').mockFilesModule());
jest.mock('../../screens/home/Dashboard', () => require('./screenStub').stubScreens('Dashboard'));
jest.mock('../../screens/home/VarnettiVideos', () => require('./screenStub').stubScreens('VarnettiVideos'));
jest.mock('../../screens/ebook/LibraryScreen', () => require('./screenStub').stubScreens('LibraryScreen'));
jest.mock('../../screens/ebook/Library', () => require('./screenStub').stubScreens('Library'));
jest.mock('../../screens/ebook/ContinueReading', () => require('./screenStub').stubScreens('ContinueReading'));
jest.mock('../../screens/ebook/Downloads', () => require('./screenStub').stubScreens('Downloads'));
jest.mock('../../screens/ebook/BookDetailScreen', () => require('./screenStub').stubScreens('BookDetailScreen'));
jest.mock('../../screens/viewer/Viewer', () => require('./screenStub').stubScreens('Viewer'));
jest.mock('../../screens/calculators/MedicalCalculatorsHome', () => require('./screenStub').stubScreens('MedicalCalculatorsHome'));
jest.mock('../../screens/calculators/MedicalCalculators', () => require('./screenStub').stubScreens('MedicalCalculators'));
jest.mock('../../screens/calculators/EFFRCalculator', () => require('./screenStub').stubScreens('EFFRCalculator'));
jest.mock('../../screens/calculators/GlasgowComaCalculator', () => require('./screenStub').stubScreens('GlasgowComaCalculator'));
jest.mock('../../screens/calculators/IntubationCalculator', () => require('./screenStub').stubScreens('IntubationCalculator'));
jest.mock('../../screens/calculators/InotropeCalculator', () => require('./screenStub').stubScreens('InotropeCalculator'));
jest.mock('../../screens/calculators/DiabetesDrugCalculator', () => require('./screenStub').stubScreens('DiabetesDrugCalculator'));
jest.mock('../../screens/account/Setting', () => require('./screenStub').stubScreens('Setting'));
jest.mock('../../screens/account/ProfileScreen', () => require('./screenStub').stubScreens('ProfileScreen'));
jest.mock('../../screens/notifications/NotificationScreen', () => require('./screenStub').stubScreens('NotificationScreen'));
/** While set, the gate's way from the sign-in screens to the signed-in app waits for it. */
let mockSignInExit: Promise<void> | undefined;
// Only leaveSignInHistory is replaced. It looks at mockSignInExit when called, not when the module
// is built, so a test can set the promise later; while it is undefined the real function runs. The
// mock prefix is what lets a hoisted factory refer to an outer variable.
jest.mock('../SignInScreens', () => {
  const actual = jest.requireActual('../SignInScreens');
  return { ...actual, leaveSignInHistory: () => mockSignInExit ?? actual.leaveSignInHistory() };
});

const SENT = 1_767_000_000_000;
/** A message; a sent time of null leaves it out. */
const message = (data: Record<string, string> | undefined, sentTime: number | null = SENT): PushMessage => ({
  ...(data ? { data } : {}),
  ...(sentTime === null ? {} : { sentTime }),
});

/** Every listener for messages in front: each gets every message, as on the phone. */
const foreground = new Set<PushListener>();
/**
 * Resolves once every listener's promise has settled successfully, so a test can read the file
 * right after it. With no listener registered it resolves at once and nothing is stored.
 */
const inFront = (pushed: PushMessage) => Promise.all([...foreground].map((listener) => listener(pushed)));
let opened: PushListener | undefined;
let initial: PushMessage | null;
let store: AppStore;

beforeEach(async () => {
  // The signed-in screens run without a back end; what they ask for fails and is logged.
  expectConsole('warn', NESTED_ROUTE_NAMES, NO_BACK_END);
  expectConsole('error', NO_BACK_END);
  await fs.rm(NOTIFICATION_DIR_PATH, { recursive: true, force: true });
  // The module's memory outlives a test even though the folder was just deleted, so both have to
  // be reset together for a clean start.
  forgetNotificationOwnersForTests();
  foreground.clear();
  opened = undefined;
  initial = null;
  mockSignInExit = undefined;
  jest.spyOn(pushMessaging, 'onMessage').mockImplementation((listener) => {
    // The returned function removes the listener again, so the set holds just the listeners that
    // are live at that moment, as the sign-in gate and the signed-in app hand over to each other.
    foreground.add(listener);
    return () => foreground.delete(listener);
  });
  jest.spyOn(pushMessaging, 'onNotificationOpenedApp').mockImplementation((listener) => {
    opened = listener;
    return () => (opened = undefined);
  });
  // As on the phone, asking again gives nothing.
  jest.spyOn(pushMessaging, 'getInitialNotification').mockImplementation(async () => {
    // Cleared before it is returned, so a second caller gets null and the opening message cannot
    // be handled twice by asking twice.
    const first = initial;
    initial = null;
    return first;
  });
});
afterEach(async () => {
  // Lets writes that the last steps started finish before the next test clears the folder.
  await runExclusive(NOTIFICATION_FILE_PATH, async () => undefined);
  // Short timers and the state updates they cause run here inside act, while the mocks are still
  // in place. Restoring the mocks first would let that late work reach the real push module.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  jest.restoreAllMocks();
});
afterAll(() => fs.rm(files.documentDirectory, { recursive: true, force: true }));

/**
 * Reads the file directly rather than through the storage module, so it shows what reached the
 * disk. A missing or unparsable file gives an empty list, which lets waitFor poll before the first
 * write; an empty result therefore does not prove that a file exists.
 */
const stored = async (): Promise<NotificationRecord[]> => {
  try {
    return JSON.parse(await fs.readFile(NOTIFICATION_FILE_PATH, 'utf8')) as NotificationRecord[];
  } catch {
    return [];
  }
};
const count = () => store.getState().userInfo.notificationCount;
/** The focused route names from the root down, e.g. HomeTab > eBookDashboard > eBookLibrary. */
function focusedPath(): string[] {
  const names: string[] = [];
  let state = navigationRef.getRootState() as { index: number; routes: { name: string; state?: unknown }[] } | undefined;
  while (state) {
    const route = state.routes[state.index];
    names.push(route.name);
    // A route whose navigator has no state yet ends the walk, so the path can be shorter than
    // three names until the nested navigators have mounted.
    state = route.state as typeof state;
  }
  return names;
}

/**
 * The token pair must be stored before rendering, because AuthProvider has only the key-value
 * store to learn from that someone is signed in. The wait for the first screen, then for the tab
 * bar, leaves the navigation ref ready for use.
 */
async function startApp({ signedIn = true } = {}) {
  if (signedIn) await keyValueStore.setItem('userToken', JSON.stringify({ accessToken: 'a1234', refreshToken: 'r1234' }));
  store = createAppStore();
  await render(
    <Provider store={store}>
      <AuthProvider>
        <Navigation store={store} />
      </AuthProvider>
    </Provider>,
  );
  await screen.findByTestId(signedIn ? 'at-MainDashboard' : 'login-continue');
  await act(tabSettled);
}

/** A cold start signed out; gives the sign-in as the OTP screen ends it (the token pair stored, then `isLoggedIn`). */
async function startSignedOut(): Promise<() => Promise<void>> {
  // TestAuth puts its state setter here when it renders, which lets the returned function flip the
  // sign-in from outside the tree. Until then it is a no-op.
  let setLoggedIn: (value: boolean) => void = () => undefined;
  function TestAuth({ children }: { children: React.ReactNode }) {
    const [isLoggedIn, setIsLoggedIn] = useState(false);
    setLoggedIn = setIsLoggedIn;
    const value = useMemo(() => ({ isLoggedIn, setIsLoggedIn, clearAuth: async () => undefined }), [isLoggedIn]);
    return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
  }
  store = createAppStore();
  await render(
    <Provider store={store}>
      <TestAuth>
        <Navigation store={store} />
      </TestAuth>
    </Provider>,
  );
  await screen.findByTestId('login-continue');
  return async () => {
    // The tokens are stored before the flag changes, so whatever mounts in answer to isLoggedIn
    // already finds them.
    await act(() => keyValueStore.setItem('userToken', JSON.stringify({ accessToken: 'a1234', refreshToken: 'r1234' })));
    await act(async () => setLoggedIn(true));
  };
}

/** The tab bar ends a change of tab on a 32 ms timer: the steps below wait for it inside `act`. */
const tabSettled = () => new Promise((resolve) => setTimeout(resolve, 60));
/**
 * Gives the tab and its screen as nested parameters of the root route: navigate('Setting',
 * 'Profile') leads to HomeTab, Setting, Profile.
 */
const navigate = (tab: string, screenName: string) =>
  act(async () => {
    navigationRef.navigate('HomeTab', { screen: tab, params: { screen: screenName } } as never);
    await tabSettled();
  });
/**
 * Plays a press on a phone notification. The message carries the default sent time and is not
 * delivered or stored first. If no listener is registered, the call is skipped without an error.
 */
const tap = (data: Record<string, string>) =>
  act(async () => {
    await opened?.(message(data));
    await tabSettled();
  });
/**
 * Leaving out sentTime passes undefined, which makes message fall back to SENT; only an explicit
 * null yields a message without a sent time.
 */
const receive = (data: Record<string, string> | undefined, sentTime?: number) =>
  act(async () => {
    await inFront(message(data, sentTime));
  });

describe('the record of a message', () => {
  it.each([
    ['texts as sent', { title: 'T', description: 'D', image: 'http://x/p.png' }, SENT, { title: 'T', description: 'D', image: 'http://x/p.png', id: SENT }],
    ['empty texts as none', { title: '', description: '', ModuleName: 'x' }, SENT, { title: null, description: null, image: null, id: SENT }],
    ['the present time without a sent time', { title: 'T' }, null, { title: 'T', description: null, image: null, id: 42 }],
  ])('takes %s', (_case, data, sentTime, expected) => {
    // The 42 stands for the present time and is passed in every row, yet it becomes the id only in
    // the row whose message has no sent time. In the others the sent time wins. A new record is
    // unread.
    expect(buildNotificationRecord(message(data, sentTime), 42)).toEqual({ ...expected, isRead: false });
  });

  it('is none for a message without data entries', () => {
    expect(buildNotificationRecord(message({}))).toBeNull();
    expect(buildNotificationRecord(message(undefined))).toBeNull();
  });
});

describe('messages in front', () => {
  it('stores a message and the badge follows 300 ms later', async () => {
    await startApp();
    await receive({ title: 'Hello', description: '' });
    expect(await stored()).toEqual([{ title: 'Hello', description: null, image: null, id: SENT, isRead: false }]);
    // This has to be checked before any waiting: the record is already on disk, but the delayed
    // recount has not run, so the count is still 0.
    expect(count()).toBe(0);
    await waitFor(() => expect(count()).toBe(1));
  });

  it('stores nothing for an empty data map, and still recounts', async () => {
    await saveNotifications({ title: 'Old', description: null, image: null, id: 1, isRead: false });
    await startApp();
    await waitFor(() => expect(count()).toBe(1));
    await act(() => saveNotifications({ title: 'Meanwhile', description: null, image: null, id: 2, isRead: false }));
    // The empty message adds no record, so the ids stay 2 and 1, newest first. It still triggers a
    // recount, which takes the badge from 1 to 2 because of the record saved just before.
    await receive({});
    expect((await stored()).map((record) => record.id)).toEqual([2, 1]);
    await waitFor(() => expect(count()).toBe(2));
  });

  it('are kept from sign-in on, while the signed-in app is still on its way, and then by its own listener', async () => {
    const signIn = await startSignedOut();
    let exit: () => void = () => undefined;
    // Holds the gate between the two trees: isLoggedIn is already true but the dashboard is not
    // mounted. The message with sent time 1 arrives in exactly this gap, the one with 2 after the
    // gate has opened. Both must be in the file, so neither phase may be without a listener.
    mockSignInExit = new Promise((resolve) => (exit = resolve));
    await signIn();
    expect(screen.queryByTestId('at-MainDashboard')).toBeNull();
    await receive({ title: 'While loading' }, 1);
    await act(async () => exit());
    await screen.findByTestId('at-MainDashboard');
    await receive({ title: 'Signed in' }, 2);
    expect((await stored()).map((record) => record.title)).toEqual(['Signed in', 'While loading']);
    await waitFor(() => expect(count()).toBe(2));
  });

  it('gives messages without a sent time distinct ids, and stores a repeated delivery once', async () => {
    await startApp();
    // With the clock frozen, A and B would both get the id SENT if the time alone were used, and
    // one could be taken for a repeat of the other. C is delivered twice with sent time 5 and must
    // collapse into one record, so four deliveries leave three records with three ids.
    jest.spyOn(Date, 'now').mockReturnValue(SENT);
    await act(async () => {
      await Promise.all([
        inFront(message({ title: 'A' }, null)),
        inFront(message({ title: 'B' }, null)),
        inFront(message({ title: 'C' }, 5)),
        inFront(message({ title: 'C' }, 5)),
      ]);
    });
    const records = await stored();
    expect(records.map((record) => record.title).sort()).toEqual(['A', 'B', 'C']);
    expect(new Set(records.map((record) => record.id)).size).toBe(3);
  });
});

describe('messages in the background', () => {
  it('are counted when the app returns to the front', async () => {
    const appStateListeners: ((status: AppStateStatus) => void)[] = [];
    // Replaced before the app starts, because components subscribe while mounting. The collected
    // listeners let the test send the whole app to the background and back.
    jest.spyOn(appStateMonitor, 'subscribe').mockImplementation((listener) => {
      appStateListeners.push(listener);
      return () => undefined;
    });
    await startApp();
    await act(async () => appStateListeners.forEach((listener) => listener('background')));
    await act(() => handleBackgroundMessage(message({ title: 'While away' })));
    // The message is stored while the app is away, but the badge must not move until the status
    // becomes active again.
    expect(count()).toBe(0);
    await act(async () => appStateListeners.forEach((listener) => listener('active')));
    await waitFor(() => expect(count()).toBe(1));
  });


  it('stored while the screens live, are counted at once', async () => {
    await startApp();
    // No background status was sent here, so the app counts as being in front and the badge
    // follows without a change of status.
    await act(() => handleBackgroundMessage(message({ title: 'Meanwhile' })));
    await waitFor(() => expect(count()).toBe(1));
  });

  it('keeps the last message (and no growing list of them) in the key-value store, and stores the record', async () => {
    await handleBackgroundMessage(message({ title: 'One' }, 1));
    // The last message has an empty data map. It replaces Two under the nf key, since that key
    // keeps any message, but it yields no record, so the file holds just Two and One.
    await Promise.all([handleBackgroundMessage(message({ title: 'Two' }, 2)), handleBackgroundMessage(message({}, 3))]);
    expect(JSON.parse((await keyValueStore.getItem('nf')) ?? 'null')).toEqual(message({}, 3));
    expect(await keyValueStore.getItem('notifications')).toBeNull();
    expect((await stored()).map((record) => record.title)).toEqual(['Two', 'One']);
  });

  it('a burst of 300 large messages is stored whole, in a few writes of the file', async () => {
    const writeText = jest.spyOn(files, 'writeText');
    const description = 'x'.repeat(3000);
    // The ids run from 1000 to 1299 and all calls start together. Newest first puts M299 at the
    // head. Rewriting the file once per message would mean 300 writes of a growing file, so fewer
    // than ten shows that waiting messages are written together.
    await Promise.all(Array.from({ length: 300 }, (_, i) => handleBackgroundMessage(message({ title: `M${i}`, description }, 1000 + i))));
    const records = await stored();
    expect(records).toHaveLength(300);
    expect(records[0].title).toBe('M299');
    expect(writeText.mock.calls.filter(([path]) => path === NOTIFICATION_FILE_PATH).length).toBeLessThan(10);
  });

  it('a write that fails keeps the messages and stores them at the next try', async () => {
    const logged = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    // Only the first write is rejected; later calls reach the real adapter. The handler must still
    // resolve, otherwise the next line would throw and the message would be lost to the caller.
    const writeText = jest.spyOn(files, 'writeText').mockRejectedValueOnce(new Error('disk full'));
    await handleBackgroundMessage(message({ title: 'Kept' }, 7));
    expect(writeText).toHaveBeenCalled();
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('not stored yet'));
    // No further message is sent, so the retry has to come by itself. The longer timeout leaves
    // room for its delay, and the list must hold the message once.
    await waitFor(async () => expect((await stored()).map((record) => record.title)).toEqual(['Kept']), { timeout: 5000 });
  });
});

describe('a message opened from the phone\'s notification', () => {
  it.each([
    ['while the app was in the background', 'opened'],
    ['that started the app', 'initial'],
  ])('%s counts as read', async (_, how) => {
    const tapped = message({ title: 'Webinar', ModuleName: 'Notification' }, 77);
    await handleBackgroundMessage(tapped);
    await handleBackgroundMessage(message({ title: 'Other' }, 78));
    // The two ways need opposite timing. The initial message is asked for during the start, so it
    // must be set before; the opened listener exists only once the app has mounted, so that call
    // comes after.
    if (how === 'initial') initial = tapped;
    await startApp();
    if (how === 'opened') await act(async () => opened?.(tapped));
    // The sent time 77 ties the tapped message to its stored record, which alone becomes read. The
    // one with 78 stays unread and makes the count 1.
    await waitFor(async () => expect((await stored()).map((record) => [record.title, record.isRead])).toEqual([['Other', false], ['Webinar', true]]));
    await waitFor(() => expect(count()).toBe(1));
  });
});

describe('notifications per user', () => {
  const userA = { id: 11, userID: 'u-a', mobile: '9000000011', firstName: 'Asha' };
  const userB = { id: 12, userID: 'u-b', mobile: '9000000012', firstName: 'Ravi' };

  /** A cold start with this user signed in (their token pair and record stored, as sign-in leaves them). */
  async function startAs(user: typeof userA) {
    // The user record must be in place before the app starts, as it decides whose notifications
    // are loaded and counted.
    await keyValueStore.setItem('userInfo', JSON.stringify(user));
    await startApp();
  }

  /** Sign-out as the app does it: the key-value store is wiped, the files stay. */
  async function signOut() {
    // Unmounting first keeps the live tree from reacting to the wiped keys. The state store is not
    // emptied here, but the next startApp creates a new one.
    await screen.unmount();
    await keyValueStore.multiRemove(await keyValueStore.getAllKeys());
  }

  // Goes through the storage module, which picks the list of the user signed in now; stored()
  // reads one fixed path and would miss the per-user files. No list at all counts as empty.
  const inbox = async () => ((await loadNotificationList()) ?? []).map((record) => record.title);

  it("B never sees A's messages; A finds hers again, with one that came while signed out", async () => {
    await startAs(userA);
    await receive({ title: 'New book' }, 1);
    await receive({ title: 'CME webinar 2' }, 2);
    await waitFor(() => expect(count()).toBe(2));
    await signOut();

    // Nobody is signed in: the push token was registered for A, and so is the message.
    await handleBackgroundMessage(message({ title: 'While signed out' }, 3));

    await startAs(userB);
    // B starts with a new state store whose count is 0 anyway, so the empty inbox on the next line
    // is the stronger check.
    await waitFor(() => expect(count()).toBe(0));
    expect(await inbox()).toEqual([]);
    await receive({ title: 'For B' }, 4);
    await waitFor(() => expect(count()).toBe(1));
    await signOut();

    await startAs(userA);
    // A's two messages from before plus the one that came while nobody was signed in make 3. B's
    // message is not among them.
    await waitFor(() => expect(count()).toBe(3));
    expect(await inbox()).toEqual(['While signed out', 'CME webinar 2', 'New book']);
  });

  it('the file kept before files were per user goes to the first user who signs in', async () => {
    await saveNotifications({ title: 'Before', description: null, image: null, id: 1, isRead: false });
    // The save above ran with no user known. Dropping what the module remembers makes the
    // following start behave like a fresh launch that finds an old file.
    forgetNotificationOwnersForTests();
    const logInfo = jest.spyOn(log, 'info').mockImplementation(() => undefined);
    await startAs(userA);
    await waitFor(() => expect(count()).toBe(1));
    expect(logInfo).toHaveBeenCalledWith("Moved 1 notification(s) into the signed-in user's file");
    expect(await inbox()).toEqual(['Before']);
    await signOut();
    // A has already taken the old file over, so the second user to sign in finds nothing to
    // inherit.
    await startAs(userB);
    await waitFor(() => expect(store.getState().userInfo.notificationCount).toBe(0));
    expect(await inbox()).toEqual([]);
  });
});

describe('routing a tapped message', () => {
  // Each row names the module in the message, the tab and screen open before the tap, and those
  // expected after it. The result can depend on the start: eBookLibrary opens the library from the
  // eBook dashboard, but from eBookDetails it returns to the dashboard.
  it.each([
    ['Notification from the home dashboard', 'Notification', ['MainDashboard', 'MainDashboard'], ['Setting', 'Notification']],
    ['eBookLibrary from the eBook dashboard', 'eBookLibrary', ['eBookDashboard', 'eBookDashboard'], ['eBookDashboard', 'eBookLibrary']],
    ['eBookLibrary from book details, back to the eBook dashboard', 'eBookLibrary', ['eBookDashboard', 'eBookDetails'], ['eBookDashboard', 'eBookDashboard']],
    ['eBookLibrary from the home tab', 'eBookLibrary', ['MainDashboard', 'YouTubeVideoList'], ['eBookDashboard', 'eBookLibrary']],
    ['debugScreen', 'debugScreen', ['Setting', 'Settings'], ['MainDashboard', 'debugScreen']],
    ['MedicalCalculators, the BMI calculator', 'MedicalCalculators', ['MainDashboard', 'MainDashboard'], ['MedicalCalculatorDashboard', 'BMICalculator']],
    ['a calculator of the home group', 'EGFRCalculator', ['MainDashboard', 'MainDashboard'], ['MedicalCalculatorDashboard', 'EGFRCalculator']],
    ['the calculator home', 'MedicalCalculatorDashboard', ['Setting', 'Profile'], ['MedicalCalculatorDashboard', 'MedicalCalculatorDashboard']],
    ['eBookDownload, the eBook tab downloads', 'eBookDownload', ['MainDashboard', 'MainDashboard'], ['eBookDashboard', 'eBookDownload']],
    ['eBookDetails, empty', 'eBookDetails', ['MainDashboard', 'MainDashboard'], ['eBookDashboard', 'eBookDetails']],
    ['a name no group lists: nothing', 'Login', ['eBookDashboard', 'eBookContinueReading'], ['eBookDashboard', 'eBookContinueReading']],
  ])('%s', async (_case, moduleName, [fromTab, fromScreen], expected) => {
    await startApp();
    await navigate(fromTab, fromScreen);
    // Makes sure the starting point was really reached. Otherwise a row that expects no movement
    // could pass without having tested anything.
    expect(focusedPath()).toEqual(['HomeTab', fromTab, fromScreen]);
    await tap({ title: 'x', ModuleName: moduleName });
    expect(focusedPath()).toEqual(['HomeTab', ...expected]);
    // A tap only routes and marks as read. The message was never delivered, so there is no record
    // to mark and none may be created.
    expect(await stored()).toEqual([]);
  });

  it('opens the debug screen without data and keeps the first screen of a tab under a routed one', async () => {
    await startApp();
    await tap({ ModuleName: 'debugScreen' });
    // The message does carry data, its ModuleName, but none of it may reach the debug screen,
    // which therefore renders empty.
    expect(screen.getByTestId('debug-screen').children).toHaveLength(0);
    await tap({ ModuleName: 'eBookLibrary' });
    // The eBook tab had not been visited before the tap. Going back lands on its dashboard only
    // because routing placed that screen beneath the library.
    await act(() => navigationRef.goBack());
    expect(focusedPath()).toEqual(['HomeTab', 'eBookDashboard', 'eBookDashboard']);
  });

  it('opens nothing while signed out, but keeps a message that comes in front for the count at sign-in', async () => {
    await saveNotifications({ title: 'Old', description: null, image: null, id: 1, isRead: false });
    await startApp({ signedIn: false });
    await tap({ ModuleName: 'Notification' });
    await receive({ title: 'New' });
    expect(screen.getByTestId('login-continue')).toBeOnTheScreen();
    expect((await stored()).map((record) => record.title)).toEqual(['New', 'Old']);

    await act(() => keyValueStore.setItem('userToken', JSON.stringify({ accessToken: 'a1234', refreshToken: 'r1234' })));
    // A different provider at the same position makes React mount Navigation anew, now signed in,
    // while the same state store is kept.
    await screen.rerender(
      <Provider store={store}>
        <AuthContext.Provider value={{ isLoggedIn: true, setIsLoggedIn: () => undefined, clearAuth: async () => undefined }}>
          <Navigation store={store} />
        </AuthContext.Provider>
      </Provider>,
    );
    await screen.findByTestId('at-MainDashboard');
    // The tap made while signed out must not be replayed: the app opens on the dashboard and not
    // on Notification. The message received in front does survive, giving 2 together with the old
    // one.
    expect(focusedPath()).toEqual(['HomeTab', 'MainDashboard', 'MainDashboard']);
    await waitFor(() => expect(count()).toBe(2));
  });
});

describe('the unread count', () => {
  it('is read from the file again at sign-in, after the state store was emptied at sign-out', async () => {
    await saveNotifications({ title: 'Old', description: null, image: null, id: 1, isRead: false });
    const signInNow = await startSignedOut();
    // Puts the count at 0 while the file still holds one unread record, so the 1 expected below
    // can only come from reading the file after sign-in.
    await act(() => store.dispatch(setNotificationCount(0)));
    await signInNow();
    await screen.findByTestId('at-MainDashboard');
    await waitFor(() => expect(count()).toBe(1));
  });
});

describe('the message that started the app', () => {
  it('already stored by the background handler: not stored again, and opens its screen', async () => {
    const first = message({ title: 'Library', ModuleName: 'eBookLibrary' });
    await handleBackgroundMessage(first);
    // The same message arrives by two routes, with the same sent time and so the same id. That is
    // how the start recognises the stored record and leaves the list at one entry.
    initial = first;
    await startApp();
    await waitFor(() => expect(focusedPath()).toEqual(['HomeTab', 'eBookDashboard', 'eBookLibrary']));
    expect(await stored()).toHaveLength(1);
    await waitFor(() => expect(count()).toBe(1));
  });

  it('not seen before: stored once, and opened once the tab bar shows', async () => {
    initial = message({ title: 'Inbox', ModuleName: 'Notification' });
    await startApp();
    // Polled, because startApp returns once the dashboard shows, and the jump to the message's
    // screen may follow only later.
    await waitFor(() => expect(focusedPath()).toEqual(['HomeTab', 'Setting', 'Notification']));
    expect((await stored()).map((record) => record.title)).toEqual(['Inbox']);
  });

  it('while signed out: stored and read, and opens nothing, then or at the next sign-in', async () => {
    initial = message({ title: 'Inbox', ModuleName: 'Notification' });
    const signIn = await startSignedOut();
    // Waits until the message has been fully handled while signed out. Signing in earlier would
    // mix this case with a start that is already signed in.
    await waitFor(async () => expect((await stored()).map((record) => [record.title, record.isRead])).toEqual([['Inbox', true]]));
    await signIn();
    await screen.findByTestId('at-MainDashboard');
    // There is no event to wait for when nothing should happen, so a fixed 400 ms gives a late
    // navigation the chance to show itself before the path is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(focusedPath()).toEqual(['HomeTab', 'MainDashboard', 'MainDashboard']);
  });

  it('with a damaged notification file: it is set aside, and the message is stored, read and opened', async () => {
    const logError = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    await fs.mkdir(NOTIFICATION_DIR_PATH, { recursive: true });
    // Valid text but not JSON, written before the start so that the app's first read of the list
    // meets it.
    await fs.writeFile(NOTIFICATION_FILE_PATH, 'not json');
    initial = message({ title: 'Inbox', ModuleName: 'Notification' });
    await startApp();
    await waitFor(async () => expect((await stored()).map((record) => [record.title, record.isRead])).toEqual([['Inbox', true]]));
    await waitFor(() => expect(focusedPath().at(-1)).toBe('Notification'));
    await act(tabSettled);
    // The one stored message was marked as read when it opened the app, so nothing is left to
    // count.
    expect(count()).toBe(0);
    // The damaged content is moved to a file of its own and stays byte for byte what it was, while
    // a new list starts under the usual name.
    const aside = (await fs.readdir(NOTIFICATION_DIR_PATH)).filter((name) => name.startsWith('notification.damaged-'));
    expect(await fs.readFile(`${NOTIFICATION_DIR_PATH}/${aside[0]}`, 'utf8')).toBe('not json');
    expect(logError).toHaveBeenCalledWith(expect.stringMatching(/^The notification file was not a list; set aside as /));
  });
});

describe('routing table', () => {
  // The group that lists a route and the tab that opens it can differ: eBookDownload is found in
  // DownloadedBooksStack but opens in the eBook tab, and GlasgowComaCalculator is listed under
  // MainDashboard but opens in the calculator tab. debugScreen stays in the tab of its group.
  it.each([
    ['MainDashboard', 'MainDashboard', 'MainDashboard'],
    ['debugScreen', 'MainDashboard', 'MainDashboard'],
    ['eBookViewer', 'eBookDashboard', 'eBookDashboard'],
    ['eBookDownload', 'DownloadedBooksStack', 'eBookDashboard'],
    ['Profile', 'Setting', 'Setting'],
    ['GlasgowComaCalculator', 'MainDashboard', 'MedicalCalculatorDashboard'],
  ])('%s belongs to %s and opens in the %s tab', (name, group, tab) => {
    const found = getRout(name);
    expect(found).toEqual({ group, route: name });
    expect(found && pushTarget(found).tab).toBe(tab);
  });

  // Names must match exactly, so lower-case notification finds nothing although Notification is
  // routed. BMICalculator is a real screen, but messages reach it under the name
  // MedicalCalculators, and HomeTab is the navigator around the tabs.
  it.each(['BMICalculator', 'InotropeCalculator', 'HomeTab', 'notification', ''])('lists no group for %p', (name) => {
    expect(getRout(name)).toBeUndefined();
  });
});
