/*
 * Renders the sign-in gate with the auth provider and the signed-in app behind it, then drives
 * them from outside. A token pair in the key-value store decides which side the app starts on,
 * events on the bus end a session, and `navigationRef` moves between screens. The network
 * monitor's `subscribe` is replaced, so after the first report a connection change happens only
 * when a test calls `report`. `startApp` leaves the state store it made in the shared `store`
 * variable for tests that read it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { expectConsole, NESTED_ROUTE_NAMES, NO_BACK_END } from '../../../jest/expectedConsole';
import { logScreenView } from '@react-native-firebase/analytics';
import { Provider } from 'react-redux';

import { AuthProvider, useAuth } from '../../api/AuthContext';
import { AUTH_ERROR, eventBus } from '../../api/eventBus';
import { keyValueStore } from '../../platform/keyValueStore';
import { networkMonitor } from '../../platform/network';
import type { NetworkReport } from '../../platform/network.types';
import { createAppStore, type AppStore } from '../../store';
import * as librarySearchService from '../../screens/ebook/librarySearch/librarySearchService';
import { Navigation } from '../Navigation';
import { INDEX_CATCH_UP_DELAY_MS } from '../SignedInApp';
import { navigationRef } from '../navigationRef';

// The root navigator counts the stored notifications at start.
jest.mock('../../platform/files', () => require('../../platform/__tests__/nodeFileAdapter').mockFilesModule());

/**
 * Holds the listeners subscribed at the moment; its size also tells whether anything is listening.
 */
const networkListeners = new Set<(report: NetworkReport) => void>();

/**
 * Kept from the setup below so that a test can check which error was logged.
 */
let errors: jest.SpyInstance;
beforeEach(() => {
  // The signed-in screens run without a back end, and the viewer is opened on books not on the
  // device: both are logged.
  expectConsole('warn', NESTED_ROUTE_NAMES, NO_BACK_END);
  errors = expectConsole('error', NO_BACK_END, /^The book could not be served: Error: No such file: /);
  networkListeners.clear();
  // Reports "connected" inside the subscribe call itself, so a signed-in start has its first
  // synchronisation under way without any call to `report`.
  jest.spyOn(networkMonitor, 'subscribe').mockImplementation((listener) => {
    networkListeners.add(listener);
    listener({ isConnected: true });
    return () => networkListeners.delete(listener);
  });
});

/**
 * Sends one report to every listener. The set is copied first because a listener may subscribe or
 * unsubscribe while the loop runs.
 */
const report = (isConnected: boolean | null) =>
  act(() => {
    for (const listener of [...networkListeners]) listener({ isConnected });
  });

/**
 * The screen names in the order they were logged, read from the second argument of each call.
 */
const screenViews = () => (logScreenView as jest.Mock).mock.calls.map(([, params]) => params.screen_name);

let store: AppStore;

/**
 * The token pair has to be stored before the render, because the gate looks for it as soon as it
 * mounts. The provider and the gate get the same store, so what a test reads from it is what the
 * signed-in app changed.
 */
async function startApp({ signedIn, onNetworkRegained }: { signedIn: boolean; onNetworkRegained?: () => Promise<unknown> }) {
  if (signedIn) await keyValueStore.setItem('userToken', JSON.stringify({ accessToken: 'a1234', refreshToken: 'r1234' }));
  store = createAppStore();
  await render(
    <Provider store={store}>
      <AuthProvider>
        <Navigation onNetworkRegained={onNetworkRegained} store={store} />
      </AuthProvider>
    </Provider>,
  );
}

// Drops the calls logged by earlier tests, which would otherwise show up in `screenViews`.
beforeEach(() => {
  (logScreenView as jest.Mock).mockClear();
});

describe('sign-in gate', () => {
  it.each([
    [true, 'dashboard'],
    [false, 'login-continue'],
  ])('with a stored token pair %s opens on %s', async (signedIn, firstScreen) => {
    await startApp({ signedIn });
    expect(await screen.findByTestId(firstScreen)).toBeTruthy();
  });

  it('returns to Login when the session is lost', async () => {
    await startApp({ signedIn: true });
    await screen.findByTestId('dashboard');
    await act(async () => {
      // The pair goes before the event: the gate counts a stored pair as signed in, so one still
      // there at the re-check would keep the signed-in app up.
      await keyValueStore.removeItem('userToken');
      eventBus.publish(AUTH_ERROR, 'Session expired');
    });
    expect(await screen.findByTestId('login-continue')).toBeTruthy();
  });
});

describe('tabs', () => {
  it('shows the first screen of a tab when it is pressed, even with the viewer open there', async () => {
    await startApp({ signedIn: true });
    await screen.findByTestId('dashboard');
    await act(() => navigationRef.navigate('HomeTab', { screen: 'eBookDashboard', params: { screen: 'eBookViewer', params: { fileName: '7heart.epub' } } }));
    // The viewer, its loading screen, or the viewer with its notice inside (two matches).
    expect((await screen.findAllByTestId(/^viewer(-loading|-notice)?$/)).length).toBeGreaterThan(0);

    await fireEvent.press(screen.getByTestId('tab-eBookDashboard'));
    // The tab and the first screen of its stack share this name, while a viewer still open would
    // give `eBookViewer`.
    expect(navigationRef.getCurrentRoute()?.name).toBe('eBookDashboard');
    // The named book is not on the device, so opening it must have logged this error, which also
    // shows that the viewer did try to load it.
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^The book could not be served: .*7heart\.epub$/));
  });

  it('pressing the current tab goes back to its first screen', async () => {
    await startApp({ signedIn: true });
    await screen.findByTestId('dashboard');
    await act(() => navigationRef.navigate('HomeTab', { screen: 'MainDashboard', params: { screen: 'YouTubeVideoList' } }));
    await fireEvent.press(screen.getByTestId('tab-MainDashboard'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('MainDashboard');
  });
});

describe('screen views', () => {
  it('logs each change of route name once and raises the viewer flag on leaving the viewer', async () => {
    await startApp({ signedIn: true });
    await screen.findByTestId('dashboard');
    // Forgets the view logged for the dashboard at the start, so the list checked below begins
    // with the viewer.
    (logScreenView as jest.Mock).mockClear();
    // Changes of the flag only: other actions (the unread count) notify subscribers too.
    const viewerFlags: boolean[] = [store.getState().book.isViewerScreen];
    store.subscribe(() => {
      const flag = store.getState().book.isViewerScreen;
      if (flag !== viewerFlags.at(-1)) viewerFlags.push(flag);
    });

    await act(() => navigationRef.navigate('HomeTab', { screen: 'MainDashboard', params: { screen: 'eBookViewer', params: { fileName: 'a.epub' } } }));
    // Changes the navigation state but not the route name, so it must add no screen view.
    await act(() => navigationRef.setParams({ fileName: 'b.epub' } as never));
    await act(() => navigationRef.goBack());

    expect(screenViews()).toEqual(['eBookViewer', 'MainDashboard']);
    expect(logScreenView).toHaveBeenLastCalledWith(expect.anything(), {
      screen_name: 'MainDashboard',
      screen_class: 'MainDashboard',
    });
    // Opening the viewer must not raise the flag; leaving it must, once. A record of [false, true]
    // passes, while [false, true, false, true] would mean it was raised twice.
    expect(viewerFlags.filter(Boolean)).toHaveLength(1);
  });
});

describe('network regained', () => {
  it('starts one synchronisation per connected period while signed in', async () => {
    const sync = jest.fn(async () => undefined);
    await startApp({ signedIn: true, onNetworkRegained: sync });
    await screen.findByTestId('dashboard');
    expect(sync).toHaveBeenCalledTimes(1); // the report right after subscribing

    // A repeated "connected" belongs to the same period, so the count stays at 1.
    await report(true);
    expect(sync).toHaveBeenCalledTimes(1);
    await report(false);
    await report(true);
    expect(sync).toHaveBeenCalledTimes(2);
    // An unknown state (null) ends the period just as false does, so the next "connected" starts
    // the third synchronisation.
    await report(null);
    await report(true);
    expect(sync).toHaveBeenCalledTimes(3);
  });

  it("starts the next user's synchronisation after a sign-out, though the network stayed up", async () => {
    const sync = jest.fn(async () => undefined);
    let auth: ReturnType<typeof useAuth> | undefined;
    // Hands the auth context out to the test, which can then sign the next user in without going
    // through the sign-in screens.
    function AuthProbe() {
      auth = useAuth();
      return null;
    }
    await keyValueStore.setItem('userToken', JSON.stringify({ accessToken: 'a1234', refreshToken: 'r1234' }));
    await render(
      <Provider store={createAppStore()}>
        <AuthProvider>
          <AuthProbe />
          <Navigation onNetworkRegained={sync} />
        </AuthProvider>
      </Provider>,
    );
    await screen.findByTestId('dashboard');
    expect(sync).toHaveBeenCalledTimes(1);

    // Signing out unmounts the signed-in app and with it the subscription that remembers a
    // synchronisation was started.
    await act(async () => eventBus.publish(AUTH_ERROR, 'User logged out'));
    await screen.findByTestId('login-continue');
    // Stored before the flag is set, so the gate's re-check finds the new user's pair.
    await keyValueStore.setItem('userToken', JSON.stringify({ accessToken: 'b1234', refreshToken: 'r5678' }));
    await act(async () => auth?.setIsLoggedIn(true));
    await screen.findByTestId('dashboard');
    // The monitor reports "connected" again on the new subscription, without any drop between.
    expect(sync).toHaveBeenCalledTimes(2);
  });

  it('starts nothing while signed out and ignores a failed synchronisation', async () => {
    const sync = jest.fn(async () => {
      throw new Error('offline');
    });
    await startApp({ signedIn: false, onNetworkRegained: sync });
    await screen.findByTestId('login-continue');
    await report(false);
    await report(true);
    expect(sync).not.toHaveBeenCalled();
    // The subscription is made inside the signed-in app, so at the sign-in screen both reports
    // above reached no listener.
    expect(networkListeners.size).toBe(0);
  });
});

describe('search index', () => {
  it('checks for downloaded books missing from the index once the app has settled after sign-in', async () => {
    // The service is required and its function looked up only when the timer fires, so the spy on
    // the module is what gets called.
    const updateIndex = jest.spyOn(librarySearchService, 'updateIndex').mockResolvedValue();
    await startApp({ signedIn: true });
    await screen.findByTestId('dashboard');
    expect(updateIndex).not.toHaveBeenCalled();
    // Waits in real time, 4000 + 200 = 4200 ms. With the start-up added that comes too near Jest's
    // usual 5-second limit, hence the 15000 given to this test.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, INDEX_CATCH_UP_DELAY_MS + 200)));
    expect(updateIndex).toHaveBeenCalledTimes(1);
    updateIndex.mockRestore();
  }, 15000);
});

describe('DebugScreen', () => {
  it('shows its data as JSON and nothing without it', async () => {
    await startApp({ signedIn: true });
    await screen.findByTestId('dashboard');
    await act(() => navigationRef.navigate('HomeTab', { screen: 'MainDashboard', params: { screen: 'debugScreen' } }));
    expect(screen.getByTestId('debug-screen').children).toHaveLength(0);
    await act(() => navigationRef.navigate('HomeTab', { screen: 'MainDashboard', params: { screen: 'debugScreen', params: { data: { ModuleName: 'x' } } } }));
    // The space after the colon matches JSON printed with indentation; the compact form has none.
    expect(screen.getByText(/"ModuleName": "x"/)).toBeTruthy();
  });
});
