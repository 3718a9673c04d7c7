import { act, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { ERROR_TOAST_TIME_MS, showToast, TOAST_TIME_MS } from '../toast';
import { ToastHost } from '../ToastHost';

afterEach(() => jest.restoreAllMocks());

/** Moves the fake clock past a slide of the toast, inside `act`. */
const slide = () => act(() => jest.advanceTimersByTimeAsync(1000));

describe('toasts', () => {
  it.each([
    ['success', TOAST_TIME_MS],
    ['info', TOAST_TIME_MS],
    ['error', ERROR_TOAST_TIME_MS],
  ] as const)('a %s toast stays %p ms', (type, time) => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    showToast(type, 'Oops', 'Please enter valid OTP');
    expect(show).toHaveBeenCalledWith({ type, text1: 'Oops', text2: 'Please enter valid OTP', visibilityTime: time });
    expect(time).toBeGreaterThanOrEqual(4000);
  });

  it('is announced while shown, an error at once, and is never a focus stop', async () => {
    // The toast slides in and out on animation timers: fake ones, moved on inside `act`, so that no
    // frame of the slide lands outside it.
    jest.useFakeTimers();
    try {
      await render(<ToastHost />);
      await slide();
      // Hidden: out of reach of a screen reader (the host loads just after the first screen).
      expect(screen.getByTestId('toastTouchableContainer', { includeHiddenElements: true })).toHaveProp('importantForAccessibility', 'no-hide-descendants');
      expect(screen.queryByTestId('toastTouchableContainer')).toBeNull();
      await act(async () => showToast('error', 'Oops', 'Wrong OTP, Please verify OTP'));
      await slide();
      const shown = screen.getByTestId('toastTouchableContainer');
      expect(shown).toHaveProp('importantForAccessibility', 'yes');
      expect(shown).toHaveProp('accessibilityRole', 'alert');
      expect(shown).toHaveProp('accessibilityLiveRegion', 'assertive');
      expect(shown).toHaveProp('focusable', false);
      expect(screen.getByText('Wrong OTP, Please verify OTP')).toBeOnTheScreen();
      await act(async () => showToast('info', 'Sent', 'OTP sent'));
      await slide();
      expect(screen.getByTestId('toastTouchableContainer')).toHaveProp('accessibilityLiveRegion', 'polite');
      await act(async () => Toast.hide());
      await slide();
      await screen.unmount();
    } finally {
      jest.useRealTimers();
    }
  });
});
