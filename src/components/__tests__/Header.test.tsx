/*
 * Draws the header with a fresh store, the kit's provider and a navigation container, then checks
 * what it shows and which callbacks it calls. `useNavigation` hands out one shared mock, so the
 * tests read the route that was asked for instead of moving between screens. That mock is cleared
 * before each test, since its calls would otherwise carry over.
 */
import { NavigationContainer } from '@react-navigation/native';
import { render, screen, userEvent } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { createAppStore } from '../../store';
import { setNotificationCount } from '../../store/userInfoSlice';
import { Header, type HeaderProps } from '../Header';

const mockNavigate = jest.fn();
// Only the hook is replaced. The rest of the module stays real because `renderHeader` needs its
// `NavigationContainer`.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // `mockNavigate` is read when a component calls the hook, not when the factory runs: Jest lifts
  // this mock above the imports, so the constant may not be assigned yet at that point.
  useNavigation: () => ({ navigate: mockNavigate }),
}));

async function renderHeader(props: HeaderProps = {}, notificationCount?: number) {
  const store = createAppStore();
  // Leaving the count out keeps the store's initial state, a different case from dispatching 0;
  // the badge test covers both.
  if (notificationCount !== undefined) store.dispatch(setNotificationCount(notificationCount));
  await render(
    <Provider store={store}>
      <PaperProvider>
        <NavigationContainer>
          <Header {...props} />
        </NavigationContainer>
      </PaperProvider>
    </Provider>,
  );
}

beforeEach(() => mockNavigate.mockClear());

describe('Header', () => {
  it('shows only logo and bell with hideSearch, whatever search inputs are given', async () => {
    await renderHeader({ hideSearch: true, searchQuery: 'heart', clearSearch: jest.fn(), onChangeText: jest.fn() });
    expect(screen.getByTestId('header-logo')).toBeOnTheScreen();
    expect(screen.getByTestId('header-bell')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Search your book')).toBeNull();
    expect(screen.queryByTestId('header-search-clear')).toBeNull();
  });

  it('hands edits and submits of the search field to the caller', async () => {
    const onChangeText = jest.fn();
    const handleSearch = jest.fn();
    const user = userEvent.setup();
    await renderHeader({ searchQuery: '', onChangeText, handleSearch });
    const field = screen.getByPlaceholderText('Search your book');
    expect(field).toHaveProp('returnKeyType', 'search');
    // `searchQuery` stays empty because nothing feeds the edit back, so one character is typed and
    // the expected text is just 'a'.
    await user.type(field, 'a', { submitEditing: true });
    expect(onChangeText).toHaveBeenLastCalledWith('a');
    expect(handleSearch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty query', '', false],
    ['one character', 'a', true],
  ])('with %s shows the clear icon: %p', async (_name, searchQuery, shown) => {
    await renderHeader({ searchQuery, clearSearch: jest.fn() });
    expect(screen.queryByTestId('header-search-clear') !== null).toBe(shown);
  });

  it('clears through clearSearch, and a missing clearSearch does nothing', async () => {
    const clearSearch = jest.fn();
    const user = userEvent.setup();
    await renderHeader({ searchQuery: 'x', clearSearch });
    await user.press(screen.getByTestId('header-search-clear'));
    expect(clearSearch).toHaveBeenCalledTimes(1);

    // The first header goes away before the second is drawn, so the next press can only reach the
    // one without `clearSearch`.
    await screen.unmount();
    await renderHeader({ searchQuery: 'x' });
    await user.press(screen.getByTestId('header-search-clear'));
    expect(screen.getByTestId('header-search-clear')).toBeOnTheScreen();
  });

  // No count and 0 both give no badge. A large count is written in full: 150 shows '150', not a
  // capped form.
  it.each([
    [undefined, null],
    [0, null],
    [7, '7'],
    [150, '150'],
  ])('with a notification count of %p shows the badge %p', async (count, badge) => {
    await renderHeader({ hideSearch: true }, count);
    if (badge === null) expect(screen.queryByTestId('header-badge')).toBeNull();
    else expect(screen.getByTestId('header-badge')).toHaveTextContent(badge);
  });

  it('leads home from the logo and to the inbox from the bell', async () => {
    const user = userEvent.setup();
    await renderHeader({ hideSearch: true });
    await user.press(screen.getByTestId('header-logo'));
    expect(mockNavigate).toHaveBeenLastCalledWith('MainDashboard', { screen: 'MainDashboard' });
    await user.press(screen.getByTestId('header-bell'));
    expect(mockNavigate).toHaveBeenLastCalledWith('Setting', { screen: 'Notification' });
  });
});
