import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { MedicalCalculators } from '../screens/calculators/MedicalCalculators';
import { DiabetesDrugCalculator } from '../screens/calculators/DiabetesDrugCalculator';
import { EFFRCalculator } from '../screens/calculators/EFFRCalculator';
import { GlasgowComaCalculator } from '../screens/calculators/GlasgowComaCalculator';
import { InotropeCalculator } from '../screens/calculators/InotropeCalculator';
import { IntubationCalculator } from '../screens/calculators/IntubationCalculator';
import { MedicalCalculatorsHome } from '../screens/calculators/MedicalCalculatorsHome';
import { ProfileScreen } from '../screens/account/ProfileScreen';
import { Setting } from '../screens/account/Setting';
import { BookDetailScreen } from '../screens/ebook/BookDetailScreen';
import { ContinueReading } from '../screens/ebook/ContinueReading';
import { Downloads } from '../screens/ebook/Downloads';
import { Library } from '../screens/ebook/Library';
import { LibraryScreen } from '../screens/ebook/LibraryScreen';
import { Dashboard } from '../screens/home/Dashboard';
import { VarnettiVideos } from '../screens/home/VarnettiVideos';
import { NotificationScreen } from '../screens/notifications/NotificationScreen';
import { Viewer } from '../screens/viewer/Viewer';
import { DebugScreen } from './DebugScreen';
import type {
  BookStackParamList,
  CalculatorStackParamList,
  HomeStackParamList,
  SettingsStackParamList,
} from './routes';

const hidden = { headerShown: false } as const;
// The viewer is the one screen with the navigation kit's own bar (back button, no title).
const viewerOptions = { headerShown: true, title: '' } as const;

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
