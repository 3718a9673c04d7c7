import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { DefaultTheme, PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { BusyOverlay } from '../components/OverlayLayer';
import { PAPER_SETTINGS } from '../components/icons/paperIcons';
import { networkMonitor } from '../platform/network';
import { store as appStore, useAppDispatch, type AppStore } from '../store';
import { setIsViewerScreen } from '../store/bookSlice';
import { documentTitle, linking } from './linking';
import { navigationRef } from './navigationRef';
import type { RootStackParamList } from './routes';
import { showScreen } from './screenViews';
import { IntubationCalculator } from './stacks';
import { TabNavigator } from './TabNavigator';
import { usePreloadScreens } from './usePreloadScreens';
import { usePushListeners } from './usePushListeners';

const VIEWER_ROUTE = 'eBookViewer';

// DefaultTheme is the kit's Material Design 3 light theme.
const theme = { ...DefaultTheme };

const RootStack = createNativeStackNavigator<RootStackParamList>();

export interface SignedInAppProps {
  /** Started, without waiting, each time the device is connected again while a user is signed in. */
  onNetworkRegained?: () => Promise<unknown>;
  /**
   * Set while a synchronisation has been started for the present connected period; kept by the
   * caller so that it outlives sign-out: one synchronisation per connected period.
   */
  sync?: { started: boolean };
  /** Called once the tab bar is on screen. */
  onShown?: () => void;
  /** The app's state store unless given (tests). */
  store?: AppStore;
}

/**
 * Everything a signed-in user sees: the state store, the screen toolkit, the navigation container
 * with the tab bar, push routing and the bookmark sync on reconnection. One module, loaded once a
 * user is signed in (or about to be), so that the sign-in screens start without any of it.
 */
export function SignedInApp({ store = appStore, ...props }: SignedInAppProps) {
  return (
    <Provider store={store}>
      <PaperProvider settings={PAPER_SETTINGS} theme={theme}>
        <SignedInNavigation {...props} />
      </PaperProvider>
    </Provider>
  );
}

function SignedInNavigation({ onNetworkRegained, onShown, sync }: Omit<SignedInAppProps, 'store'>) {
  const dispatch = useAppDispatch();
  const [ready, setReady] = useState(false);
  const [ownSync] = useState(() => ({ started: false }));
  usePushListeners({ signedIn: true, gateChecked: true });
  usePreloadScreens(true);

  useEffect(
    () =>
      networkMonitor.subscribe(({ isConnected }) => {
        const period = sync ?? ownSync;
        if (isConnected !== true) {
          period.started = false;
          return;
        }
        if (period.started) return;
        period.started = true;
        onNetworkRegained?.().catch(() => undefined);
      }),
    [onNetworkRegained, sync, ownSync],
  );

  const onReady = useCallback(() => {
    const name = navigationRef.getCurrentRoute()?.name;
    if (name !== undefined) showScreen(name);
    if (name === VIEWER_ROUTE) dispatch(setIsViewerScreen(true));
    setReady(true);
    onShown?.();
  }, [dispatch, onShown]);

  const onStateChange = useCallback(() => {
    const name = navigationRef.getCurrentRoute()?.name;
    if (name === undefined) return;
    // Leaving the viewer: it reloads its bookmarks when it shows again.
    if (showScreen(name) === VIEWER_ROUTE && name !== VIEWER_ROUTE) dispatch(setIsViewerScreen(true));
  }, [dispatch]);

  return (
    <>
      <NavigationContainer
        ref={navigationRef}
        documentTitle={documentTitle}
        linking={linking}
        onReady={onReady}
        onStateChange={onStateChange}
      >
        <RootStack.Navigator screenOptions={{ headerShown: false }}>
          <RootStack.Screen name="HomeTab" component={TabNavigator} />
          <RootStack.Screen name="IntubationCalculator" component={IntubationCalculator} />
        </RootStack.Navigator>
      </NavigationContainer>
      {/* Until the tab bar is on screen (the sign-in screens may still be under it). */}
      {!ready && <BusyOverlay />}
    </>
  );
}
