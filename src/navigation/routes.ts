import type { NavigatorScreenParams } from '@react-navigation/native';

import type { BookRecord } from '../store/types';

/** Every route name of the app and its parameters, in one place. */

/** Screens that both the home stack and the eBook stack open inside themselves. */
type SharedBookRoutes = {
  eBookDownload: undefined;
  /**
   * `find` and `at` (section:offset): a match of the search across books, which the reader opens
   * at and marks.
   */
  eBookViewer: { fileName: string; find?: string; at?: string };
  // Ids only, so a web URL can carry them; the screen looks the book up.
  eBookDetails: { bookId: BookRecord['bookId'] };
  debugScreen: { data?: unknown } | undefined;
};

export type HomeStackParamList = SharedBookRoutes & {
  MainDashboard: undefined;
  YouTubeVideoList: undefined;
};

export type BookStackParamList = SharedBookRoutes & {
  eBookDashboard: undefined;
  eBookLibrary: { searchQueryParams?: string } | undefined;
  eBookContinueReading: undefined;
};

export type CalculatorStackParamList = {
  MedicalCalculatorDashboard: undefined;
  BMICalculator: undefined;
  EGFRCalculator: undefined;
  GlasgowComaCalculator: undefined;
  IntubationCalculator: undefined;
  InotropeCalculator: undefined;
  DiabetesDrugCalculator: undefined;
};

export type SettingsStackParamList = {
  Settings: undefined;
  Profile: undefined;
  Notification: undefined;
};

export type TabParamList = {
  MainDashboard: NavigatorScreenParams<HomeStackParamList> | undefined;
  eBookDashboard: NavigatorScreenParams<BookStackParamList> | undefined;
  MedicalCalculatorDashboard: NavigatorScreenParams<CalculatorStackParamList> | undefined;
  Setting: NavigatorScreenParams<SettingsStackParamList> | undefined;
};

/** The sign-in screens, shown while nobody is signed in (a stack of their own). */
export type SignInParamList = {
  Login: undefined;
  VerifyOtp: { mobilenumber: string };
};

/** The signed-in app's root stack; the sign-in screens have their own (`SignInParamList`). */
export type RootStackParamList = {
  HomeTab: NavigatorScreenParams<TabParamList> | undefined;
  IntubationCalculator: undefined;
};

export type TabName = keyof TabParamList;

/** Joins param lists; a name used at several levels accepts the parameters of each. */
type Merge<A, B> = {
  [K in keyof A | keyof B]: (K extends keyof A ? A[K] : never) | (K extends keyof B ? B[K] : never);
};

/** Every route name reachable by a navigation request from any screen. */
export type AppParamList = Merge<
  Merge<Merge<RootStackParamList, TabParamList>, Merge<HomeStackParamList, BookStackParamList>>,
  Merge<CalculatorStackParamList, SettingsStackParamList>
>;

declare global {
  namespace ReactNavigation {
    // Lets `useNavigation()` know every route of the app.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppParamList {}
  }
}
