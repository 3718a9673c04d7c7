import { CommonActions } from '@react-navigation/native';

import type { TabName } from './routes';

/**
 * The screens a push message can open, by the name in its `ModuleName`. Groups are listed in
 * order: a name listed in several groups belongs to the first.
 */
export const routes = {
  MainDashboard: [
    'MainDashboard',
    'YouTubeVideoList',
    'debugScreen',
    'MedicalCalculatorDashboard',
    'MedicalCalculators',
    'EGFRCalculator',
    'GlasgowComaCalculator',
    'DiabetesDrugCalculator',
  ],
  eBookDashboard: ['eBookDashboard', 'eBookLibrary', 'eBookContinueReading', 'eBookDetails', 'eBookViewer', 'debugScreen'],
  DownloadedBooksStack: ['eBookDownload', 'eBookViewer', 'eBookDetails', 'debugScreen'],
  Setting: ['Settings', 'Profile', 'Notification'],
} as const satisfies Record<string, readonly string[]>;

export type RouteGroup = keyof typeof routes;

export interface PushRoute {
  group: RouteGroup;
  route: string;
}

/** The first group that lists the name, with the name; undefined when none does. */
export function getRout(name: string): PushRoute | undefined {
  for (const group of Object.keys(routes) as RouteGroup[]) {
    if ((routes[group] as readonly string[]).includes(name)) return { group, route: name };
  }
  return undefined;
}

export interface PushTarget {
  tab: TabName;
  screen: string;
}

const CALCULATOR_SCREENS: ReadonlySet<string> = new Set([
  'MedicalCalculatorDashboard',
  'EGFRCalculator',
  'GlasgowComaCalculator',
  'DiabetesDrugCalculator',
]);

/**
 * The tab and screen a group's name opens. The calculators live in the calculator tab (whose BMI
 * screen is `BMICalculator`), and the downloads of the eBook tab stand in for the group that is no tab.
 */
export function pushTarget({ group, route }: PushRoute): PushTarget {
  if (route === 'MedicalCalculators') return { tab: 'MedicalCalculatorDashboard', screen: 'BMICalculator' };
  if (CALCULATOR_SCREENS.has(route)) return { tab: 'MedicalCalculatorDashboard', screen: route };
  if (group === 'DownloadedBooksStack') return { tab: 'eBookDashboard', screen: route };
  return { tab: group, screen: route };
}

/** What routing needs of the navigation container. */
export interface RoutingHandle {
  getCurrentRoute(): { name: string } | undefined;
  dispatch(action: ReturnType<typeof CommonActions.navigate>): void;
}

/**
 * Opens the screen a message names. When the target tab's name is the current route (the tab
 * shows its first screen) the screen opens directly; otherwise the request names the tab with
 * the screen inside it. Like every navigation request, a stack that already holds a route of the
 * requested name goes back to it. Gives whether a request was made.
 */
export function routeModuleName(name: string, navigation: RoutingHandle): boolean {
  const found = getRout(name);
  if (!found) return false;
  const { tab, screen } = pushTarget(found);
  const current = navigation.getCurrentRoute()?.name;
  const action =
    tab === current
      ? CommonActions.navigate(screen, undefined, { pop: true })
      : // `initial: false` keeps the tab's first screen under the one opened, for the back button.
        CommonActions.navigate(tab, { screen, initial: false }, { pop: true });
  navigation.dispatch(action);
  return true;
}
