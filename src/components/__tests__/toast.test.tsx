import { act, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { ERROR_TOAST_TIME_MS, showToast, TOAST_TIME_MS } from '../toast';
import { ToastHost } from '../ToastHost';

afterEach(() => jest.restoreAllMocks());

/** Long enough for the toast's slide in or out, whose frames then update it inside `act`. */
const slideTime = () => new Promise((resolve) => setTimeout(resolve, 600));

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
    // The host sets its hidden toast in place with an animation of its own: inside `act`.
    await act(async () => {
      await render(<ToastHost />);
      await slideTime();
    });
    // Hidden: out of reach of a screen reader (the host loads just after the first screen).
    expect(await screen.findByTestId('toastTouchableContainer', { includeHiddenElements: true })).toHaveProp('importantForAccessibility', 'no-hide-descendants');
    expect(screen.queryByTestId('toastTouchableContainer')).toBeNull();
    await act(async () => {
      showToast('error', 'Oops', 'Wrong OTP, Please verify OTP');
      await slideTime();
    });
    const shown = screen.getByTestId('toastTouchableContainer');
    expect(shown).toHaveProp('importantForAccessibility', 'yes');
    expect(shown).toHaveProp('accessibilityRole', 'alert');
    expect(shown).toHaveProp('accessibilityLiveRegion', 'assertive');
    expect(shown).toHaveProp('focusable', false);
    expect(screen.getByText('Wrong OTP, Please verify OTP')).toBeOnTheScreen();
    await act(async () => {
      showToast('info', 'Sent', 'OTP sent');
      await slideTime();
    });
    expect(screen.getByTestId('toastTouchableContainer')).toHaveProp('accessibilityLiveRegion', 'polite');
    // The toast slides away inside `act`, so that its animation's last frames are no late updates.
    await act(async () => {
      Toast.hide();
      await slideTime();
    });
  });
});
