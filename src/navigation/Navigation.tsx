import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuth } from '../api/AuthContext';
import { checkIsTokenExist } from '../api/session';
import { analytics } from '../platform/analytics';
import { networkMonitor } from '../platform/network';
import { splashScreen } from '../platform/splash';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { OtpScreen } from '../screens/auth/OtpScreen';
import { useAppDispatch } from '../store';
import { setIsViewerScreen } from '../store/bookSlice';
import { log } from '../utils/log';
import { documentTitle, linking } from './linking';
import { navigationRef } from './navigationRef';
import type { RootStackParamList } from './routes';
import { IntubationCalculator } from './stacks';
import { usePreloadScreens } from './usePreloadScreens';
import { useTabNavigator } from './useTabNavigator';
import { usePushListeners } from './usePushListeners';

export const SPLASH_HIDE_DELAY_MS = 300;
const VIEWER_ROUTE = 'eBookViewer';

const RootStack = createNativeStackNavigator<RootStackParamList>();

export interface NavigationProps {
  /** Started, without waiting, each time the device is connected again while a user is signed in. */
  onNetworkRegained?: () => Promise<unknown>;
}

export function Navigation({ onNetworkRegained }: NavigationProps) {
  const { isLoggedIn } = useAuth();
  const dispatch = useAppDispatch();
  const [hasStoredToken, setHasStoredToken] = useState(false);
  // The container waits for the first check, so a reloaded web URL opens in the right set of screens.
  const [gateChecked, setGateChecked] = useState(false);
  const previousRouteName = useRef<string | undefined>(undefined);
  const signedIn = hasStoredToken || isLoggedIn;
  const TabNavigator = useTabNavigator(signedIn);
  // Settled once the first check is done and, for a signed-in user, the tab bar's code is there.
  const gateSettled = gateChecked && (!signedIn || TabNavigator !== undefined);
  // Once shown, the container stays while the tab bar loads after a sign-in.
  const [containerShown, setContainerShown] = useState(false);
  if (gateSettled && !containerShown) setContainerShown(true);
  usePushListeners({ signedIn, gateChecked: gateSettled });
  usePreloadScreens(signedIn && TabNavigator !== undefined);

  // The sign-in gate: re-checked whenever the signed-in state changes.
  useEffect(() => {
    let active = true;
    void checkIsTokenExist().then((exists) => {
      setTimeout(() => splashScreen.hide(), SPLASH_HIDE_DELAY_MS);
      if (!active) return;
      setHasStoredToken(exists);
      setGateChecked(true);
    });
    return () => {
      active = false;
    };
  }, [isLoggedIn]);

  // One synchronisation per connected period of a sign-in session: the flag lives with the
  // subscription, so the next user's session starts its own even if the network stayed up.
  useEffect(() => {
    if (!signedIn) return undefined;
    let syncStarted = false;
    return networkMonitor.subscribe(({ isConnected }) => {
      if (isConnected !== true) {
        syncStarted = false;
        return;
      }
      if (syncStarted) return;
      syncStarted = true;
      onNetworkRegained?.().catch(() => undefined);
    });
  }, [signedIn, onNetworkRegained]);

  const onReady = useCallback(() => {
    const name = navigationRef.getCurrentRoute()?.name;
    previousRouteName.current = name;
    if (name === VIEWER_ROUTE) dispatch(setIsViewerScreen(true));
  }, [dispatch]);

  const onStateChange = useCallback(() => {
    const name = navigationRef.getCurrentRoute()?.name;
    const previous = previousRouteName.current;
    if (name === undefined || name === previous) return;
    previousRouteName.current = name;
    // Leaving the viewer: it reloads its bookmarks when it shows again.
    if (previous === VIEWER_ROUTE) dispatch(setIsViewerScreen(true));
    analytics.logScreenView(name).catch((error: unknown) => log.warn('Screen view not recorded:', error));
  }, [dispatch]);

  if (!gateSettled && !containerShown) return null;
  return (
    <NavigationContainer
      ref={navigationRef}
      documentTitle={documentTitle}
      linking={linking}
      onReady={onReady}
      onStateChange={onStateChange}
    >
      <RootStack.Navigator screenOptions={{ headerShown: false }}>
        {signedIn && TabNavigator ? (
          <RootStack.Screen name="HomeTab" component={TabNavigator} />
        ) : (
          <>
            <RootStack.Screen name="Login" component={LoginScreen} />
            <RootStack.Screen name="VerifyOtp" component={OtpScreen} />
          </>
        )}
        <RootStack.Screen name="IntubationCalculator" component={IntubationCalculator} />
      </RootStack.Navigator>
    </NavigationContainer>
  );
}
