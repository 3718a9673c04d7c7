import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '../api/AuthContext';
import { hasStoredTokenPair } from '../api/storedToken';
import { BusyOverlay } from '../components/OverlayLayer';
import { pushMessaging } from '../platform/push';
import { splashScreen } from '../platform/splash';
import type { AppStore } from '../store';
import { loadOnce } from '../utils/loadOnce';
import { storeForegroundMessage, takeInitialMessage, type InitialMessage } from './backgroundIntake';
import { lazyScreen } from './lazyScreen';
import type { SignedInAppProps } from './SignedInApp';
import { leaveSignInHistory, SignInScreens } from './SignInScreens';
import { preloadSignInParts } from './signInParts';

export const SPLASH_HIDE_DELAY_MS = 300;

const loadSignedInApp = loadOnce(() => import('./afterFirstScreen').then(({ afterFirstScreen }) => afterFirstScreen.signedInApp()));

/**
 * The signed-in app (navigation kit, tab bar, state store, screen toolkit), loaded when a user
 * is signed in. While it loads the busy overlay shows; a failed load says so with "Try again".
 */
const SignedInApp = lazyScreen<SignedInAppProps>(loadSignedInApp, { fallback: <BusyOverlay /> });

const idle = (run: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run);
  else setTimeout(run, 0);
};

export interface NavigationProps {
  /** Started, without waiting, each time the device is connected again while a user is signed in. */
  onNetworkRegained?: () => Promise<unknown>;
  /** The app's state store unless given (tests). */
  store?: AppStore;
}

/**
 * The sign-in gate. Its states: checking (the first look for a stored token pair; nothing shown),
 * signed out (the sign-in screens), signing in (signed in, the sign-in screens still up under the
 * busy overlay while the signed-in app loads and until its tab bar is on screen), and signed in
 * (the signed-in app alone). Signed in means a stored token pair was found OR `isLoggedIn`.
 */
export function Navigation({ onNetworkRegained, store }: NavigationProps) {
  const { isLoggedIn } = useAuth();
  const [hasStoredToken, setHasStoredToken] = useState(false);
  const [gateChecked, setGateChecked] = useState(false);
  const signedIn = hasStoredToken || isLoggedIn;
  // The sign-in screens are up, or stay up until the tab bar shows over them.
  const [signInUp, setSignInUp] = useState(false);
  const [tabsShown, setTabsShown] = useState(false);
  // The signed-in app may start: once the sign-in screens have taken their address off the history.
  const [appCleared, setAppCleared] = useState(false);
  if (gateChecked && !signedIn && !signInUp) setSignInUp(true);
  if (!signedIn && tabsShown) setTabsShown(false);
  if (signInUp && signedIn && tabsShown) setSignInUp(false);
  if (!signedIn && appCleared) setAppCleared(false);

  // Messages in front are kept here until the signed-in app's own listeners are in place (while it
  // loads, or while its "Try again" shows) and again once they are gone: the flag changes at the
  // moment they are installed or removed, so no message goes unstored or is stored twice.
  const appListening = useRef(false);
  const onPushListening = useCallback((listening: boolean) => {
    appListening.current = listening;
  }, []);
  useEffect(() => pushMessaging.onMessage((message) => (appListening.current ? undefined : storeForegroundMessage(message))), []);

  // The message that started the app is taken at start-up. Routing acts on the screens there are:
  // the screen it names opens only if the gate finds a user signed in, never at a later sign-in.
  const initialRoute = useRef<string | undefined>(undefined);
  const [initialMessage, setInitialMessage] = useState<InitialMessage | undefined>(undefined);
  useEffect(() => {
    let active = true;
    void takeInitialMessage().then((taken) => {
      if (!active || !taken) return;
      initialRoute.current = taken.moduleName;
      setInitialMessage({
        takeRoute: () => {
          const name = initialRoute.current;
          initialRoute.current = undefined;
          return name;
        },
      });
    });
    return () => {
      active = false;
    };
  }, []);
  useEffect(() => {
    if (gateChecked && !signedIn) initialRoute.current = undefined;
  }, [gateChecked, signedIn, initialMessage]);

  // The gate: re-checked whenever the signed-in state changes.
  useEffect(() => {
    let active = true;
    void hasStoredTokenPair().then((exists) => {
      setTimeout(() => splashScreen.hide(), SPLASH_HIDE_DELAY_MS);
      if (!active) return;
      setHasStoredToken(exists);
      setGateChecked(true);
    });
    return () => {
      active = false;
    };
  }, [isLoggedIn]);

  useEffect(() => {
    if (!signedIn) return undefined;
    let active = true;
    void leaveSignInHistory().then(() => {
      if (active) setAppCleared(true);
    });
    return () => {
      active = false;
    };
  }, [signedIn]);

  // While nobody is signed in: the code after the first screen comes in once the sign-in screen
  // is up; the OTP screen's modules run then, the signed-in app's at sign-in.
  useEffect(() => {
    if (!gateChecked || signedIn) return;
    idle(preloadSignInParts);
  }, [gateChecked, signedIn]);

  if (!gateChecked) return null;
  return (
    <View style={styles.fill}>
      {signInUp && <SignInScreens />}
      {signedIn && appCleared && (
        <View style={signInUp ? StyleSheet.absoluteFill : styles.fill} pointerEvents="box-none">
          <SignedInApp
            initialMessage={initialMessage}
            onNetworkRegained={onNetworkRegained}
            onPushListening={onPushListening}
            onShown={() => setTabsShown(true)}
            store={store}
          />
        </View>
      )}
      {signedIn && !appCleared && <BusyOverlay />}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
