/*
 * Renders the settings screen against a back end running in the test process and checks the
 * profile summary, sign-out and account deletion. Tests of what the summary displays mostly mount
 * the screen alone, while tests that leave it or end the session mount the whole navigation, so
 * that the sign-in or profile screen can really appear. A test sets up the device storage and the
 * state store first, then injects faults or delays into the back end, presses buttons, and finally
 * reads the outcome from the screen, the recorded requests, the toasts and the stored keys. The
 * back end and the toast spy are renewed around every test.
 */
import { AccessibilityInfo } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { expectConsole, NESTED_ROUTE_NAMES } from '../../../../jest/expectedConsole';
import { hiddenFromScreenReader } from '../../../components/__tests__/screenReader';
import { PLACEHOLDER_AVATAR_URL } from '../../../config';
import { keyValueStore } from '../../../platform/keyValueStore';
import { renderInStack } from '../../ebook/__tests__/harness';
import { Setting } from '../Setting';
import { actUntil, renderAppOnSettings, settle, startAccountBackend, storeWithUser, toasts, type AccountBackend } from './accountHarness';

// Sign-in notes the user beside the notification files, and the bell counts them.
jest.mock('../../../platform/files', () => require('../../../platform/__tests__/nodeFileAdapter').mockFilesModule());

/**
 * Assigned only in beforeEach, after the it.each tables have been evaluated. That is why the rows
 * hold plain fields and the test bodies merge them with backend.user().
 */
let backend: AccountBackend;
beforeEach(async () => {
  expectConsole('warn', NESTED_ROUTE_NAMES);
  backend = await startAccountBackend();
  // toasts() and the profile save test read Toast.show.mock.calls, so show has to be a mock before
  // a screen can call it.
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Runs before the close, so the spies are gone even when closing the back end fails.
  jest.restoreAllMocks();
  await backend.close();
});

/**
 * The record also holds the screens' own requests, so only the two session-ending endpoints are
 * kept. Comparing the whole list with toEqual then checks the number and order of requests as well
 * as their bodies.
 */
const accountRequests = () =>
  backend.requests.filter(({ url }) => /Logout|DeleteAccount/.test(url)).map(({ url, body }) => [url, body]);

describe('profile summary', () => {
  // The name line depends on the first name: with '' it is absent even though the last name is
  // 'Rao', while 'Asha' with a null last name gives 'Asha ' with the space kept. An empty e-mail
  // address gives no line.
  it.each([
    [{ firstName: 'Asha', lastName: 'Rao', email: 'asha@example.com' }, 'Asha Rao', 'asha@example.com'],
    [{ firstName: '', lastName: 'Rao', email: 'asha@example.com' }, null, 'asha@example.com'],
    [{ firstName: 'Asha', lastName: null, email: '' }, 'Asha ', null],
    [{ firstName: undefined, email: undefined }, null, null],
  ])('for %j shows the name line %j and the e-mail line %j', async (fields, nameLine, emailLine) => {
    // The row is spread last, so an explicit undefined also overrides the back end's value. In the
    // device copy JSON.stringify drops such a key altogether.
    await renderInStack('Settings', Setting, { store: await storeWithUser({ ...backend.user(), ...fields }) });
    // A missing element and an element without children both become null here.
    expect(screen.queryByTestId('settings-name')?.props.children ?? null).toBe(nameLine);
    expect(screen.queryByTestId('settings-email')?.props.children ?? null).toBe(emailLine);
  });

  it('shows the picture, or the placeholder avatar without one', async () => {
    const picture = 'http://127.0.0.1/uploads/profile/a.png';
    await renderInStack('Settings', Setting, { store: await storeWithUser({ ...backend.user(), profilePicPath: picture }) });
    expect(screen.getByTestId('settings-avatar').props.source).toEqual({ uri: picture });
    await screen.unmount();
    await renderInStack('Settings', Setting, { store: await storeWithUser({ ...backend.user(), profilePicPath: '' }) });
    expect(screen.getByTestId('settings-avatar').props.source).toEqual({ uri: PLACEHOLDER_AVATAR_URL });
  });

  // The status doubles as the switch between the cases. With 400 the name 'Refused' passes the
  // form and the back end rejects it; with undefined the typed name is three spaces, which
  // validateProfile trims to '' and stops as a missing first name.
  it.each([
    ['refused by the back end', 400],
    ['refused by the form', undefined],
  ])('after a profile save %s, shows the stored record, not what was typed', async (_, status) => {
    await renderAppOnSettings(await storeWithUser(backend.user()));
    await fireEvent.press(screen.getByTestId('settings-profile'));
    // Two patterns because a refused save logs two lines, one for the request and one for the
    // save. The form's refusal logs neither.
    const errors = expectConsole('error', /^POST \/api\/UserProfile\/SaveUserDetail failed: |^Could not save the profile: /);
    if (status) backend.server.faults.inject({ path: 'api/UserProfile/SaveUserDetail', status });
    await fireEvent.changeText(await screen.findByTestId('profile-first-name'), status ? 'Refused' : '   ');
    // Every "Update" ends in a toast; the save runs inside `act` until it has shown one.
    await actUntil(() => (Toast.show as jest.Mock).mock.calls.length > 0, () => fireEvent.press(screen.getByTestId('profile-update')));
    await fireEvent.press(screen.getByTestId('profile-back'));
    await screen.findByTestId('settings-logout');
    expect(screen.getByTestId('settings-name').props.children).toBe('Asha Rao');
    expect(screen.queryByText(/Refused/)).toBeNull();
    // Only the back end's refusal is a failed request.
    expect(errors).toHaveBeenCalledTimes(status ? 2 : 0);
  });

  it('shows the stored user when the state store still holds another one', async () => {
    const store = await storeWithUser({ id: 999, firstName: 'Previous', email: 'previous@example.com' });
    // storeWithUser has just written the 'Previous' user to both places, so this must come second:
    // it replaces the device copy only and makes the two disagree.
    await keyValueStore.setItem('userInfo', JSON.stringify(backend.user()));
    await renderInStack('Settings', Setting, { store });
    await settle();
    expect(screen.getByTestId('settings-name').props.children).toBe('Asha Rao');
    expect(screen.queryByText(/Previous/)).toBeNull();
  });
});

describe('ending the session', () => {
  // Seeds two keys that outlive the session and two that must go with it. The deviceToken value is
  // also what the request carries as pnsHandle.
  async function prepareDevice() {
    await keyValueStore.setItem('appSettings', '{"fontSize":2}');
    await keyValueStore.setItem('theme', 'light');
    await keyValueStore.setItem('deviceToken', 'device-abc');
    await keyValueStore.setItem('nf', '[]');
  }

  it.each([
    ['LOG OUT', 'api/account/Logout', ['settings-logout']],
    ['Delete Account', 'api/account/DeleteAccount', ['settings-delete', 'delete-dialog-confirm']],
  ])('%s tells the back end, then keeps only appSettings and theme and shows the sign-in screen', async (_, path, presses) => {
    await prepareDevice();
    // Holds the answer back for 300 ms, so the overlay is still up when it is looked for straight
    // after the presses.
    backend.server.faults.inject({ path, delayMs: 300 });
    await renderAppOnSettings(await storeWithUser(backend.user()));
    // One press at a time, because the confirm button exists only once the first press has opened
    // the dialog.
    for (const testID of presses) await fireEvent.press(screen.getByTestId(testID));
    // The dialog goes at once; the overlay stays until the device-side sign-out has finished.
    expect(screen.queryByTestId('delete-dialog')).toBeNull();
    expect(screen.getByTestId('loader')).toBeTruthy();

    expect(await screen.findByTestId('login-continue')).toBeTruthy();
    expect(accountRequests()).toEqual([[path, { mobilenumber: '9876543210', pnsHandle: 'device-abc' }]]);
    // The exact list also proves that userToken, userInfo, deviceToken and nf are gone. Sorting
    // makes the check independent of the storage order.
    expect([...(await keyValueStore.getAllKeys())].sort()).toEqual(['appSettings', 'theme']);
    // Logout must leave the account in place (true); DeleteAccount must remove it (false).
    expect(Boolean(backend.server.state.findUserByMobile('9876543210'))).toBe(path.endsWith('Logout'));
    expect(toasts()).toEqual([]);
  });

  // readDeviceToken passes on the null of a missing key. Null survives JSON, whereas an undefined
  // pnsHandle would vanish from the body.
  it('sends null as pnsHandle when the device has no push token', async () => {
    await renderAppOnSettings(await storeWithUser(backend.user()));
    await fireEvent.press(screen.getByTestId('settings-logout'));
    await screen.findByTestId('login-continue');
    expect(accountRequests()).toEqual([['api/account/Logout', { mobilenumber: '9876543210', pnsHandle: null }]]);
  });

  it('"Cancel" in the deletion dialog closes it, sends nothing and stays signed in', async () => {
    await renderAppOnSettings(await storeWithUser(backend.user()));
    await fireEvent.press(screen.getByTestId('settings-delete'));
    expect(screen.getByText('Delete your account')).toBeTruthy();
    expect(screen.getByText('You will lose all of your data by deleting your account.')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('delete-dialog-cancel'));
    // Gives a wrongly sent request time to be recorded before its absence is checked.
    await settle();
    expect(screen.queryByTestId('delete-dialog')).toBeNull();
    expect(accountRequests()).toEqual([]);
    expect(await keyValueStore.getItem('userToken')).not.toBeNull();
    expect(screen.getByTestId('settings-logout')).toBeTruthy();
  });

  // After a failed request endSession asks checkIsLoggedIn. A 500 leaves the session valid, so it
  // clears busy, shows the title from the row and returns before logout().
  it.each([
    ['LOG OUT', 'api/account/Logout', ['settings-logout'], 'Sign-out failed'],
    ['Delete Account', 'api/account/DeleteAccount', ['settings-delete', 'delete-dialog-confirm'], 'Account not deleted'],
  ])('%s that the back end refuses removes the overlay, tells the user and stays signed in', async (_, path, presses, title) => {
    backend.server.faults.inject({ path, status: 500 });
    const errors = expectConsole('error', new RegExp(`^POST ${path} failed: `));
    await prepareDevice();
    await renderAppOnSettings(await storeWithUser(backend.user()));
    for (const testID of presses) await fireEvent.press(screen.getByTestId(testID));
    await settle(300);
    expect(toasts()).toEqual([{ type: 'error', text1: title, text2: expect.stringContaining('try again') }]);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByTestId('settings-logout')).toBeTruthy();
    expect(await keyValueStore.getItem('userToken')).not.toBeNull();
    expect(await keyValueStore.getItem('userInfo')).not.toBeNull();
    expect(backend.server.state.findUserByMobile('9876543210')).toBeDefined();
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('status=500'));
  });

  it('deletion on a session that can no longer be renewed ends it on the device and says the account remains', async () => {
    await prepareDevice();
    await renderAppOnSettings(await storeWithUser(backend.user()));
    // Expired once the app is shown: the home tab's own requests must not end the session first.
    backend.server.state.expireAccessTokens();
    // Expired tokens alone could be renewed and the deletion would then go through. With renewal
    // refused too, checkIsLoggedIn reports no session, and endSession shows its toast and still
    // finishes the sign-out on the device.
    backend.server.faults.inject({ path: 'api/account/refreshtoken', status: 401 });
    const errors = expectConsole('error', /^Token renewal failed: /, /^POST api\/account\/DeleteAccount failed: /);
    await fireEvent.press(screen.getByTestId('settings-delete'));
    await fireEvent.press(screen.getByTestId('delete-dialog-confirm'));
    expect(await screen.findByTestId('login-continue')).toBeTruthy();
    await settle();
    expect([...(await keyValueStore.getAllKeys())].sort()).toEqual(['appSettings', 'theme']);
    expect(backend.server.state.findUserByMobile('9876543210')).toBeDefined();
    expect(toasts()).toEqual([{ type: 'error', text1: 'Account not deleted', text2: expect.stringContaining('Sign in again') }]);
    // Keeps the text before the first colon of each logged line, so the check demands exactly one
    // failed deletion and one failed renewal, in either order.
    expect(errors.mock.calls.map(([line]) => (line as string).split(':')[0]).sort()).toEqual(['POST api/account/DeleteAccount failed', 'Token renewal failed']);
  });
});


describe('no deletion by accident', () => {
  /** The test IDs of the elements TalkBack's focus was moved to, in order. */
  const focusMoves = (spy: jest.SpyInstance) => spy.mock.calls.map(([element]) => (element as { props: { testID?: string } }).props.testID);

  it('the deletion dialog is named by its title, opens with the focus on "Cancel" and gives it back to "Delete Account"', async () => {
    const moves = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
    await renderAppOnSettings(await storeWithUser(backend.user()));
    await settle(50);
    // Opening the app may move the focus itself. Those moves are given 50 ms to happen and are
    // then dropped, so the list starts with the dialog.
    moves.mockClear();
    await fireEvent.press(screen.getByTestId('settings-delete'));
    const dialog = screen.getByTestId('delete-dialog');
    expect(dialog.props.role).toBe('alertdialog');
    expect(screen.getByText('Delete your account').props.nativeID).toBe(dialog.props['aria-labelledby']);
    await settle(50);
    expect(focusMoves(moves)).toEqual(['delete-dialog-cancel']);
    await fireEvent.press(screen.getByTestId('delete-dialog-cancel'));
    await settle(50);
    // The spy is not cleared in between, so the list still begins with the move made on opening.
    expect(focusMoves(moves)).toEqual(['delete-dialog-cancel', 'settings-delete']);
    expect(moves.mock.calls.every(([, event]) => event === 'focus')).toBe(true);
  });

  // The running ref in endSession is set before its first await, so a second call returns at once,
  // even before busy has rendered the overlay.
  it.each([
    ['LOG OUT', 'api/account/Logout', ['settings-logout']],
    ['Delete Account', 'api/account/DeleteAccount', ['settings-delete', 'delete-dialog-confirm']],
  ])('"%s" pressed again while its request runs sends one request', async (_, path, presses) => {
    backend.server.faults.inject({ path, delayMs: 200 });
    await renderAppOnSettings(await storeWithUser(backend.user()));
    for (const testID of presses) await fireEvent.press(screen.getByTestId(testID));
    // Under the busy overlay now: a finger can't reach it on a phone, but a test can.
    for (const testID of presses) await fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true }));
    await screen.findByTestId('login-continue');
    expect(accountRequests().map(([url]) => url)).toEqual([path]);
  });

  it('while the busy overlay is up, a screen reader reaches nothing under it', async () => {
    const errors = expectConsole('error', /^POST api\/account\/Logout failed/);
    // The refusal brings the settings screen back after the overlay, so one test can check it
    // before, during and after; a successful sign-out would replace it.
    backend.server.faults.inject({ path: 'api/account/Logout', status: 500, delayMs: 300 });
    await renderAppOnSettings(await storeWithUser(backend.user()));
    expect(hiddenFromScreenReader(screen.getByTestId('settings-logout'))).toBe(false);
    await fireEvent.press(screen.getByTestId('settings-logout'));
    await screen.findByTestId('loader');
    // Queries skip elements hidden from accessibility by default, so getByTestId would throw for
    // the very elements that should be hidden.
    const hidden = { includeHiddenElements: true };
    expect(hiddenFromScreenReader(screen.getByTestId('settings-logout', hidden))).toBe(true);
    expect(hiddenFromScreenReader(screen.getByTestId('tab-MainDashboard', hidden))).toBe(true);
    expect(hiddenFromScreenReader(screen.getByTestId('loader'))).toBe(false);
    // Longer than the 300 ms delay, so the refusal has arrived and the overlay has had time to go.
    await settle(500);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(hiddenFromScreenReader(screen.getByTestId('settings-logout'))).toBe(false);
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^POST api\/account\/Logout failed/));
  });
});
