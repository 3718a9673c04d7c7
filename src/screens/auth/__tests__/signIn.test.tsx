/*
 * Runs the login and OTP screens in a real navigator against a local HTTP server, from the typed
 * number to the stored tokens. Tests swap `handler` to choose the server's answers, then read what
 * came of it from the recorded requests, the mocked toasts, the key-value store and
 * `setIsLoggedIn`. `beforeEach` resets the recorded requests, the two mocks and the default
 * answers; `press` waits for an outcome, so most checks can follow it directly.
 */
import { getToken } from '@react-native-firebase/messaging';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { DeviceEventEmitter, TextInput } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import Toast from 'react-native-toast-message';

import { expectConsole } from '../../../../jest/expectedConsole';
import { AuthContext } from '../../../api/AuthContext';
import { apiSession } from '../../../api/apiClient';
import { hangUp, sendJson, startTestServer, type Handler } from '../../../api/__tests__/testServer';
import { keyValueStore } from '../../../platform/keyValueStore';
import type { SignInParamList } from '../../../navigation/routes';
import { LoginScreen, nextMobileNumber } from '../LoginScreen';
import { loadSignInRequests } from '../signInRequests';
import { OtpScreen } from '../OtpScreen';

const Stack = createNativeStackNavigator<SignInParamList>();

let server: Awaited<ReturnType<typeof startTestServer>>;
/**
 * Reassigned by tests. The server calls it through an arrow function, so the handler in place when
 * a request arrives is the one that answers.
 */
let handler: Handler;
/**
 * Stands for the gate. As a mock it records the call but switches nothing, so the OTP screen is
 * still there to be checked after a sign-in.
 */
const setIsLoggedIn = jest.fn();

beforeAll(async () => {
  server = await startTestServer((request, response) => handler(request, response));
  // Points the app's own API client at the test server, so requests go through the real client
  // code.
  apiSession.client.defaults.baseURL = server.baseURL;
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the list in place, since the server goes on adding to the same array.
  server.seen.length = 0;
  setIsLoggedIn.mockClear();
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  // The default: OTP requests succeed and other paths get a 404, so a test that signs in has to
  // set its own handler.
  handler = (request, response) =>
    request.path.includes('request-otp')
      ? sendJson(response, 200, { result: { payload: 'OTP sent' } })
      : sendJson(response, 404, {});
});
afterEach(() => jest.restoreAllMocks());
// Loaded once here, so that no press waits on its first import.
beforeAll(() => loadSignInRequests());

/**
 * Starting at VerifyOtp skips the login screen; the number then comes from `initialParams`. From
 * Login it comes from the number typed there.
 */
async function renderSignIn(initialRouteName: 'Login' | 'VerifyOtp' = 'Login') {
  await render(
    <PaperProvider>
      <AuthContext.Provider value={{ isLoggedIn: false, setIsLoggedIn, clearAuth: async () => undefined }}>
        <NavigationContainer>
          <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Login" component={LoginScreen} />
            <Stack.Screen name="VerifyOtp" component={OtpScreen} initialParams={{ mobilenumber: '9876543210' }} />
          </Stack.Navigator>
        </NavigationContainer>
      </AuthContext.Provider>
    </PaperProvider>,
  );
}

/** What a toast says; how long it stays is the toast module's own concern (tested there). */
const withoutTime = ({ visibilityTime: _time, ...toast }: { visibilityTime?: number }) => toast;
const toasts = () => (Toast.show as jest.Mock).mock.calls.map(([toast]) => withoutTime(toast));
/**
 * Gives pending answers 50 ms to arrive and be drawn, for tests that can't use `press`.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * A press, and the requests it starts, inside one `act` (their answers update the screen): until
 * the screen has said something (a toast) or opened the gate, or 500 ms when it says nothing.
 */
const press = (testID: string) =>
  act(async () => {
    // Toasts and gate calls are added up, so either of them ends the wait.
    const said = () => (Toast.show as jest.Mock).mock.calls.length + setIsLoggedIn.mock.calls.length;
    // Taken before the press, so toasts from earlier in the same test don't count as its outcome.
    const before = said();
    await fireEvent.press(screen.getByTestId(testID));
    const end = Date.now() + 500;
    while (said() === before && Date.now() < end) await sleep(10);
    // Some work follows the first toast: a good sign-in shows its toast, then fetches the user,
    // opens the gate and hides the overlay. This leaves time for that.
    await sleep(20);
  });

/**
 * Fills from the first box on; passing three digits leaves the last box empty.
 */
async function fillOtp(digits: string[]) {
  for (const [index, digit] of digits.entries()) {
    await fireEvent.changeText(screen.getByTestId(`otp-box-${index}`), digit);
  }
}

describe('mobile number entry', () => {
  // The third row has twelve digits, so the earlier number stays; the last row shows that clearing
  // the field is allowed.
  it.each([
    ['98765 43210', '', '9876543210'],
    ['98a7-6', '', '9876'],
    ['987654321012', '9876543210', '9876543210'],
    ['', '98', ''],
  ])('typing %j over %j gives %j', (typed, previous, expected) => {
    expect(nextMobileNumber(previous, typed)).toBe(expected);
  });

  it.each([
    ['987654321', 'Mobile number must be 10 digits'],
    ['', 'Please enter mobile number'],
  ])('Continue with %j shows "%s" and stays', async (number, text) => {
    await renderSignIn();
    await fireEvent.changeText(screen.getByTestId('login-mobile-input'), number);
    await press('login-continue');
    expect(toasts()).toEqual([{ type: 'info', text1: 'Oops', text2: text }]);
    expect(screen.getByTestId('login-continue')).toBeTruthy();
    // The length check comes before the navigation and the request, so the server must have seen
    // nothing.
    expect(server.seen).toHaveLength(0);
  });

  it('Enter in the mobile field does what "Continue" does', async () => {
    await renderSignIn();
    await fireEvent.changeText(screen.getByTestId('login-mobile-input'), '98765');
    // Five digits are refused and the login screen stays, so the same field can be filled properly
    // in the next step.
    await fireEvent(screen.getByTestId('login-mobile-input'), 'submitEditing');
    expect(toasts()).toContainEqual({ type: 'info', text1: 'Oops', text2: 'Mobile number must be 10 digits' });
    await fireEvent.changeText(screen.getByTestId('login-mobile-input'), '9876543210');
    await fireEvent(screen.getByTestId('login-mobile-input'), 'submitEditing');
    expect(await screen.findByText('Sent via SMS to 9876543210')).toBeTruthy();
    // The OTP screen opens before the request is answered, so this toast may come after the title
    // was found.
    await waitFor(() => expect(toasts()).toContainEqual({ type: 'success', text1: 'Sent', text2: 'OTP sent' }));
  });

  it('opens the OTP screen and requests an OTP for ten digits', async () => {
    await renderSignIn();
    await fireEvent.changeText(screen.getByTestId('login-mobile-input'), '9876543210');
    await press('login-continue');
    expect(screen.getByText('Sent via SMS to 9876543210')).toBeTruthy();
    // Comparing the whole list also proves that no second request went out.
    expect(server.seen.map((request) => [request.path, request.body])).toEqual([
      ['/api/account/request-otp', { mobilenumber: '9876543210' }],
    ]);
    expect(toasts()).toContainEqual({ type: 'success', text1: 'Sent', text2: 'OTP sent' });
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});

describe('OTP entry', () => {
  it('moves the focus forward on a digit and back on Backspace in an empty box, never past either end', async () => {
    await renderSignIn('VerifyOtp');
    const focus = TextInput.prototype.focus as jest.Mock;
    // Drops the focus calls made while the screen was mounting, so the list below starts with the
    // first key.
    focus.mockClear();
    // `focus` is mocked on the prototype, so the `this` of each call tells which box was focused.
    const focused = () => focus.mock.contexts.map((box) => (box as { props: { testID: string } }).props.testID);

    await fireEvent.changeText(screen.getByTestId('otp-box-0'), '1');
    await fireEvent.changeText(screen.getByTestId('otp-box-3'), '4');
    await fireEvent(screen.getByTestId('otp-box-2'), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    await fireEvent(screen.getByTestId('otp-box-0'), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    // A digit key must do nothing here, as digits come in as changed text. That is why five events
    // give four focus calls.
    await fireEvent(screen.getByTestId('otp-box-1'), 'keyPress', { nativeEvent: { key: '5' } });
    // The last box keeps the focus; Backspace in the empty third box goes to the second; in the
    // filled first box it clears that box and stays.
    expect(focused()).toEqual(['otp-box-1', 'otp-box-3', 'otp-box-1', 'otp-box-0']);
    expect(['otp-box-0', 'otp-box-1', 'otp-box-2', 'otp-box-3'].map((id) => screen.getByTestId(id).props.value)).toEqual(['', '', '', '4']);
  });

  it('Backspace clears the right box, a digit typed over another replaces it, and a pasted code fills all four', async () => {
    await renderSignIn('VerifyOtp');
    const boxes = () => [0, 1, 2, 3].map((index) => screen.getByTestId(`otp-box-${index}`).props.value as string).join('');
    // One box at a time, as a user would type; the paste is tried separately at the end.
    for (const [index, digit] of [...'5678'].entries()) await fireEvent.changeText(screen.getByTestId(`otp-box-${index}`), digit);
    const backspace = jest.fn();
    // Box 3 still holds 8, so Backspace clears that box and leaves the ones before it alone.
    await fireEvent(screen.getByTestId('otp-box-3'), 'keyPress', { nativeEvent: { key: 'Backspace' }, preventDefault: backspace });
    expect(boxes()).toBe('567');
    // The box's own deletion is left undone: the boxes do it.
    expect(backspace).toHaveBeenCalled();
    // Box 1 holds 6 and reports "63", so 3 is the new digit: 5, 3, 7 and the empty last box.
    await fireEvent.changeText(screen.getByTestId('otp-box-1'), '63');
    expect(boxes()).toBe('537');
    await fireEvent.changeText(screen.getByTestId('otp-box-0'), '1234');
    expect(boxes()).toBe('1234');
  });

  it('refuses Verify with an empty box and sends nothing', async () => {
    await renderSignIn('VerifyOtp');
    await fillOtp(['1', '2', '3']);
    await press('otp-verify');
    expect(toasts()).toEqual([{ type: 'info', text1: 'Oops', text2: 'Please enter valid OTP' }]);
    // Looks at sign-in requests alone, as the refusal is about Verify.
    expect(server.seen.filter((request) => request.path.includes('login-mobile'))).toHaveLength(0);
  });

  it('signs in: stores the token pair and the user record, then opens the gate', async () => {
    handler = (request, response) => {
      if (request.path.includes('login-mobile')) {
        return sendJson(response, 200, {
          result: { message: 'Login Successfully', payload: { accessToken: 'acc-123456', refreshToken: 'ref-123456' } },
        });
      }
      // Requests other than the sign-in get the user record, wrapped as the profile answer wraps
      // it. The store check below expects the inner `userDetail` alone.
      sendJson(response, 200, { result: { payload: { result: { userDetail: { id: 5, mobile: '9876543210' } } } } });
    };
    await renderSignIn('VerifyOtp');
    await fillOtp(['1', '2', '3', '4']);
    await press('otp-verify');

    const login = server.seen.find((request) => request.path.includes('login-mobile'));
    expect(login?.body).toEqual({ mobilenumber: '9876543210', otp: '1234', pnsHandle: 'test-device-token', platform: 'fcm' });
    // The sign-in itself goes out without a token, as there is none yet.
    expect(login?.authorization).toBeUndefined();
    // Reads the store rather than the screen: the gate may open just on a pair that was really
    // saved.
    expect(JSON.parse((await keyValueStore.getItem('userToken')) ?? '')).toEqual({
      accessToken: 'acc-123456',
      refreshToken: 'ref-123456',
    });
    expect(JSON.parse((await keyValueStore.getItem('userInfo')) ?? '')).toEqual({ id: 5, mobile: '9876543210' });
    expect(await keyValueStore.getItem('deviceToken')).toBe('test-device-token');
    expect(setIsLoggedIn).toHaveBeenCalledWith(true);
    expect(toasts()).toContainEqual({ type: 'success', text1: undefined, text2: 'Login Successfully' });
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  // An unexpected message in a 200 answer passes without a toast, while a 400 is reported as a
  // wrong OTP. Both must leave the screen ready for another try.
  it.each([
    ['another message', (response: Parameters<Handler>[1]) => sendJson(response, 200, { result: { message: 'Try again' } }), []],
    [
      'a refused OTP',
      (response: Parameters<Handler>[1]) => sendJson(response, 400, {}),
      [{ type: 'error', text1: 'Oops', text2: 'Wrong OTP, Please verify OTP' }],
    ],
  ])('after %s hides the overlay, keeps the digits and stays signed out', async (_case, answer, expectedToasts) => {
    handler = (request, response) => answer(response);
    const errors = expectConsole('error', /^POST api\/account\/login-mobile failed: /);
    await renderSignIn('VerifyOtp');
    await fillOtp(['1', '2', '3', '4']);
    await press('otp-verify');
    expect(toasts()).toEqual(expectedToasts);
    // The error is logged for a failed request alone, so the count matches the toasts: none for
    // the first case, one for the second.
    expect(errors).toHaveBeenCalledTimes(expectedToasts.length);
    expect(screen.queryByTestId('loader')).toBeNull();
    // The last digit stands for the row; a failed attempt must not make the user type the code
    // again.
    expect(screen.getByTestId('otp-box-3').props.value).toBe('4');
    expect(setIsLoggedIn).not.toHaveBeenCalled();
  });
});

describe('the phone\'s Back while a request runs', () => {
  it('leaves the OTP screen up while the OTP is requested and while it is verified, and goes back after', async () => {
    // Sends the event that Android's back button gives to React Native.
    const pressBack = () => DeviceEventEmitter.emit('hardwareBackPress');
    handler = (request, response) => {
      // Back is pressed at the moment the request reaches the server and before it is answered, so
      // it falls while the overlay is up.
      pressBack();
      sendJson(response, 200, { result: request.path.includes('request-otp') ? { payload: 'OTP sent' } : { message: 'Try again' } });
    };
    // As above: the screen must be drawn between the press and the answer.
    expectConsole('error', /^An update to (LoginScreen|OtpScreen) inside a test was not wrapped in act/);
    await renderSignIn();
    await fireEvent.changeText(screen.getByTestId('login-mobile-input'), '9876543210');
    // Not `press`: that keeps everything in one `act`, and the overlay has to be drawn before Back
    // arrives.
    await fireEvent.press(screen.getByTestId('login-continue'));
    await flush();
    expect(screen.getByText('Sent via SMS to 9876543210')).toBeOnTheScreen();
    await fillOtp(['1', '2', '3', '4']);
    await fireEvent.press(screen.getByTestId('otp-verify'));
    await flush();
    expect(screen.getByText('Sent via SMS to 9876543210')).toBeOnTheScreen();
    // Both requests were made, so Back was indeed pressed twice without leaving the screen.
    expect(server.seen.map((request) => request.path)).toEqual(['/api/account/request-otp', '/api/account/login-mobile']);

    // With no request running, the same event goes back to the login screen. This shows that the
    // overlay was what held it before.
    await act(pressBack);
    expect(await screen.findByTestId('login-continue')).toBeOnTheScreen();
    expect(screen.queryByText('Sent via SMS to 9876543210')).toBeNull();
  });
});

describe('a submit pressed again while its request runs', () => {
  it.each([
    ['Continue', 'Login', 'login-continue', '/api/account/request-otp'],
    ['Verify', 'VerifyOtp', 'otp-verify', '/api/account/login-mobile'],
  ] as const)('"%s" sends one request', async (_, start, testID, path) => {
    handler = (request, response) => {
      const result = request.path.includes('request-otp') ? { payload: 'OTP sent' } : { message: 'Try again' };
      // The 150 ms delay keeps the first request open while the second press comes.
      setTimeout(() => sendJson(response, 200, { result }), 150);
    };
    await renderSignIn(start);
    if (start === 'Login') await fireEvent.changeText(screen.getByTestId('login-mobile-input'), '9876543210');
    else await fillOtp(['1', '2', '3', '4']);
    // The second press comes after the first has drawn its busy overlay (a phone's finger can't reach it; a key could).
    for (let press = 0; press < 2; press += 1) await fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true }));
    // Longer than the 150 ms delay, so a second request would have had time to show up in the
    // list.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(server.seen.filter((request) => request.path === path)).toHaveLength(1);
  });
});

describe('sign-in failures', () => {
  // Builds a handler whose sign-in answer carries the success message with the given payload, so a
  // case can vary the tokens alone.
  const loginAnswer = (payload: unknown) => (request: Parameters<Handler>[0], response: Parameters<Handler>[1]) =>
    request.path.includes('login-mobile')
      ? sendJson(response, 200, { result: { message: 'Login Successfully', payload } })
      : sendJson(response, 200, { result: { payload: { result: { userDetail: { id: 5 } } } } });

  async function verify() {
    await renderSignIn('VerifyOtp');
    await fillOtp(['1', '2', '3', '4']);
    await press('otp-verify');
  }

  // The success message is not enough. A missing pair, half a pair and a pair that can't be saved
  // must all end with the same toast and no gate call.
  it.each([
    ['a success answer without a token pair', loginAnswer(undefined), () => undefined],
    ['a success answer with only an access token', loginAnswer({ accessToken: 'acc-123456' }), () => undefined],
    [
      'a token pair that cannot be stored',
      loginAnswer({ accessToken: 'acc-123456', refreshToken: 'ref-123456' }),
      () => (SecureStore.setItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore locked')),
    ],
  ])('%s keeps the gate shut and says so', async (_case, answer, prepare) => {
    handler = answer;
    // Runs before the screen is rendered. In the storage case it makes the next secure-store write
    // fail, once.
    prepare();
    const errors = expectConsole('error', /^Could not store the token pair: /);
    await verify();
    // Told apart by the word "stored" in the case's name, so renaming a case can change what is
    // expected here. Without a full pair no write is tried, and nothing is logged.
    expect(errors.mock.calls).toEqual(_case.includes('stored') ? [['Could not store the token pair: Error: keystore locked']] : []);
    expect(setIsLoggedIn).not.toHaveBeenCalled();
    expect(toasts()).toEqual([{ type: 'error', text1: 'Oops', text2: 'Could not complete the sign-in. Please try again.' }]);
    expect(await keyValueStore.getItem('userToken')).toBeNull();
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  // These two texts must differ from the one a 400 gives: the code may be right when the
  // connection drops or the server answers 429.
  it.each([
    ['no answer', (_request: Parameters<Handler>[0], response: Parameters<Handler>[1]) => hangUp(response), 'Could not reach the server. Please check your connection and try again.'],
    ['too many attempts', (_request: Parameters<Handler>[0], response: Parameters<Handler>[1]) => sendJson(response, 429, {}), 'Too many attempts. Please wait a few minutes and try again.'],
  ])('a sign-in with %s does not call the OTP wrong', async (_case, answer, text) => {
    handler = answer;
    const errors = expectConsole('error', /^POST api\/account\/login-mobile failed: /);
    await verify();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([{ type: 'error', text1: 'Oops', text2: text }]);
    expect(setIsLoggedIn).not.toHaveBeenCalled();
  });

  it('tells the user when the OTP request gets no answer', async () => {
    handler = (_request, response) => hangUp(response);
    const errors = expectConsole('error', /^POST api\/account\/request-otp failed: .*socket hang up/);
    // This warning comes from the OTP request's own failure handling; the `catch` in `LoginScreen`
    // logs "OTP request not sent:" instead. A single toast shows that the two don't both report.
    const warnings = expectConsole('warn', /^OTP request failed: .*socket hang up/);
    await renderSignIn();
    await fireEvent.changeText(screen.getByTestId('login-mobile-input'), '9876543210');
    await press('login-continue');
    expect(toasts()).toEqual([
      { type: 'error', text1: 'Oops', text2: 'Could not reach the server. Please check your connection and try again.' },
    ]);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect([errors.mock.calls.length, warnings.mock.calls.length]).toEqual([1, 1]);
  });

  it("drops an earlier user's record when the new user's can't be fetched", async () => {
    // The record an earlier session left behind, under the key the new user's record would take.
    await keyValueStore.setItem('userInfo', JSON.stringify({ id: 1, firstName: 'Earlier' }));
    handler = (request, response) =>
      request.path.includes('login-mobile')
        ? sendJson(response, 200, { result: { message: 'Login Successfully', payload: { accessToken: 'acc-123456', refreshToken: 'ref-123456' } } })
        : sendJson(response, 500, {});
    const errors = expectConsole('error', /^GET \/api\/UserProfile\/GetUserDetailByUserID failed: .*status=500/);
    await verify();
    expect(errors).toHaveBeenCalledTimes(1);
    // The profile request fails with 500, yet the sign-in holds: the tokens are stored, and just
    // the old record has to go.
    expect(setIsLoggedIn).toHaveBeenCalledWith(true);
    expect(await keyValueStore.getItem('userInfo')).toBeNull();
  });

  it('waits for a push token still on its way before signing in', async () => {
    // Set before rendering, because the screen starts asking for push permission as it mounts. The
    // token takes 300 ms, so Verify is pressed before it is there.
    (getToken as jest.Mock).mockImplementationOnce(
      () => new Promise((resolve) => setTimeout(() => resolve('late-device-token'), 300)),
    );
    handler = loginAnswer({ accessToken: 'acc-123456', refreshToken: 'ref-123456' });
    await renderSignIn('VerifyOtp');
    await fillOtp(['1', '2', '3', '4']);
    await press('otp-verify');
    // Leaves room for the late token and the requests that follow it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    const login = server.seen.find((request) => request.path.includes('login-mobile'));
    // The handle in the body proves that the sign-in request waited for the token instead of going
    // out without it.
    expect(login?.body).toMatchObject({ pnsHandle: 'late-device-token' });
    expect(setIsLoggedIn).toHaveBeenCalledWith(true);
  });
});
