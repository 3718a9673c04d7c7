import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { displayName } from '../../appIdentity.json';
import type { RootStackParamList } from './routes';

/** The debug screen shows what it is handed: only development builds give it an address. */
const DEBUG_SCREEN = 'debugScreen';

/** The screens both the home and the eBook tab open inside themselves, under each tab's own path. */
const sharedBookScreens = {
  eBookDownload: 'downloads',
  eBookDetails: 'book/:bookId',
  eBookViewer: 'read/:fileName',
  ...(__DEV__ ? { [DEBUG_SCREEN]: 'debug' } : {}),
} as const;

type LinkState = ReturnType<typeof getStateFromPath>;

/** Whether the state opens the debug screen anywhere. */
function opensDebugScreen(state: LinkState | { routes: { name: string; state?: LinkState }[] } | undefined): boolean {
  return (state?.routes ?? []).some((route) => route.name === DEBUG_SCREEN || opensDebugScreen(route.state as LinkState));
}

const config: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  screens: {
    IntubationCalculator: 'intubation',
    HomeTab: {
      screens: {
        MainDashboard: {
          path: 'home',
          initialRouteName: 'MainDashboard',
          screens: { MainDashboard: '', YouTubeVideoList: 'videos', ...sharedBookScreens },
        },
        eBookDashboard: {
          path: 'ebooks',
          initialRouteName: 'eBookDashboard',
          screens: {
            eBookDashboard: '',
            eBookLibrary: 'library',
            eBookContinueReading: 'continue-reading',
            ...sharedBookScreens,
          },
        },
        MedicalCalculatorDashboard: {
          path: 'calculators',
          initialRouteName: 'MedicalCalculatorDashboard',
          screens: {
            MedicalCalculatorDashboard: '',
            BMICalculator: 'bmi',
            EGFRCalculator: 'egfr',
            GlasgowComaCalculator: 'glasgow-coma',
            IntubationCalculator: 'intubation',
            InotropeCalculator: 'inotrope',
            DiabetesDrugCalculator: 'diabetes',
          },
        },
        Setting: {
          path: 'settings',
          initialRouteName: 'Settings',
          screens: { Settings: '', Profile: 'profile', Notification: 'notifications' },
        },
      },
    },
  },
};

/** The sign-in screens' addresses (/login, /login/otp): they have a stack of their own. */
const SIGN_IN_PATH = /^\/?login(\/|\?|$)/;
const HOME_PATH = '/home';

/**
 * Browser URLs of the signed-in app for the web build (Android keeps no URLs). A path carries only
 * the ids its pattern names; every other parameter (a search text, push data) stays out of the
 * address bar and the history, and a query text in an address is ignored. While signed in no
 * address names a sign-in screen: a sign-in entry (the one the app starts on after signing in, or
 * a stale one reached by Back or Forward) opens the home tab, whose address then replaces it.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config,
  getPathFromState: (state, options) => getPathFromState(state, options).replace(/\?.*$/, ''),
  getStateFromPath: (path, options) => {
    // No screen takes parameters from the query: an address's query text is ignored, so it can't
    // put a book or a text of its choosing into a screen.
    const bare = path.replace(/[?#].*$/, '');
    const state = getStateFromPath(SIGN_IN_PATH.test(bare) ? HOME_PATH : bare, options);
    return !__DEV__ && opensDebugScreen(state) ? undefined : state;
  },
};

/**
 * The browser tab keeps the app's name rather than showing route names; a screen that names its
 * content (the reader, by its book) puts that first.
 */
export const documentTitle = {
  formatter: (options?: { title?: string }) => (options?.title ? `${options.title} – ${displayName}` : displayName),
};
