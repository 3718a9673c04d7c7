/*
 * Drives `ProfileScreen` through its rendered form against a test back end that is started before
 * each test and closed after it. The picker, toasts and alerts are mocks, so a test can feed in a
 * picture and read what the user was told. Input goes in through `fill`, `pickPicture` and
 * `update`; results are read from the recorded requests, the back end's user, the store and the
 * device storage. `update` waits for a new toast, so it suits only presses that end in one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import ImageCropPicker from 'react-native-image-crop-picker';
import Toast from 'react-native-toast-message';

import { expectConsole, NO_BACK_END } from '../../../../jest/expectedConsole';
import { avatarPng } from '../../../../server/images';
import { apiSession } from '../../../api/apiClient';
import { alerts } from '../../../platform/alerts';
import { keyValueStore } from '../../../platform/keyValueStore';
import { createAppStore, type AppStore } from '../../../store';
import { renderInStack } from '../../ebook/__tests__/harness';
import { ProfileScreen } from '../ProfileScreen';
import { actUntil, settle, startAccountBackend, storeWithUser, toasts, type AccountBackend } from './accountHarness';

/**
 * Bare base64, as the picker delivers it; the screen puts the `data:image/png;base64,` prefix in
 * front.
 */
const PICTURE = avatarPng(300).toString('base64');
/**
 * The cast changes nothing at run time: `openPicker` has to be a Jest mock already, or `mockReset`
 * below would throw.
 */
const openPicker = ImageCropPicker.openPicker as jest.Mock;

let backend: AccountBackend;
let store: AppStore;
/**
 * The changes of the loader flag in order, not one entry for each store event.
 */
let loaderStates: boolean[];

// The order matters: the back end supplies the user for the store, and mocks and subscription are
// in place before the screen mounts and starts loading.
beforeEach(async () => {
  backend = await startAccountBackend();
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(alerts, 'show').mockImplementation(() => undefined);
  // Drops calls and queued results, so an unused picture from one test cannot be picked in the
  // next.
  openPicker.mockReset();
  store = await storeWithUser(backend.user());
  loaderStates = [];
  // Listens to the store made here; a test that puts another store in place gets no entries from
  // that one.
  store.subscribe(() => {
    const shown = store.getState().loader.isShow;
    // Repeated values collapse, so other actions during a save add nothing. The first event is
    // recorded whatever its value, since `at(-1)` of an empty list is undefined; an expected
    // `[true, false]` therefore also says that no event with the loader down came before the save.
    if (loaderStates.at(-1) !== shown) loaderStates.push(shown);
  });
  await renderInStack('Profile', ProfileScreen, { store });
  // The screen loads the stored record on mount; letting that finish first keeps a late record
  // from replacing what a test types.
  await settle();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await backend.close();
});

/**
 * Reduces the recorded requests to pairs of short path and body: `/api/UserProfile/SaveUserDetail`
 * becomes `SaveUserDetail`, with or without the leading slash. Requests to other paths are left
 * out.
 */
const profileRequests = () =>
  backend.requests.filter(({ url }) => url.includes('UserProfile')).map(({ url, body }) => [url.replace(/^\/?api\/UserProfile\//, ''), body]);

/**
 * Compares with undefined rather than testing for truth, so that an empty string clears a field
 * while an omitted one stays as it is.
 */
async function fill(fields: { firstName?: string; lastName?: string; email?: string }) {
  if (fields.firstName !== undefined) await fireEvent.changeText(screen.getByTestId('profile-first-name'), fields.firstName);
  if (fields.lastName !== undefined) await fireEvent.changeText(screen.getByTestId('profile-last-name'), fields.lastName);
  if (fields.email !== undefined) await fireEvent.changeText(screen.getByTestId('profile-email-input'), fields.email);
}

async function pickPicture() {
  // Queued for one call only, so each pick needs its own call of `pickPicture`.
  openPicker.mockResolvedValueOnce({ mime: 'image/png', data: PICTURE, width: 300, height: 300, path: '/tmp/a.png', size: 1 });
  await fireEvent.press(screen.getByTestId('profile-edit-avatar'));
}

/** Presses "Update" and lets the save run to what every press ends in: a toast. */
/**
 * Makes the back end fail `path` with `status`; the screen's log lines for the failure are kept
 * out of the output for the test to assert on the returned spy.
 */
function failRequest(path: 'SaveUserDetail' | 'UploadUserProfilePic', status: number, times?: number) {
  // With `times` at 1 the next request goes through, which the tests that press "Update" a second
  // time rely on.
  backend.server.faults.inject({ path: `api/UserProfile/${path}`, status, times });
  // Matches either of two lines, the failed request's own or the one that says the profile could
  // not be saved.
  return expectConsole('error', new RegExp(`${path} failed:|Could not save the profile:`));
}
const failureLogged = (path: string) => expect.stringMatching(new RegExp(`^POST /api/UserProfile/${path} failed: `));

const update = async () => {
  // Counted before the press, so earlier toasts do not end the wait: a second `update` in a test
  // starts at 1 and waits for 2.
  const shown = (Toast.show as jest.Mock).mock.calls.length;
  await actUntil(() => (Toast.show as jest.Mock).mock.calls.length > shown, () => fireEvent.press(screen.getByTestId('profile-update')));
};

describe('the form', () => {
  it('opens with the record, follows the typing in the name line, and never edits the mobile number', async () => {
    expect(screen.getByTestId('profile-first-name').props.value).toBe('Asha');
    expect(screen.getByTestId('profile-mobile').props).toMatchObject({ value: '9876543210', editable: false });
    await fill({ firstName: 'Ashwini', lastName: '' });
    // The trailing space comes from the name line's template, which joins an empty last name after
    // the space.
    expect(screen.getByTestId('profile-name').props.children).toBe('Ashwini ');
    await fill({ firstName: '', email: '' });
    // An empty first name removes the whole line, and `queryByTestId` answers null where
    // `getByTestId` would throw.
    expect(screen.queryByTestId('profile-name')).toBeNull();
    expect(screen.queryByTestId('profile-email')).toBeNull();
  });

  // The screen opens with the wrong record and gets the right one from device storage. The user id
  // then differs from the one it opened with, so the mobile number is taken again along with the
  // other fields.
  it.each([
    ['nothing', undefined],
    ["another user's record", { id: 999, mobile: '9000000999', firstName: 'Previous', profilePicPath: 'http://127.0.0.1/p.png' }],
  ])('opened while the state store holds %s, shows and saves the stored user', async (_, previous) => {
    const picture = 'http://127.0.0.1/uploads/profile/old.png';
    // Changed before `backend.user()` is written to storage below, so that the stored copy carries
    // this picture.
    backend.server.state.updateUser(backend.user().id, { profilePicPath: picture });
    // `beforeEach` has already rendered a screen; it has to go before another one is mounted on a
    // different store.
    await screen.unmount();
    store = previous ? await storeWithUser(previous) : createAppStore();
    await keyValueStore.setItem('userInfo', JSON.stringify(backend.user()));
    await renderInStack('Profile', ProfileScreen, { store });
    await settle();
    expect(screen.getByTestId('profile-first-name').props.value).toBe('Asha');
    expect(screen.getByTestId('profile-mobile').props.value).toBe('9876543210');
    await fill({ firstName: 'Ashwini' });
    await update();
    // The path must be the stored user's, neither empty nor the previous user's `p.png`, and no
    // upload may come before the save.
    expect(profileRequests().map(([path, body]) => [path, (body as { profilePicPath: string }).profilePicPath])).toEqual([
      ['SaveUserDetail', picture],
    ]);
  });

  // The length cases sit one past the limit: 101 letters are refused here, while 100 are saved in
  // a later test. Names are judged after trimming, so three spaces count as empty, but an e-mail
  // address is not trimmed and a leading space makes it invalid.
  it.each([
    [{ firstName: '' }, 'First name is required'],
    [{ firstName: '   ' }, 'First name is required'],
    [{ firstName: ' 42 ' }, 'First name should have at least one letter'],
    [{ firstName: 'A'.repeat(101) }, 'First name should have at most 100 characters'],
    [{ firstName: 'Asha', lastName: 'R'.repeat(101) }, 'Last name should have at most 100 characters'],
    [{ firstName: 'Ashwini', email: 'asha.example.com' }, 'Invalid email'],
    [{ firstName: 'Ashwini', email: '' }, 'Email is required'],
    // Several broken rules give the first message in the order e-mail, first name.
    [{ firstName: 'Ash', email: '' }, 'Email is required'],
    [{ firstName: 'Ash', email: 'asha@' }, 'Invalid email'],
    [{ firstName: 'Ashwini', email: ' asha@example.com' }, 'Invalid email'],
  ])('refuses %j with one "%s" and sends nothing', async (fields, message) => {
    await fill(fields);
    await update();
    // Compares the whole list, so a second toast would fail the test as well.
    expect(toasts()).toEqual([{ type: 'info', text1: 'Oops', text2: message }]);
    expect(profileRequests()).toEqual([]);
  });
});

describe('saving', () => {
  // Accepted names at the edges: unchanged, two letters, surrounding spaces that are trimmed away,
  // a letter outside ASCII, and exactly 100 letters.
  it.each([
    ['Asha', 'Asha'],
    ['Li', 'Li'],
    ['  Ravi ', 'Ravi'],
    ['Ærin', 'Ærin'],
    ['A'.repeat(100), 'A'.repeat(100)],
  ])('saves the first name %j as %j and says "Profile updated"', async (typed, saved) => {
    await fill({ firstName: typed, lastName: 'Rao' });
    await update();
    expect(profileRequests()).toEqual([['SaveUserDetail', expect.objectContaining({ firstName: saved, lastName: 'Rao' })]]);
    // Reads the back end's own record, so the name must have been stored and not just sent.
    expect(backend.user().firstName).toBe(saved);
    expect(toasts()).toEqual([{ type: 'success', text1: undefined, text2: 'Profile updated' }]);
  });

  // One row for each kind of failure that the screen words differently.
  it.each([
    // Nothing listens on port 9 of this machine: the request gets no answer at all.
    ['offline (no answer)', undefined, 'offline'],
    ['refused by the back end', 400, 'refused the changes: Injected fault (400)'],
    ['a server error', 500, 'could not save'],
  ])('a save that fails %s tells the user why and keeps the form as typed', async (_, status, words) => {
    // Kept so that the shared client can be pointed back at the back end after the wait.
    const baseURL = apiSession.client.defaults.baseURL;
    const errors = status ? failRequest('SaveUserDetail', status) : expectConsole('error', NO_BACK_END);
    if (!status) apiSession.client.defaults.baseURL = 'http://127.0.0.1:9/';
    await fill({ firstName: 'Ravi', lastName: 'Kumar' });
    try {
      await update();
    } finally {
      // In `finally`, so the client is restored even when no toast comes and `update` throws.
      apiSession.client.defaults.baseURL = baseURL;
    }
    expect(toasts()).toEqual([{ type: 'error', text1: 'Profile not saved', text2: expect.stringContaining(words) }]);
    // The typed names survive because the screen refills its fields only when the store's record
    // changes, and a failed save leaves that record alone.
    expect(screen.getByTestId('profile-first-name').props.value).toBe('Ravi');
    expect(screen.getByTestId('profile-last-name').props.value).toBe('Kumar');
    expect(store.getState().userInfo.userDetail.firstName).toBe('Asha');
    expect(errors).toHaveBeenCalledWith(failureLogged('SaveUserDetail'));
  });

  it('without a new picture sends no upload, saves the starting picture path and an empty last name', async () => {
    await fill({ firstName: 'Ashaa', lastName: '', email: 'ashaa@example.com' });
    await update();
    // The record has no picture, so the path goes out as an empty string; an emptied last name is
    // sent as well rather than left out.
    expect(profileRequests()).toEqual([
      ['SaveUserDetail', { profilePicPath: '', firstName: 'Ashaa', lastName: '', email: 'ashaa@example.com' }],
    ]);
    expect(store.getState().userInfo.userDetail).toMatchObject({ firstName: 'Ashaa', lastName: '' });
    // A save has to reach the device storage too, since the screen loads its record from there
    // when it opens.
    expect(JSON.parse((await keyValueStore.getItem('userInfo')) ?? '{}')).toMatchObject({ firstName: 'Ashaa', lastName: '' });
    // One pair only: the loader's pair for the upload is skipped when no picture is waiting.
    expect(loaderStates).toEqual([true, false]);
    expect(toasts()).toEqual([{ type: 'success', text1: undefined, text2: 'Profile updated' }]);
  });

  // Presses the button directly, since `update` would return at the first toast and could not
  // press in the middle of a run.
  it('"Update" pressed again while the upload and then the save run uploads once and saves once', async () => {
    backend.server.faults.inject({ path: 'api/UserProfile/UploadUserProfilePic', delayMs: 150 });
    backend.server.faults.inject({ path: 'api/UserProfile/SaveUserDetail', delayMs: 150 });
    await pickPicture();
    await fill({ firstName: 'Ashwini' });
    // The loader is up after the first press, so the query is told to find the button even if it
    // counts as hidden then.
    const again = () => fireEvent.press(screen.getByTestId('profile-update', { includeHiddenElements: true }));
    await again();
    await again();
    // With 150 ms for each request, 200 ms later the upload is over and the save is under way, so
    // the third press falls into the save. The 400 ms after it leave room for the save and for any
    // wrongly repeated request.
    await settle(200);
    await again();
    await settle(400);
    expect(profileRequests().map(([path]) => path)).toEqual(['UploadUserProfilePic', 'SaveUserDetail']);
  });

  it('with a new picture uploads it first and saves the address the upload answered', async () => {
    await pickPicture();
    expect(openPicker).toHaveBeenCalledWith(expect.objectContaining({ width: 300, height: 300, cropping: true, includeBase64: true }));
    // The picked picture is shown from memory before anything is uploaded.
    expect(screen.getByTestId('profile-avatar').props.source).toEqual({ uri: `data:image/png;base64,${PICTURE}` });
    await fill({ firstName: 'Ashwini' });
    await update();

    const [upload, save] = profileRequests();
    expect(upload).toEqual(['UploadUserProfilePic', { base64Image: `data:image/png;base64,${PICTURE}` }]);
    const url = (save[1] as { profilePicPath: string }).profilePicPath;
    expect(save[0]).toBe('SaveUserDetail');
    // The port is left open in the pattern because only its form is known here, not its number.
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/profile\/[\w-]+\.png$/);
    // The last part of the address is the picture's name on the back end; the bytes kept under it
    // must be those that were picked.
    expect(backend.server.state.picture(url.split('/').pop() ?? '')?.bytes.toString('base64')).toBe(PICTURE);
    // The busy overlay shows once for the upload and once for the save.
    expect(loaderStates).toEqual([true, false, true, false]);
    expect(backend.user().profilePicPath).toBe(url);
    // After the save the screen holds no picture of its own, so the avatar comes from the saved
    // record.
    expect(screen.getByTestId('profile-avatar').props.source).toEqual({ uri: url });
  });

  // In both rows the save itself succeeds, so the error toast must stand in place of "Profile
  // updated", not beside it.
  it.each([
    ['fails', 500],
    // An envelope without the address.
    ['answers without a picture address', 200],
  ])('when the upload %s, keeps the starting picture, saves the rest and says the picture was not saved', async (_, status) => {
    const starting = 'http://127.0.0.1/uploads/profile/old.png';
    backend.server.state.updateUser(backend.user().id, { profilePicPath: starting });
    // The screen is opened again so that it starts with a record that has a picture to keep.
    await screen.unmount();
    store = await storeWithUser(backend.user());
    await renderInStack('Profile', ProfileScreen, { store });
    await settle();
    const errors = failRequest('UploadUserProfilePic', status);
    await pickPicture();
    await fill({ firstName: 'Ashwini' });
    await update();
    const save = profileRequests().find(([path]) => path === 'SaveUserDetail');
    expect(save?.[1]).toEqual({ profilePicPath: starting, firstName: 'Ashwini', lastName: 'Rao', email: expect.any(String) });
    expect(backend.user()).toMatchObject({ firstName: 'Ashwini', profilePicPath: starting });
    expect(toasts()).toEqual([{ type: 'error', text1: 'Picture not saved', text2: expect.stringContaining('could not be uploaded') }]);
    expect(screen.queryByTestId('loader')).toBeNull();
    // The 200 answer is no failed request, so it logs nothing; the 500 must log exactly one line.
    expect(errors.mock.calls).toEqual(status === 500 ? [[failureLogged('UploadUserProfilePic')]] : []);
  });

  it('a picture whose upload failed stays picked through a saved name, and the next "Update" uploads it', async () => {
    // Fails the first upload only; the second "Update" has to succeed.
    const errors = failRequest('UploadUserProfilePic', 500, 1);
    await pickPicture();
    await fill({ firstName: 'Ashwini' });
    await update();
    expect(errors.mock.calls).toEqual([[failureLogged('UploadUserProfilePic')]]);
    expect(backend.user().firstName).toBe('Ashwini');
    // The saved name reloaded the form; the picked picture is still the one shown.
    expect(screen.getByTestId('profile-avatar').props.source).toEqual({ uri: `data:image/png;base64,${PICTURE}` });
    // Empties the recorded list in place, so the pairs read below belong to the second "Update"
    // alone.
    backend.requests.length = 0;
    await update();
    const [upload, save] = profileRequests();
    expect(upload).toEqual(['UploadUserProfilePic', { base64Image: `data:image/png;base64,${PICTURE}` }]);
    const url = (save[1] as { profilePicPath: string }).profilePicPath;
    expect(url).toMatch(/\/uploads\/profile\//);
    expect(backend.user().profilePicPath).toBe(url);
    // The last toast only, because the first "Update" left its error toast in the list.
    expect(toasts().at(-1)).toEqual({ type: 'success', text1: undefined, text2: 'Profile updated' });
  });

  // The second save finds the address in different places: after a good save in the user's record,
  // after a failed one in the screen's own `uploadedPicture`. Either way it sends the same path as
  // the first save.
  it.each([
    ['after a saved picture', false],
    ['after a failed save of an uploaded picture', true],
  ])('uploads a picked picture once: "Update" %s sends no second upload', async (_, saveFails) => {
    const errors = saveFails ? failRequest('SaveUserDetail', 500, 1) : undefined;
    await pickPicture();
    await update();
    if (errors) expect(errors).toHaveBeenCalledWith(failureLogged('SaveUserDetail'));
    await update();
    const paths = profileRequests().map(([path]) => path);
    expect(paths).toEqual(['UploadUserProfilePic', 'SaveUserDetail', 'SaveUserDetail']);
    const [, first, second] = profileRequests();
    expect((second[1] as { profilePicPath: string }).profilePicPath).toBe((first[1] as { profilePicPath: string }).profilePicPath);
    expect(backend.user().profilePicPath).toMatch(/\/uploads\/profile\//);
  });

  it('keeps the edited fields and the stored record when the save fails', async () => {
    const errors = failRequest('SaveUserDetail', 500);
    await fill({ firstName: 'Ashwini' });
    await update();
    expect(errors).toHaveBeenCalledWith(failureLogged('SaveUserDetail'));
    expect(screen.getByTestId('profile-first-name').props.value).toBe('Ashwini');
    expect(store.getState().userInfo.userDetail.firstName).toBe('Asha');
    // The stored copy must still match the store, or the unsaved name would appear the next time
    // the screen opens.
    expect(JSON.parse((await keyValueStore.getItem('userInfo')) ?? '{}').firstName).toBe('Asha');
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});

describe('picking a picture', () => {
  it("the pencil's whole 48 dp target takes a touch: no border eats into it, none of it lies outside its parent", () => {
    // `flatten` merges style arrays and registered styles into one object that can be checked.
    const style = StyleSheet.flatten(screen.getByTestId('profile-edit-avatar').props.style);
    expect(style).toMatchObject({ width: 48, height: 48, position: 'absolute' });
    expect(style.borderWidth ?? 0).toBe(0);
    // Offsets of zero or more keep the target inside the box around the picture; the `typeof`
    // check also turns away a missing offset or a percentage.
    expect([style.right, style.bottom].every((offset) => typeof offset === 'number' && offset >= 0)).toBe(true);
  });

  // The third value lists the expected alerts, and its length doubles as the expected number of
  // warnings: 0 for backing out, 1 for a failure.
  it.each([
    ['backing out', Object.assign(new Error('User cancelled image selection'), { code: 'E_PICKER_CANCELLED' }), []],
    ['a picker failure', Object.assign(new Error('No permission'), { code: 'E_NO_LIBRARY_PERMISSION' }), [{ title: 'Error', message: 'Failed to pick or crop image.' }]],
  ])('after %s keeps the avatar and alerts only on a failure', async (_, error, expectedAlerts) => {
    openPicker.mockRejectedValueOnce(error);
    const warnings = expectConsole('warn', /^Picking a picture failed: /);
    const before = screen.getByTestId('profile-avatar').props.source;
    await fireEvent.press(screen.getByTestId('profile-edit-avatar'));
    expect((alerts.show as jest.Mock).mock.calls.map(([alert]) => alert)).toEqual(expectedAlerts);
    // A failure is logged; backing out is not one.
    expect(warnings).toHaveBeenCalledTimes(expectedAlerts.length);
    expect(screen.getByTestId('profile-avatar').props.source).toEqual(before);
    await fill({ firstName: 'Ashwini' });
    await update();
    // No upload is sent, which shows that the failed pick left no picture waiting.
    expect(profileRequests().map(([path]) => path)).toEqual(['SaveUserDetail']);
  });
});
