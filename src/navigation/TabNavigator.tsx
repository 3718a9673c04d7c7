import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useMemo } from 'react';
import { SvgXml } from 'react-native-svg';

import { CALCULATOR_ICON, HOME_ICON, LIBRARY_ICON, SETTINGS_ICON, recolourSvg } from '../components/icons/tabIcons';
import type { TabName, TabParamList } from './routes';
import { BookDashboardStack, DahsboardStack, MedicalCalculatorStack, SettingsStack } from './stacks';

export const ACTIVE_TINT = '#0095DA';
export const INACTIVE_TINT = '#B0B0B0';

const Tab = createBottomTabNavigator<TabParamList>();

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
      <Tab.Screen
        name="MainDashboard"
        component={DahsboardStack}
        options={{ tabBarIcon: icon(HOME_ICON), tabBarButtonTestID: 'tab-MainDashboard' }}
      />
      <Tab.Screen
        name="eBookDashboard"
        component={BookDashboardStack}
        options={{ tabBarIcon: icon(LIBRARY_ICON), tabBarButtonTestID: 'tab-eBookDashboard' }}
      />
      <Tab.Screen
        name="MedicalCalculatorDashboard"
        component={MedicalCalculatorStack}
        options={{ tabBarIcon: icon(CALCULATOR_ICON), tabBarButtonTestID: 'tab-MedicalCalculatorDashboard' }}
      />
      <Tab.Screen
        name="Setting"
        component={SettingsStack}
        options={{ tabBarIcon: icon(SETTINGS_ICON), tabBarButtonTestID: 'tab-Setting' }}
      />
    </Tab.Navigator>
  );
}
