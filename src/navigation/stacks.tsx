/* eslint-disable @typescript-eslint/no-require-imports -- each screen's modules run when it is first shown */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { ICON_PATHS } from '../components/icons/iconPaths';
import { DebugScreen } from './DebugScreen';
import { lazyScreen } from './lazyScreen';
import { coverWhenNotInFront } from './screenCover';
import type {
  BookStackParamList,
  CalculatorStackParamList,
  HomeStackParamList,
  SettingsStackParamList,
} from './routes';

/** A screen whose modules run when it is first shown; its code comes in the signed-in app's script. */
const onFirstShow = <P extends object>(load: () => ComponentType<P>) => lazyScreen(() => Promise.resolve().then(load));

/**
 * Shown under the route name `BMICalculator`. Like the constants below it is made once, at module
 * level: `lazyScreen` keeps the loaded component in a closure, so calling it during a render would
 * give React a new component type each time, remounting the screen and losing its state. The
 * `require` path stays a literal because the bundler resolves it at build time; the `as typeof
 * import(...)` cast adds types only and loads nothing.
 */
const MedicalCalculators = onFirstShow(() => (require('../screens/calculators/MedicalCalculators') as typeof import('../screens/calculators/MedicalCalculators')).MedicalCalculators);
const DiabetesDrugCalculator = onFirstShow(() => (require('../screens/calculators/DiabetesDrugCalculator') as typeof import('../screens/calculators/DiabetesDrugCalculator')).DiabetesDrugCalculator);
/**
 * The component and its module are spelled `EFFRCalculator`, but the route is `EGFRCalculator`;
 * links and push messages use the route's spelling.
 */
const EFFRCalculator = onFirstShow(() => (require('../screens/calculators/EFFRCalculator') as typeof import('../screens/calculators/EFFRCalculator')).EFFRCalculator);
const GlasgowComaCalculator = onFirstShow(() => (require('../screens/calculators/GlasgowComaCalculator') as typeof import('../screens/calculators/GlasgowComaCalculator')).GlasgowComaCalculator);
const InotropeCalculator = onFirstShow(() => (require('../screens/calculators/InotropeCalculator') as typeof import('../screens/calculators/InotropeCalculator')).InotropeCalculator);
/** Also a root screen of the signed-in app. */
export const IntubationCalculator = onFirstShow(() => (require('../screens/calculators/IntubationCalculator') as typeof import('../screens/calculators/IntubationCalculator')).IntubationCalculator);
/**
 * The calculator stack's first screen, under `MedicalCalculatorDashboard`; not to be confused with
 * `MedicalCalculators`, the BMI route's component.
 */
const MedicalCalculatorsHome = onFirstShow(() => (require('../screens/calculators/MedicalCalculatorsHome') as typeof import('../screens/calculators/MedicalCalculatorsHome')).MedicalCalculatorsHome);
const ProfileScreen = onFirstShow(() => (require('../screens/account/ProfileScreen') as typeof import('../screens/account/ProfileScreen')).ProfileScreen);
const Setting = onFirstShow(() => (require('../screens/account/Setting') as typeof import('../screens/account/Setting')).Setting);
/**
 * Registered in both the home and the eBook stack, as are `Downloads` and `Viewer`. The two
 * registrations share one load, so once a book's details were shown in one tab, the other tab
 * mounts them without a spinner.
 */
const BookDetailScreen = onFirstShow(() => (require('../screens/ebook/BookDetailScreen') as typeof import('../screens/ebook/BookDetailScreen')).BookDetailScreen);
const ContinueReading = onFirstShow(() => (require('../screens/ebook/ContinueReading') as typeof import('../screens/ebook/ContinueReading')).ContinueReading);
const Downloads = onFirstShow(() => (require('../screens/ebook/Downloads') as typeof import('../screens/ebook/Downloads')).Downloads);
/**
 * Easily mixed up with the next one: `Library` is the `eBookLibrary` route, while `LibraryScreen`
 * is `eBookDashboard`, the eBook stack's first screen.
 */
const Library = onFirstShow(() => (require('../screens/ebook/Library') as typeof import('../screens/ebook/Library')).Library);
const LibraryScreen = onFirstShow(() => (require('../screens/ebook/LibraryScreen') as typeof import('../screens/ebook/LibraryScreen')).LibraryScreen);
const Dashboard = onFirstShow(() => (require('../screens/home/Dashboard') as typeof import('../screens/home/Dashboard')).Dashboard);
const VarnettiVideos = onFirstShow(() => (require('../screens/home/VarnettiVideos') as typeof import('../screens/home/VarnettiVideos')).VarnettiVideos);
const NotificationScreen = onFirstShow(() => (require('../screens/notifications/NotificationScreen') as typeof import('../screens/notifications/NotificationScreen')).NotificationScreen);
// The viewer's panels are bottom sheets: it brings the gesture root along.
const Viewer = onFirstShow(() => (require('./ViewerScreen') as typeof import('./ViewerScreen')).ViewerScreen);

/**
 * The default for every screen of the four stacks, passed as `screenOptions`; a screen's own
 * `options` win over it, which is how the viewer gets its bar back.
 */
const hidden = { headerShown: false } as const;
// The viewer is the one screen with the navigation kit's own bar (back button, no title). The back
// arrow alone is drawn; a screen reader hears "Go back", not the name of the screen underneath.
// The viewer sets its `title` to the book's (the page title), drawn nowhere.
// In the browser the kit's own arrow is a picture fetched from the server, so a viewer first
// opened offline had none: this one is drawn from the page. Android's header draws its own.
const WEB_BACK_ARROW = {
  uri: `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="${ICON_PATHS['arrow-left']}"/></svg>`)}`,
};
/**
 * `headerTitle` takes precedence over `title` in the bar, so the empty string keeps the bar blank
 * even after the viewer sets `title` to the book's. Until it does, the empty `title` makes the
 * `documentTitle` formatter fall back to the app's name alone.
 */
const viewerOptions = {
  headerShown: true,
  title: '',
  headerTitle: '',
  headerBackTitle: 'Back',
  headerBackButtonDisplayMode: 'minimal',
  headerBackImageSource: Platform.OS === 'web' ? WEB_BACK_ARROW : undefined,
} as const;

/**
 * Created outside the component, as are the three navigators below: one made during a render would
 * be a new type each time, and the stack would lose its history.
 */
const HomeStack = createNativeStackNavigator<HomeStackParamList>();

/**
 * Route names here must match `HomeStackParamList`, the paths in `linking.ts` and the names in
 * `pushRoutes.ts`. A push message naming `YouTubeVideoList`, for example, opens it directly when
 * `MainDashboard` is the current route, and otherwise through the tab of that name with this
 * stack's first screen kept underneath.
 */
export function DahsboardStack() {
  // No `initialRouteName` is given, so the stack starts on the first screen listed; moving another
  // above it would change where the tab opens and part it from the `initialRouteName` in
  // `linking.ts`.
  return (
    <HomeStack.Navigator screenLayout={coverWhenNotInFront} screenOptions={hidden}>
      <HomeStack.Screen name="MainDashboard" component={Dashboard} />
      <HomeStack.Screen name="YouTubeVideoList" component={VarnettiVideos} />
      <HomeStack.Screen name="eBookDownload" component={Downloads} />
      <HomeStack.Screen name="eBookViewer" component={Viewer} options={viewerOptions} />
      <HomeStack.Screen name="eBookDetails" component={BookDetailScreen} />
      <HomeStack.Screen name="debugScreen" component={DebugScreen} />
    </HomeStack.Navigator>
  );
}

const BookStack = createNativeStackNavigator<BookStackParamList>();

/**
 * Repeats the home stack's book screens so that a book opened from either tab stays in that tab's
 * own history. Push messages for them land here: `eBookDownload` is found in the group
 * `DownloadedBooksStack`, which `pushTarget` maps to the `eBookDashboard` tab.
 */
export function BookDashboardStack() {
  return (
    <BookStack.Navigator screenLayout={coverWhenNotInFront} screenOptions={hidden}>
      <BookStack.Screen name="eBookDashboard" component={LibraryScreen} />
      <BookStack.Screen name="eBookLibrary" component={Library} />
      <BookStack.Screen name="eBookContinueReading" component={ContinueReading} />
      <BookStack.Screen name="eBookDownload" component={Downloads} />
      <BookStack.Screen name="eBookDetails" component={BookDetailScreen} />
      <BookStack.Screen name="eBookViewer" component={Viewer} options={viewerOptions} />
      <BookStack.Screen name="debugScreen" component={DebugScreen} />
    </BookStack.Navigator>
  );
}

const CalculatorStack = createNativeStackNavigator<CalculatorStackParamList>();

/**
 * `IntubationCalculator` is also a root route, so the same component has two addresses,
 * `/intubation` and `/calculators/intubation`. A request made from inside this stack is handled
 * here first and keeps the calculator in the tab.
 */
export function MedicalCalculatorStack() {
  return (
    <CalculatorStack.Navigator screenLayout={coverWhenNotInFront} screenOptions={hidden}>
      <CalculatorStack.Screen name="MedicalCalculatorDashboard" component={MedicalCalculatorsHome} />
      <CalculatorStack.Screen name="BMICalculator" component={MedicalCalculators} />
      <CalculatorStack.Screen name="EGFRCalculator" component={EFFRCalculator} />
      <CalculatorStack.Screen name="GlasgowComaCalculator" component={GlasgowComaCalculator} />
      <CalculatorStack.Screen name="IntubationCalculator" component={IntubationCalculator} />
      <CalculatorStack.Screen name="InotropeCalculator" component={InotropeCalculator} />
      <CalculatorStack.Screen name="DiabetesDrugCalculator" component={DiabetesDrugCalculator} />
    </CalculatorStack.Navigator>
  );
}

const SettingsStackNavigator = createNativeStackNavigator<SettingsStackParamList>();

/**
 * The first screen is `Settings` while the tab's route is `Setting`, so `routeModuleName` finds no
 * match while that screen is in front: a message naming `Profile` then goes through the tab, with
 * `initial: false` keeping `Settings` beneath it for the back button.
 */
export function SettingsStack() {
  return (
    <SettingsStackNavigator.Navigator screenLayout={coverWhenNotInFront} screenOptions={hidden}>
      <SettingsStackNavigator.Screen name="Settings" component={Setting} />
      <SettingsStackNavigator.Screen name="Profile" component={ProfileScreen} />
      <SettingsStackNavigator.Screen name="Notification" component={NotificationScreen} />
    </SettingsStackNavigator.Navigator>
  );
}
