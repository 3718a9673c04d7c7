import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { DebugScreen } from './DebugScreen';
import { lazyScreen } from './lazyScreen';
import type {
  BookStackParamList,
  CalculatorStackParamList,
  HomeStackParamList,
  SettingsStackParamList,
} from './routes';

const MedicalCalculators = lazyScreen(() => import('../screens/calculators/MedicalCalculators').then((m) => m.MedicalCalculators), {
  prefetch: () => __prefetchImport('../screens/calculators/MedicalCalculators'),
});
const DiabetesDrugCalculator = lazyScreen(() => import('../screens/calculators/DiabetesDrugCalculator').then((m) => m.DiabetesDrugCalculator), {
  prefetch: () => __prefetchImport('../screens/calculators/DiabetesDrugCalculator'),
});
const EFFRCalculator = lazyScreen(() => import('../screens/calculators/EFFRCalculator').then((m) => m.EFFRCalculator), {
  prefetch: () => __prefetchImport('../screens/calculators/EFFRCalculator'),
});
const GlasgowComaCalculator = lazyScreen(() => import('../screens/calculators/GlasgowComaCalculator').then((m) => m.GlasgowComaCalculator), {
  prefetch: () => __prefetchImport('../screens/calculators/GlasgowComaCalculator'),
});
const InotropeCalculator = lazyScreen(() => import('../screens/calculators/InotropeCalculator').then((m) => m.InotropeCalculator), {
  prefetch: () => __prefetchImport('../screens/calculators/InotropeCalculator'),
});
/** Also a root screen of the signed-in app. */
export const IntubationCalculator = lazyScreen(() => import('../screens/calculators/IntubationCalculator').then((m) => m.IntubationCalculator), {
  prefetch: () => __prefetchImport('../screens/calculators/IntubationCalculator'),
});
const MedicalCalculatorsHome = lazyScreen(() => import('../screens/calculators/MedicalCalculatorsHome').then((m) => m.MedicalCalculatorsHome), {
  prefetch: () => __prefetchImport('../screens/calculators/MedicalCalculatorsHome'),
});
const ProfileScreen = lazyScreen(() => import('../screens/account/ProfileScreen').then((m) => m.ProfileScreen), {
  prefetch: () => __prefetchImport('../screens/account/ProfileScreen'),
});
const Setting = lazyScreen(() => import('../screens/account/Setting').then((m) => m.Setting), {
  prefetch: () => __prefetchImport('../screens/account/Setting'),
});
const BookDetailScreen = lazyScreen(() => import('../screens/ebook/BookDetailScreen').then((m) => m.BookDetailScreen), {
  prefetch: () => __prefetchImport('../screens/ebook/BookDetailScreen'),
});
const ContinueReading = lazyScreen(() => import('../screens/ebook/ContinueReading').then((m) => m.ContinueReading), {
  prefetch: () => __prefetchImport('../screens/ebook/ContinueReading'),
});
const Downloads = lazyScreen(() => import('../screens/ebook/Downloads').then((m) => m.Downloads), {
  prefetch: () => __prefetchImport('../screens/ebook/Downloads'),
});
const Library = lazyScreen(() => import('../screens/ebook/Library').then((m) => m.Library), {
  prefetch: () => __prefetchImport('../screens/ebook/Library'),
});
const LibraryScreen = lazyScreen(() => import('../screens/ebook/LibraryScreen').then((m) => m.LibraryScreen), {
  prefetch: () => __prefetchImport('../screens/ebook/LibraryScreen'),
});
const Dashboard = lazyScreen(() => import('../screens/home/Dashboard').then((m) => m.Dashboard), {
  prefetch: () => __prefetchImport('../screens/home/Dashboard'),
});
const VarnettiVideos = lazyScreen(() => import('../screens/home/VarnettiVideos').then((m) => m.VarnettiVideos), {
  prefetch: () => __prefetchImport('../screens/home/VarnettiVideos'),
});
const NotificationScreen = lazyScreen(() => import('../screens/notifications/NotificationScreen').then((m) => m.NotificationScreen), {
  prefetch: () => __prefetchImport('../screens/notifications/NotificationScreen'),
});
// The viewer's panels are bottom sheets: it brings the gesture root along.
const Viewer = lazyScreen(() => import('./ViewerScreen').then((m) => m.ViewerScreen), {
  prefetch: () => __prefetchImport('./ViewerScreen'),
});

const hidden = { headerShown: false } as const;
// The viewer is the one screen with the navigation kit's own bar (back button, no title). The back
// arrow alone is drawn; a screen reader hears "Go back", not the name of the screen underneath.
// The viewer sets its `title` to the book's (the page title), drawn nowhere.
const viewerOptions = {
  headerShown: true,
  title: '',
  headerTitle: '',
  headerBackTitle: 'Back',
  headerBackButtonDisplayMode: 'minimal',
} as const;

const HomeStack = createNativeStackNavigator<HomeStackParamList>();

export function DahsboardStack() {
  return (
    <HomeStack.Navigator screenOptions={hidden}>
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

export function BookDashboardStack() {
  return (
    <BookStack.Navigator screenOptions={hidden}>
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

export function MedicalCalculatorStack() {
  return (
    <CalculatorStack.Navigator screenOptions={hidden}>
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

export function SettingsStack() {
  return (
    <SettingsStackNavigator.Navigator screenOptions={hidden}>
      <SettingsStackNavigator.Screen name="Settings" component={Setting} />
      <SettingsStackNavigator.Screen name="Profile" component={ProfileScreen} />
      <SettingsStackNavigator.Screen name="Notification" component={NotificationScreen} />
    </SettingsStackNavigator.Navigator>
  );
}
