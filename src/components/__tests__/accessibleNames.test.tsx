/*
 * Draws controls inside the app's providers and looks them up as a screen reader would, by role
 * and name. A table covers the controls that show only an icon; the later tests cover state and
 * grouping: chosen radios, ticked boxes, the names of groups and an unread card. All of them go
 * through `renderWithKit`, which fills the store before drawing. The screens listed in the mocks
 * are stubs, while the controls under test are real.
 */
import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { expectConsole, NESTED_ROUTE_NAMES } from '../../../jest/expectedConsole';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { TabNavigator } from '../../navigation/TabNavigator';
import { CheckOption, RadioChoice, SexRadioGroup } from '../../screens/calculators/CalculatorFrame';
import { IntubationCalculator } from '../../screens/calculators/IntubationCalculator';
import { NotificationCard } from '../../screens/notifications/NotificationCard';
import { ViewerHeaderButtons } from '../../screens/viewer/ViewerHeaderButtons';
import { createAppStore } from '../../store';
import { setNotificationCount } from '../../store/userInfoSlice';
import { Header } from '../Header';

/**
 * The helper is required when a factory runs instead of being imported: Jest lifts the mocks above
 * the imports, so an imported name would not be ready for them.
 */
const stub = (...names: string[]) => require('../../navigation/__tests__/screenStub').stubScreens(...names);
// The tab bar is tested for its own buttons, not for what the tabs open, so these screens are
// stubbed. A screen whose real controls are tested here, such as `IntubationCalculator`, must stay
// out of this list.
jest.mock('../../screens/home/Dashboard', () => stub('Dashboard'));
jest.mock('../../screens/home/VarnettiVideos', () => stub('VarnettiVideos'));
jest.mock('../../screens/ebook/LibraryScreen', () => stub('LibraryScreen'));
jest.mock('../../screens/ebook/Library', () => stub('Library'));
jest.mock('../../screens/ebook/ContinueReading', () => stub('ContinueReading'));
jest.mock('../../screens/ebook/Downloads', () => stub('Downloads'));
jest.mock('../../screens/ebook/BookDetailScreen', () => stub('BookDetailScreen'));
jest.mock('../../screens/viewer/Viewer', () => stub('Viewer'));
jest.mock('../../screens/calculators/MedicalCalculatorsHome', () => stub('MedicalCalculatorsHome'));
jest.mock('../../screens/account/Setting', () => stub('Setting'));
jest.mock('../../screens/account/ProfileScreen', () => stub('ProfileScreen'));
jest.mock('../../screens/notifications/NotificationScreen', () => stub('NotificationScreen'));

async function renderWithKit(ui: ReactElement, notificationCount = 0) {
  // Registered before the render, so that a warning logged during the first draw is already
  // expected. It is done for every element, also for those without a tab bar.
  expectConsole('warn', NESTED_ROUTE_NAMES);
  const store = createAppStore();
  // Dispatched before the render, so the bell has its final name from the first draw: 2 gives
  // "Notifications, 2 unread", and the default 0 gives plain "Notifications".
  store.dispatch(setNotificationCount(notificationCount));
  await render(
    <Provider store={store}>
      <PaperProvider>
        <NavigationContainer>{ui}</NavigationContainer>
      </PaperProvider>
    </Provider>,
  );
}

const noop = () => undefined;
/**
 * `isRead: false` is what puts "unread" at the end of the card's name in the last test.
 */
const unread = { id: 1, title: 'Grand rounds moved', description: 'Now on Friday at 9', image: '', isRead: false };

/** Controls drawn as an icon only: each says what it does, and what kind of control it is. */
const ICON_CONTROLS: readonly [area: string, ui: () => ReactElement, count: number, role: string, name: string][] = [
  ['tab bar', () => <TabNavigator />, 0, 'tab', 'Home'],
  ['tab bar', () => <TabNavigator />, 0, 'tab', 'eBooks'],
  ['tab bar', () => <TabNavigator />, 0, 'tab', 'Calculators'],
  ['tab bar', () => <TabNavigator />, 0, 'tab', 'Settings'],
  ['header', () => <Header />, 2, 'button', 'Home'],
  ['header', () => <Header />, 2, 'button', 'Notifications, 2 unread'],
  ['header', () => <Header />, 0, 'button', 'Notifications'],
  ['header', () => <Header clearSearch={noop} searchQuery="ecg" />, 0, 'button', 'Clear search'],
  ['reader', () => <ViewerHeaderButtons busy={false} iconName="bookmark-outline" onBookmarks={noop} onContents={noop} onToggle={noop} />, 0, 'button', 'Contents'],
  ['reader', () => <ViewerHeaderButtons busy={false} iconName="bookmark-outline" onBookmarks={noop} onContents={noop} onToggle={noop} />, 0, 'button', 'Bookmarks'],
  ['reader', () => <ViewerHeaderButtons busy={false} iconName="bookmark-outline" onBookmarks={noop} onContents={noop} onToggle={noop} />, 0, 'button', 'Bookmark this place'],
  ['reader', () => <ViewerHeaderButtons busy={false} iconName="bookmark" onBookmarks={noop} onContents={noop} onToggle={noop} />, 0, 'button', 'Remove bookmark'],
  ['inbox', () => <NotificationCard onDelete={noop} onPress={noop} record={unread} />, 0, 'button', 'Delete notification'],
  ['calculators', () => <RadioChoice onChange={noop} options={[{ label: 'CM', value: 'cm' }, { label: 'FT/IN', value: 'ft' }]} testID="unit" value="cm" />, 0, 'radio', 'FT/IN'],
];

describe('icon-only controls', () => {
  // Several rows share an area, so the title adds the row's index, counted from 0: the first
  // header row is "header: 4".
  it.each(ICON_CONTROLS)('%s: %#', async (_area, ui, count, role, name) => {
    await renderWithKit(ui(), count);
    // A string name has to match in full, so "Notifications" would not accept "Notifications, 0
    // unread". The query also fails when two controls match, so a name must be unique for its role
    // within what is drawn.
    expect(screen.getByRole(role, { name })).toBeOnTheScreen();
  });
});

describe('states that a screen reader hears', () => {
  it('a radio says whether it is chosen, the group its role', async () => {
    // Both options are checked below, so a radio that reported the same state whatever `value` is
    // would fail.
    await renderWithKit(<RadioChoice onChange={noop} options={[{ label: 'Male', value: 'male' }, { label: 'Female', value: 'female' }]} testID="sex" value="female" />);
    expect(screen.getByTestId('sex')).toHaveProp('accessibilityRole', 'radiogroup');
    expect(screen.getByRole('radio', { name: 'Female' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Male' })).not.toBeChecked();
  });

  // The second row draws a whole calculator, because there the group's name comes from the screen
  // and not from this test.
  it.each([
    ['Gender', 'egfr-sex', () => <SexRadioGroup onChange={noop} testID="egfr-sex" value="male" />],
    ['Height unit', 'intubation-unit', () => <IntubationCalculator />],
  ])('the %s radio group is named by its field', async (name, testID, ui) => {
    await renderWithKit(ui());
    expect(screen.getByTestId(testID)).toHaveProp('accessibilityRole', 'radiogroup');
    expect(screen.getByTestId(testID)).toHaveProp('accessibilityLabel', name);
  });

  it.each([true, false])('a check box checked %p says so', async (checked) => {
    await renderWithKit(<CheckOption checked={checked} label="Liver Disease" locked={false} onToggle={noop} testID="liver" value="liver" />);
    const box = screen.getByRole('checkbox', { name: 'Liver Disease' });
    if (checked) expect(box).toBeChecked();
    else expect(box).not.toBeChecked();
  });

  it('an inbox card is named by its visible texts, then "unread"', async () => {
    await renderWithKit(<NotificationCard onDelete={noop} onPress={noop} record={unread} />);
    // Anchored at both ends: the title must come first and "unread" last, with the description
    // between them. The `.*` parts leave room for separators or other visible text.
    expect(screen.getByRole('button', { name: /^Grand rounds moved.*Now on Friday at 9.*, unread$/ })).toBeOnTheScreen();
  });
});
