/*
 * Runs the inbox inside the app's tab navigator with a new store for each opening, while the
 * storage code works on files through a Node adapter. The other screens are stubs, and app state
 * changes are sent by hand to the listeners collected in `appStateListeners`. A test usually
 * stores records first, opens the inbox, acts, and then compares the cards, the unread count in
 * the store and the file. The screen can change before the file does, so file checks often wait.
 * Folder, font scale and spies are reset around each test.
 */
import * as fs from 'node:fs/promises';

import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { expectConsole, NESTED_ROUTE_NAMES } from '../../../../jest/expectedConsole';
import { Alert, type AlertButton, DeviceEventEmitter, Dimensions, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { navigationRef } from '../../../navigation/navigationRef';
import { getUrNF } from '../../../navigation/pushIntake';
import { TabNavigator } from '../../../navigation/TabNavigator';
import { appStateMonitor } from '../../../platform/appState';
import type { AppStateStatus } from '../../../platform/appState.types';
import { files } from '../../../platform/files';
import { NOTIFICATION_DIR_PATH, NOTIFICATION_FILE_PATH } from '../../../storage/constants';
import { runExclusive } from '../../../storage/fileQueue';
import { type NotificationRecord, saveNotifications } from '../../../storage/notifications';
import { type AppStore, createAppStore } from '../../../store';
import { setNotificationCount } from '../../../store/userInfoSlice';
import { log } from '../../../utils/log';
import { notificationRecord as record } from '../../../storage/__tests__/notificationRecord';
import { cardHeight } from '../NotificationCard';

jest.mock('../../../platform/files', () => require('../../../platform/__tests__/nodeFileAdapter').mockFilesModule());
/**
 * Jest lifts `jest.mock` calls above the imports, so the helper loads its module inside its body
 * instead of relying on an import.
 */
const stub = (...names: string[]) => require('../../../navigation/__tests__/screenStub').stubScreens(...names);
jest.mock('../../home/Dashboard', () => stub('Dashboard'));
jest.mock('../../home/VarnettiVideos', () => stub('VarnettiVideos'));
jest.mock('../../ebook/LibraryScreen', () => stub('LibraryScreen'));
jest.mock('../../ebook/Library', () => stub('Library'));
jest.mock('../../ebook/ContinueReading', () => stub('ContinueReading'));
jest.mock('../../ebook/Downloads', () => stub('Downloads'));
jest.mock('../../ebook/BookDetailScreen', () => stub('BookDetailScreen'));
jest.mock('../../viewer/Viewer', () => stub('Viewer'));
jest.mock('../../calculators/MedicalCalculatorsHome', () => stub('MedicalCalculatorsHome'));
jest.mock('../../account/Setting', () => stub('Setting'));
jest.mock('../../account/ProfileScreen', () => stub('ProfileScreen'));

let store: AppStore;
/**
 * Unsubscribing replaces this array instead of changing it, so a listener that leaves during a
 * `forEach` doesn't disturb that loop.
 */
let appStateListeners: ((status: AppStateStatus) => void)[];

/** The phone's own font scale (Android's setting; the app's text size comes on top). */
const phoneFontScale = (fontScale: number) => {
  // Window and screen get the same values, so the font scale is the same whichever of them is
  // read.
  const size = { width: 412, height: 860, scale: 2, fontScale };
  Dimensions.set({ window: size, screen: size });
};

// The font scale is global and would carry over from an earlier test, as would the stored file.
// `force` lets the removal pass when the folder doesn't exist yet.
beforeEach(async () => {
  expectConsole('warn', NESTED_ROUTE_NAMES);
  phoneFontScale(1);
  await fs.rm(NOTIFICATION_DIR_PATH, { recursive: true, force: true });
  appStateListeners = [];
  jest.spyOn(appStateMonitor, 'current').mockReturnValue('active');
  jest.spyOn(appStateMonitor, 'subscribe').mockImplementation((listener) => {
    appStateListeners.push(listener);
    return () => {
      appStateListeners = appStateListeners.filter((item) => item !== listener);
    };
  });
});
// An empty job in the file's queue ends only after the jobs queued before it.
afterEach(async () => {
  // Lets writes that the last steps started finish before the next test clears the folder.
  await runExclusive(NOTIFICATION_FILE_PATH, async () => undefined);
  // Restored after the wait, so late work still meets the spies it started with.
  jest.restoreAllMocks();
});
afterAll(() => fs.rm(files.documentDirectory, { recursive: true, force: true }));

/** Stores the records, oldest first, so the file lists them newest first. */
async function storeRecords(...records: NotificationRecord[]) {
  // Saved one at a time because the order of the calls decides the order in the file: records 1,
  // 2, 3 end up as 3, 2, 1.
  for (const item of records) await saveNotifications(item);
}
/**
 * Reads the file directly rather than through the storage code, so it shows what was really
 * written.
 */
const storedList = async () => JSON.parse(await fs.readFile(NOTIFICATION_FILE_PATH, 'utf8')) as NotificationRecord[];
const count = () => store.getState().userInfo.notificationCount;
/**
 * Ids in display order, or an empty array without cards. The tests store three records at most,
 * well under the list's 12 initial rows, so no card is left unrendered.
 */
const cards = () => screen.queryAllByTestId(/^notification-card-/).map((card) => card.props.testID as string);
/**
 * A read card has a spacer without a test id in place of the dot, so this counts the unread cards
 * shown.
 */
const dots = () => screen.queryAllByTestId(/^notification-dot-/).length;

/**
 * Records that the first load should find must be stored before this call.
 */
async function openInbox() {
  store = createAppStore();
  await render(
    <Provider store={store}>
      <PaperProvider>
        <NavigationContainer ref={navigationRef}>
          <TabNavigator />
        </NavigationContainer>
      </PaperProvider>
    </Provider>,
  );
  // Navigation through the ref works only once the container is ready, so the first screen is
  // awaited.
  await screen.findByTestId('at-MainDashboard');
  // The cast only satisfies the parameter types of `navigate`; at run time the call gets the
  // nested route to the inbox.
  await act(() => navigationRef.navigate(...(['Setting', { screen: 'Notification' }] as unknown as ['HomeTab'])));
  await screen.findByTestId('notification-screen');
  // The loader goes when the inbox is no longer busy, so tests start from a settled list.
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
}

/** Answers the next confirmation with the button of that text. */
function answerConfirmation(buttonText: string) {
  // Only one alert is answered, so this is called again before each delete press. The handler runs
  // inside the `alert` call itself, and a button without one does nothing.
  return jest.spyOn(Alert, 'alert').mockImplementationOnce((_title, _message, buttons?: AlertButton[]) => {
    buttons?.find((button) => button.text === buttonText)?.onPress?.();
  });
}

describe('notification inbox', () => {
  it('lists the stored messages newest first, with a dot on each unread one, and syncs the badge', async () => {
    await storeRecords(record(1, { isRead: true }), record(2), record(3));
    await openInbox();
    expect(cards()).toEqual(['notification-card-3', 'notification-card-2', 'notification-card-1']);
    // Records 2 and 3 are unread, and the badge has to agree with the dots.
    expect(dots()).toBe(2);
    expect(count()).toBe(2);
  });

  it('opening an unread message marks it read once and shows it in full', async () => {
    const description = 'A long text that goes on. '.repeat(20);
    await storeRecords(record(1), record(2, { description }));
    await openInbox();
    // Checked before the message is opened, while the text is on screen only once. Afterwards the
    // dialog holds it too and is looked up by test id.
    expect(screen.getByText(description).props.numberOfLines).toBe(1);

    await fireEvent.press(screen.getByTestId('notification-open-2'));
    expect(screen.queryByTestId('notification-dot-2')).toBeNull();
    expect(count()).toBe(1);
    // No line limit means that the dialog doesn't cut the text.
    expect(screen.getByTestId('notification-detail-description').props.numberOfLines).toBeUndefined();
    expect(screen.getByTestId('notification-detail-description').props.children).toBe(description);
    expect(screen.queryByTestId('notification-detail-image')).toBeNull();
    // The file is newest first, so the pair stands for message 2, now read, and message 1, still
    // unread.
    await waitFor(async () => expect((await storedList()).map((item) => item.isRead)).toEqual([true, false]));

    await fireEvent.press(screen.getByTestId('notification-detail-cancel'));
    expect(screen.queryByTestId('notification-detail')).toBeNull();
    // Opening a message that is already read must not lower the count again, which would give 0
    // here.
    await fireEvent.press(screen.getByTestId('notification-open-2'));
    expect(count()).toBe(1);
    expect(dots()).toBe(1);
  });

  it("the phone's Back closes the open message first, then leaves the inbox", async () => {
    await storeRecords(record(1));
    await openInbox();
    await fireEvent.press(screen.getByTestId('notification-open-1'));
    expect(screen.getByTestId('notification-detail')).toBeOnTheScreen();
    // React Native reports Android's Back button through this event. The open dialog has to
    // consume the first one, or the inbox would be left at once.
    await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.queryByTestId('notification-detail')).toBeNull();
    expect(screen.getByTestId('notification-screen')).toBeOnTheScreen();
    await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.queryByTestId('notification-screen')).toBeNull();
  });

  // Each row holds a font scale and the line limit expected at it: any scale above 1 allows two
  // lines.
  it.each([
    [1, 1],
    [1.3, 2],
    [2, 2],
  ])("at the phone's font scale %p the cards grow with it, texts on %p line(s)", async (fontScale, lines) => {
    // Set before rendering, so the first layout already uses it.
    phoneFontScale(fontScale);
    await storeRecords(record(1, { description: 'Text' }));
    await openInbox();
    const card = screen.getByTestId('notification-card-1');
    // The list's own row height is the card's and its margins.
    expect(StyleSheet.flatten(card.props.style).height).toBe(cardHeight(fontScale) - 12);
    // The extra line for the arrival time may only add height. At 1.3 the card takes 133 against a
    // minimum of 109, at 2 it takes 204 against 168.
    expect(cardHeight(fontScale)).toBeGreaterThanOrEqual(Math.round(cardHeight(1) * fontScale));
    expect(screen.getByText('Text').props.numberOfLines).toBe(lines);
  });

  it('shows the picture of a message that has one', async () => {
    await storeRecords(record(1, { image: 'http://127.0.0.1/p.png' }));
    await openInbox();
    await fireEvent.press(screen.getByTestId('notification-open-1'));
    expect(screen.getByTestId('notification-detail-image').props.source).toEqual({ uri: 'http://127.0.0.1/p.png' });
    // The fixed height reserves the picture's place whatever its own size; `contain` fits it
    // inside.
    expect(StyleSheet.flatten(screen.getByTestId('notification-detail-image').props.style)).toMatchObject({ height: 150 });
  });

  it('marks all read: no dots, a count of 0 and every record read in the file', async () => {
    await storeRecords(record(1), record(2), record(3));
    await openInbox();
    await fireEvent.press(screen.getByTestId('notification-mark-all'));
    expect(dots()).toBe(0);
    expect(count()).toBe(0);
    // The dots and the count change with the press, while the file is written afterwards, so only
    // this check waits.
    await waitFor(async () => expect((await storedList()).every((item) => item.isRead)).toBe(true));
  });

  it('deletes after confirmation, lowering the count only for an unread one; Cancel changes nothing', async () => {
    await storeRecords(record(1, { isRead: true }), record(2), record(3));
    await openInbox();
    // Kept to show that a cancelled deletion leaves the file exactly as it was.
    const before = await storedList();

    answerConfirmation('Cancel');
    await fireEvent.press(screen.getByTestId('notification-delete-3'));
    expect(Alert.alert).toHaveBeenCalledWith(
      'Delete Notification',
      'Are you sure you want to delete this notification?',
      expect.anything(),
      expect.anything(),
    );
    expect(cards()).toHaveLength(3);
    expect(await storedList()).toEqual(before);

    answerConfirmation('Delete');
    await fireEvent.press(screen.getByTestId('notification-delete-3'));
    expect(cards()).toEqual(['notification-card-2', 'notification-card-1']);
    // Message 3 was unread, so the count falls from 2 to 1. Message 1, deleted next, was read, so
    // the count stays at 1.
    expect(count()).toBe(1);
    answerConfirmation('Delete');
    await fireEvent.press(screen.getByTestId('notification-delete-1'));
    expect(count()).toBe(1);
    await waitFor(async () => expect((await storedList()).map((item) => item.id)).toEqual([2]));
  });

  it('lists a message that arrived while it was shown on return to the front', async () => {
    await storeRecords(record(1), record(2));
    await openInbox();
    // Saving writes to the file without telling the open screen, so the list still shows two
    // cards.
    await act(() => saveNotifications(record(3)));
    expect(cards()).toHaveLength(2);

    // The return to the front counts only after a stay in the background, so both states are sent,
    // in this order.
    await act(async () => appStateListeners.forEach((listener) => listener('background')));
    await act(async () => appStateListeners.forEach((listener) => listener('active')));
    await waitFor(() => expect(cards()).toEqual(['notification-card-3', 'notification-card-2', 'notification-card-1']));
    expect(count()).toBe(3);
  });

  const markAll = () => fireEvent.press(screen.getByTestId('notification-mark-all'));
  // Deletes message 1, the oldest. Like `markAll`, it looks up its button when called, since
  // nothing is rendered yet when the table below is built.
  const deleteFirst = () => {
    answerConfirmation('Delete');
    return fireEvent.press(screen.getByTestId('notification-delete-1'));
  };
  // Expected records are pairs of id and read flag, newest first, followed by the unread count.
  // Marking all read covers only the messages that were listed, so 3 stays unread and the count is
  // 1. Deleting 1 leaves 3 and 2 unread, so it is 2.
  it.each([
    ['marking all read', markAll, [[3, false], [2, true], [1, true]], 1],
    ['deleting', deleteFirst, [[3, false], [2, false]], 2],
  ])('keeps a message that arrived meanwhile, unread and listed, when %s', async (_case, change, expected, unread) => {
    await storeRecords(record(1), record(2));
    await openInbox();
    await act(() => saveNotifications(record(3)));
    await change();
    // Message 3 was in the file but not on screen. A change that wrote the displayed list back
    // would lose it.
    await waitFor(() => expect(cards()).toEqual(expected.map(([id]) => `notification-card-${id}`)));
    expect(screen.getByTestId('notification-dot-3')).toBeTruthy();
    expect(count()).toBe(unread);
    expect((await storedList()).map((item) => [item.id, item.isRead])).toEqual(expected);
  });

  it('marking all read with nothing unread shown leaves the count of a message that arrived meanwhile', async () => {
    await storeRecords(record(1, { isRead: true }));
    await openInbox();
    // What the push intake does for a message that arrives in front.
    await act(async () => {
      // The message is saved first, so that the count taken next includes it.
      await saveNotifications(record(2));
      await getUrNF(store.dispatch);
    });
    expect(count()).toBe(1);
    await markAll();
    // The expected outcome is that nothing changes, which a check made too early would also see.
    // Waiting for the queue gives any write from the press time to finish.
    await act(() => runExclusive(NOTIFICATION_FILE_PATH, async () => undefined));
    expect(count()).toBe(1);
    expect((await storedList()).map((item) => [item.id, item.isRead])).toEqual([[2, false], [1, true]]);
  });

  it('shows an empty inbox, without the busy overlay, when the file was damaged', async () => {
    // Keeps the error log for the unreadable file out of the test output.
    jest.spyOn(log, 'error').mockImplementation(() => undefined);
    // The setup removed the folder, so it has to be made before a file can be written into it.
    await fs.mkdir(NOTIFICATION_DIR_PATH, { recursive: true });
    await fs.writeFile(NOTIFICATION_FILE_PATH, '{not json');
    await openInbox();
    expect(cards()).toEqual([]);
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('an empty inbox says so; a message shows when it arrived', async () => {
    await openInbox();
    expect(screen.getByTestId('notification-empty').props.children).toBe('No notifications yet');
    // The first navigator is taken down before a second one is attached to the same
    // `navigationRef`.
    await screen.unmount();
    // Months count from 0, so 11 is December. The time is local, as the labels are.
    const now = new Date(2026, 11, 30, 14, 5).getTime();
    jest.spyOn(Date, 'now').mockReturnValue(now);
    // A record's id is its arrival time in milliseconds. One minute before 14:05 is the same day
    // and shows as a time, '2:04 pm'; the record from two days earlier shows as a date.
    await storeRecords(record(new Date(2026, 11, 28, 9, 0).getTime()), record(now - 60_000));
    await openInbox();
    expect(screen.queryByTestId('notification-empty')).toBeNull();
    expect(screen.getAllByTestId(/^notification-time-/).map((label) => label.props.children)).toEqual(['2:04 pm', '28 Dec']);
  });

  it('shows what arrived meanwhile when it is focused again', async () => {
    await storeRecords(record(1));
    await openInbox();
    await fireEvent.press(screen.getByTestId('notification-back'));
    // Saved while the dashboard is in front, so only coming back to the inbox can bring the
    // message into the list.
    await act(() => saveNotifications(record(2)));
    await act(() => navigationRef.navigate(...(['Setting', { screen: 'Notification' }] as unknown as ['HomeTab'])));
    await waitFor(() => expect(cards()).toEqual(['notification-card-2', 'notification-card-1']));
    expect(count()).toBe(2);
  });

  it('the back arrow goes to the home dashboard', async () => {
    await openInbox();
    await act(() => store.dispatch(setNotificationCount(0)));
    await fireEvent.press(screen.getByTestId('notification-back'));
    // `getCurrentRoute` gives the innermost focused route, so this names the screen inside the
    // tab, not the tab of the same name.
    expect(navigationRef.getCurrentRoute()?.name).toBe('MainDashboard');
  });
});
