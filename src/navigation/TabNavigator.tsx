/*
 * Turns one ordered table of tabs into the bottom tab bar of the signed-in app. Each row becomes a
 * tab screen whose icon is an SVG string recoloured to the tint the bar passes in, so one drawing
 * serves the active and the inactive state. Tab presses do not take the navigator's usual path: a
 * shared listener resets the tab state instead of just switching to the pressed tab.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useMemo } from 'react';
import { SvgXml } from 'react-native-svg';

import { CALCULATOR_ICON, HOME_ICON, LIBRARY_ICON, SETTINGS_ICON, recolourSvg } from '../components/icons/tabIcons';
import type { TabName, TabParamList } from './routes';
import { BookDashboardStack, DahsboardStack, MedicalCalculatorStack, SettingsStack } from './stacks';

export const ACTIVE_TINT = '#0095DA';
// Dark enough for an icon to stand out at 3:1 on the white bar.
export const INACTIVE_TINT = '#8A8A8A';

const Tab = createBottomTabNavigator<TabParamList>();

/** The four tabs in their order, each with its stack and icon. */
const TABS: readonly { name: TabName; component: () => React.JSX.Element; svg: string; label: string }[] = [
  { name: 'MainDashboard', component: DahsboardStack, svg: HOME_ICON, label: 'Home' },
  { name: 'eBookDashboard', component: BookDashboardStack, svg: LIBRARY_ICON, label: 'eBooks' },
  { name: 'MedicalCalculatorDashboard', component: MedicalCalculatorStack, svg: CALCULATOR_ICON, label: 'Calculators' },
  { name: 'Setting', component: SettingsStack, svg: SETTINGS_ICON, label: 'Settings' },
];

function TabIcon({ svg, color, size }: { svg: string; color: string; size: number }) {
  // Memoised so that the XML is rebuilt only when the drawing or the tint changes, not at every
  // render.
  const xml = useMemo(() => recolourSvg(svg, color), [svg, color]);
  return <SvgXml xml={xml} width={size} height={size} />;
}

/**
 * Binds one drawing to the render function the bar expects. The hook stays in TabIcon, a component
 * of its own, because the bar calls `tabBarIcon` as a plain function.
 */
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
          // Stops the default switch to the tab, so that the reset below alone decides what shows.
          event.preventDefault();
          // Index 0 points into the one-route list given here, not at the first tab: a press on
          // Settings passes just `Setting`, and the tab router adds the other three back without
          // any nested state.
          navigation.reset({ index: 0, routes: [{ name: route.name as TabName }] });
        },
      })}
    >
      {TABS.map(({ name, component, svg, label }) => (
        <Tab.Screen
          key={name}
          name={name}
          component={component}
          options={{ tabBarIcon: icon(svg), tabBarAccessibilityLabel: label, tabBarButtonTestID: `tab-${name}` }}
        />
      ))}
    </Tab.Navigator>
  );
}
