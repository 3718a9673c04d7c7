import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { displayName } from '../../appIdentity.json';
import type { RootStackParamList } from './routes';

/** The screens both the home and the eBook tab open inside themselves, under each tab's own path. */
const sharedBookScreens = {
  eBookDownload: 'downloads',
  eBookDetails: 'book/:bookId',
  eBookViewer: 'read/:fileName',
  debugScreen: 'debug',
} as const;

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
 * address bar and the history. While signed in no address names a sign-in screen: a sign-in
 * entry (the one the app starts on after signing in, or a stale one reached by Back or Forward)
 * opens the home tab, whose address then replaces it.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config,
  getPathFromState: (state, options) => getPathFromState(state, options).replace(/\?.*$/, ''),
  getStateFromPath: (path, options) => getStateFromPath(SIGN_IN_PATH.test(path) ? HOME_PATH : path, options),
};

/** The browser tab keeps the app's name rather than showing route names. */
export const documentTitle = { formatter: () => displayName };
