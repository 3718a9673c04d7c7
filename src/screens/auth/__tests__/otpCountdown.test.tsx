/*
 * Drives the Resend countdown with fake timers against a local test server. One pass goes from 15
 * to 0, with a press on the way that must be ignored, and then a press at 0 that must send one
 * request and restart the count.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import Toast from 'react-native-toast-message';

import { apiSession } from '../../../api/apiClient';
import { sendJson, startTestServer } from '../../../api/__tests__/testServer';
import { OtpScreen } from '../OtpScreen';

// Fake timers drive the countdown; kept apart so they cannot leak into other screen tests.
let server: Awaited<ReturnType<typeof startTestServer>>;

beforeAll(async () => {
  // One answer serves for any path, as Resend is the one request expected here.
  server = await startTestServer((_request, response) => sendJson(response, 200, { result: { payload: 'OTP sent' } }));
  apiSession.client.defaults.baseURL = server.baseURL;
});
afterAll(() => server.close());

it('counts down from 15 in two digits and offers Resend only at 0, which restarts it without an overlay', async () => {
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.useFakeTimers();
  const props = { route: { params: { mobilenumber: '9876543210' } } } as Parameters<typeof OtpScreen>[0];
  await render(
    <PaperProvider>
      <OtpScreen {...props} />
    </PaperProvider>,
  );
  // The label's children are the fixed text and the two digits, hence the join.
  const countdownText = () => screen.getByText(/^Resend OTP in 00:/).props.children.join('');
  const tick = async (seconds: number) => {
    // One second per `act`: the next timeout is set by an effect after the render, so a single
    // jump of six seconds would fire one tick.
    for (let i = 0; i < seconds; i += 1) await act(() => jest.advanceTimersByTime(1000));
  };

  expect(countdownText()).toBe('Resend OTP in 00:15');
  await tick(6);
  expect(countdownText()).toBe('Resend OTP in 00:09');
  await tick(1);
  // Pressed with 8 seconds left, so it must neither send nor restart.
  await fireEvent.press(screen.getByTestId('otp-resend'));
  await tick(8);
  expect(countdownText()).toBe('Resend OTP in 00:00');
  expect(server.seen).toHaveLength(0);
  await tick(3);
  expect(countdownText()).toBe('Resend OTP in 00:00');

  // The 50 ms wait below needs a real clock to end.
  jest.useRealTimers();
  await fireEvent.press(screen.getByTestId('otp-resend'));
  expect(countdownText()).toBe('Resend OTP in 00:15');
  expect(screen.queryByTestId('loader')).toBeNull();
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(server.seen.map((request) => request.body)).toEqual([{ mobilenumber: '9876543210' }]);
  expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ type: 'success', text1: 'Sent', text2: 'OTP sent' }));
});
