/*
 * Checks, for each listed pair of screens in the four tabs, that a screen leaves the screen
 * reader's reach while another lies over it and comes back afterwards. The tab navigator and its
 * stacks are used as they are, with stubs in place of the screens. `STACKS` is flattened into one
 * case per pushed screen, and each case opens a tab, pushes the screen and goes back. A screen
 * added to a stack is covered here only once it is listed in `STACKS`.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { expectConsole, NESTED_ROUTE_NAMES } from '../../../jest/expectedConsole';
import { hiddenFromScreenReader } from '../../components/__tests__/screenReader';
import { navigationRef } from '../navigationRef';
import { TabNavigator } from '../TabNavigator';

/**
 * Loads the stub helper when a mock factory runs, not when this module is read.
 */
const stub = (...names: string[]) => require('./screenStub').stubScreens(...names);
jest.mock('../../screens/home/Dashboard', () => stub('Dashboard'));
jest.mock('../../screens/home/VarnettiVideos', () => stub('VarnettiVideos'));
jest.mock('../../screens/ebook/LibraryScreen', () => stub('LibraryScreen'));
jest.mock('../../screens/ebook/Library', () => stub('Library'));
jest.mock('../../screens/ebook/ContinueReading', () => stub('ContinueReading'));
jest.mock('../../screens/ebook/Downloads', () => stub('Downloads'));
jest.mock('../../screens/ebook/BookDetailScreen', () => stub('BookDetailScreen'));
jest.mock('../ViewerScreen', () => stub('ViewerScreen'));
jest.mock('../DebugScreen', () => stub('DebugScreen'));
jest.mock('../../screens/calculators/MedicalCalculatorsHome', () => stub('MedicalCalculatorsHome'));
jest.mock('../../screens/calculators/MedicalCalculators', () => stub('MedicalCalculators'));
jest.mock('../../screens/calculators/EFFRCalculator', () => stub('EFFRCalculator'));
jest.mock('../../screens/calculators/GlasgowComaCalculator', () => stub('GlasgowComaCalculator'));
jest.mock('../../screens/calculators/IntubationCalculator', () => stub('IntubationCalculator'));
jest.mock('../../screens/calculators/InotropeCalculator', () => stub('InotropeCalculator'));
jest.mock('../../screens/calculators/DiabetesDrugCalculator', () => stub('DiabetesDrugCalculator'));
jest.mock('../../screens/account/Setting', () => stub('Setting'));
jest.mock('../../screens/account/ProfileScreen', () => stub('ProfileScreen'));
jest.mock('../../screens/notifications/NotificationScreen', () => stub('NotificationScreen'));

// Each tab's stack: its first screen, and every screen that can be pushed over it.
const STACKS = {
  MainDashboard: ['MainDashboard', ['YouTubeVideoList', 'eBookDownload', 'eBookViewer', 'eBookDetails', 'debugScreen']],
  eBookDashboard: ['eBookDashboard', ['eBookLibrary', 'eBookContinueReading', 'eBookDownload', 'eBookDetails', 'eBookViewer', 'debugScreen']],
  MedicalCalculatorDashboard: [
    'MedicalCalculatorDashboard',
    ['BMICalculator', 'EGFRCalculator', 'GlasgowComaCalculator', 'IntubationCalculator', 'InotropeCalculator', 'DiabetesDrugCalculator'],
  ],
  Setting: ['Settings', ['Profile', 'Notification']],
} as const;
/**
 * One row per pushed screen, 5 + 6 + 6 + 2 = 19 in all, for example ['Setting', 'Settings',
 * 'Profile'].
 */
const CASES = Object.entries(STACKS).flatMap(([tab, [first, pushed]]) => pushed.map((over) => [tab, first, over] as const));

/**
 * Parameters for the routes that are given some here; for the others the lookup yields undefined
 * and they open without any.
 */
const PARAMS: Record<string, object> = { eBookViewer: { fileName: 'book.epub' }, eBookDetails: { bookId: 1 } };

/**
 * The tab navigator sits directly in the container here, so tab names are top-level routes. The
 * ref is typed for the app's root stack, hence the cast.
 */
const openTab = (tab: string, name: string) =>
  act(() => navigationRef.navigate(...([tab, { screen: name }] as unknown as ['HomeTab'])));
// From a screen of the tab, the tab's own stack takes the request.
const push = (name: string) => act(() => navigationRef.navigate(...([name, PARAMS[name]] as unknown as ['HomeTab'])));
/**
 * Finds a stub by route name (`at-MainDashboard`), not by component name. Hidden elements are
 * included because a covered screen must still be found before its state can be checked.
 */
const shown = (name: string) => screen.findByTestId(`at-${name}`, { includeHiddenElements: true });

describe('a screen covered by another', () => {
  beforeEach(() => expectConsole('warn', NESTED_ROUTE_NAMES));

  it.each(CASES)('in the %s tab, %s under %s is out of reach of TalkBack until it is in front again', async (tab, under, over) => {
    await render(
      <NavigationContainer ref={navigationRef}>
        <TabNavigator />
      </NavigationContainer>,
    );
    // Names the first screen outright, since the container starts on the first tab whatever the
    // case is about.
    await openTab(tab, under);
    // The starting point matters: a screen hidden from the outset would pass the covered check
    // below for the wrong reason.
    expect(hiddenFromScreenReader(await shown(under))).toBe(false);
    await push(over);
    expect(hiddenFromScreenReader(await shown(over))).toBe(false);
    // The covered screen must still be mounted: `shown` fails if it is gone, so this tells hidden
    // apart from removed.
    expect(hiddenFromScreenReader(await shown(under))).toBe(true);
    await act(() => navigationRef.goBack());
    // Going back must lift the cover again, or the screen would be visible yet silent to TalkBack.
    expect(hiddenFromScreenReader(await shown(under))).toBe(false);
  });
});
