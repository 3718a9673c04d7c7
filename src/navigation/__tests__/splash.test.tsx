/*
 * Renders the whole navigation tree on a mocked clock and checks both sides of the 300 ms
 * boundary.
 */
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { AuthProvider } from '../../api/AuthContext';
import { splashScreen } from '../../platform/splash';
import { createAppStore } from '../../store';
import { Navigation } from '../Navigation';

// Kept apart from the other navigation tests: fake timers would leak into them.
it('hides the splash screen 300 ms after the token check', async () => {
  jest.useFakeTimers();
  const hide = jest.spyOn(splashScreen, 'hide');
  try {
    await render(
      <Provider store={createAppStore()}>
        <AuthProvider>
          <Navigation />
        </AuthProvider>
      </Provider>,
    );
    // Lets promises still pending after the render settle before the clock moves.
    await act(async () => undefined);
    // 299 ms must leave the splash up; the 1 ms after it reaches 300.
    await act(() => jest.advanceTimersByTime(299));
    expect(hide).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(1));
    expect(hide).toHaveBeenCalledTimes(1);
  } finally {
    // Runs even when an expectation throws.
    hide.mockRestore();
    jest.useRealTimers();
  }
});
