import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { DefaultTheme, PaperProvider, type MD3Theme } from 'react-native-paper';
import { Provider } from 'react-redux';

import { CoverHost } from '../components/cover';
import { BusyOverlay } from '../components/OverlayLayer';
import { PAPER_SETTINGS } from '../components/icons/paperIcons';
import { scaleFont, useTextScale } from '../components/textScale';
import { networkMonitor } from '../platform/network';
import { store as appStore, useAppDispatch, type AppStore } from '../store';
import { setIsViewerScreen } from '../store/bookSlice';
import type { InitialMessage } from './backgroundIntake';
import { documentTitle, linking } from './linking';
import { navigationRef } from './navigationRef';
import type { RootStackParamList } from './routes';
import { coverWhenNotInFront } from './screenCover';
import { showScreen } from './screenViews';
import { IntubationCalculator } from './stacks';
import { TabNavigator } from './TabNavigator';
import { usePushListeners } from './usePushListeners';

const VIEWER_ROUTE = 'eBookViewer';
/** From the tab bar on screen to the check for downloaded books missing from the search index. */
export const INDEX_CATCH_UP_DELAY_MS = 4000;

/** The search across books, its modules run only when first asked for (not with the start-up). */
const librarySearch = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run on first use, not at start-up
  require('../screens/ebook/librarySearch/librarySearchService') as typeof import('../screens/ebook/librarySearch/librarySearchService');

// DefaultTheme is the kit's Material Design 3 light theme.
const theme = { ...DefaultTheme };

/** The light theme with every type style at the text size chosen in Settings. */
function scaledTheme(scale: number): MD3Theme {
  if (scale === 1) return theme;
  const fonts = Object.fromEntries(
    Object.entries(theme.fonts).map(([name, font]) => [
      name,
      'fontSize' in font ? { ...font, fontSize: scaleFont(font.fontSize, scale), lineHeight: scaleFont(font.lineHeight, scale) } : font,
    ]),
  ) as MD3Theme['fonts'];
  return { ...theme, fonts };
}

const RootStack = createNativeStackNavigator<RootStackParamList>();

export interface SignedInAppProps {
  /** Started, without waiting, each time the device is connected again while a user is signed in. */
  onNetworkRegained?: () => Promise<unknown>;
  /** The message that started the app, once the gate has taken it. */
  initialMessage?: InitialMessage;
  /** Told when this app's push listeners are in place (true) and removed (false). */
  onPushListening?: (listening: boolean) => void;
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
  const textScale = useTextScale();
  const paperTheme = useMemo(() => scaledTheme(textScale), [textScale]);
  return (
    <Provider store={store}>
      <PaperProvider settings={PAPER_SETTINGS} theme={paperTheme}>
        {/* The toolkit's layers (busy overlay, dialogs) draw outside what they cover. */}
        <CoverHost>
          <SignedInNavigation {...props} />
        </CoverHost>
      </PaperProvider>
    </Provider>
  );
}

function SignedInNavigation({ onNetworkRegained, onShown, initialMessage, onPushListening }: Omit<SignedInAppProps, 'store'>) {
  const dispatch = useAppDispatch();
  const [ready, setReady] = useState(false);
  usePushListeners({ initialMessage, onListening: onPushListening });

  // One synchronisation per connected period of a sign-in session: the flag lives with the
  // subscription, so the next user's session starts its own even if the network stayed up.
  useEffect(() => {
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
  }, [onNetworkRegained]);

  // Downloaded books not yet in the search index (the first run after an update, a part that was
  // damaged) are indexed in the background, in slices, once the app has settled.
  useEffect(() => {
    if (!ready) return;
    const timer = setTimeout(() => void librarySearch().updateIndex(), INDEX_CATCH_UP_DELAY_MS);
    return () => clearTimeout(timer);
  }, [ready]);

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
        <RootStack.Navigator screenLayout={coverWhenNotInFront} screenOptions={{ headerShown: false }}>
          <RootStack.Screen name="HomeTab" component={TabNavigator} />
          <RootStack.Screen name="IntubationCalculator" component={IntubationCalculator} />
        </RootStack.Navigator>
      </NavigationContainer>
      {/* Until the tab bar is on screen (the sign-in screens may still be under it). */}
      {!ready && <BusyOverlay />}
    </>
  );
}
