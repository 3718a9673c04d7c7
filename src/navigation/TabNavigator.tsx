import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useMemo } from 'react';
import { SvgXml } from 'react-native-svg';

import { CALCULATOR_ICON, HOME_ICON, LIBRARY_ICON, SETTINGS_ICON, recolourSvg } from '../components/icons/tabIcons';
import type { TabName, TabParamList } from './routes';
import { BookDashboardStack, DahsboardStack, MedicalCalculatorStack, SettingsStack } from './stacks';

export const ACTIVE_TINT = '#0095DA';
export const INACTIVE_TINT = '#B0B0B0';

const Tab = createBottomTabNavigator<TabParamList>();

/** The four tabs in their order, each with its stack and icon. */
const TABS: readonly { name: TabName; component: () => React.JSX.Element; svg: string }[] = [
  { name: 'MainDashboard', component: DahsboardStack, svg: HOME_ICON },
  { name: 'eBookDashboard', component: BookDashboardStack, svg: LIBRARY_ICON },
  { name: 'MedicalCalculatorDashboard', component: MedicalCalculatorStack, svg: CALCULATOR_ICON },
  { name: 'Setting', component: SettingsStack, svg: SETTINGS_ICON },
];

function TabIcon({ svg, color, size }: { svg: string; color: string; size: number }) {
  const xml = useMemo(() => recolourSvg(svg, color), [svg, color]);
  return <SvgXml xml={xml} width={size} height={size} />;
}

function icon(svg: string) {
  return function TabBarIcon({ color, size }: { color: string; size: number }) {
    return <TabIcon svg={svg} color={color} size={size} />;
  };
}

export function TabNavigator() {
  return (
    <Tab.Navigator
      screenOptions={{
        headerShown: false,
        tabBarLabel: '',
        tabBarActiveTintColor: ACTIVE_TINT,
        tabBarInactiveTintColor: INACTIVE_TINT,
        tabBarStyle: { height: 60, paddingTop: 10, paddingBottom: 0 },
      }}
      screenListeners={({ navigation, route }) => ({
        // A tab press always shows the first screen of that tab's stack; nothing the tabs opened is kept.
        tabPress: (event) => {
          event.preventDefault();
          navigation.reset({ index: 0, routes: [{ name: route.name as TabName }] });
        },
      })}
    >
      {TABS.map(({ name, component, svg }) => (
        <Tab.Screen
          key={name}
          name={name}
          component={component}
          options={{ tabBarIcon: icon(svg), tabBarButtonTestID: `tab-${name}` }}
        />
      ))}
    </Tab.Navigator>
  );
}
