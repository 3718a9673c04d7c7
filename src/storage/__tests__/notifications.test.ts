/*
 * Exercises the notification list against real files: the exact JSON text, the setting aside of
 * damaged content, the handling of repeated messages and changes that overlap. Tests fill the
 * shared file through the module's own save calls or with raw text, then compare what the module
 * returns with what is on disk. The folder is removed before each test, and log.error is a silent
 * spy from which the failure tests read what was reported. The sign-in group alone also works with
 * a user's own file.
 */
import * as fs from 'node:fs/promises';

import type { FileAdapter } from '../../platform/files';
import { files } from '../../platform/files';
import { keyValueStore } from '../../platform/keyValueStore';
import { log } from '../../utils/log';
import { NOTIFICATION_DIR_PATH, NOTIFICATION_FILE_PATH } from '../constants';
import {
  type NotificationRecord,
  deleteStoredNotification,
  getUnreadNF,
  isNFalreadySaved,
  loadNotificationList,
  loadNotifications,
  markNotificationsRead,
  forgetNotificationOwnersForTests,
  notificationFilePath,
  saveNotifications,
  saveReceivedNotifications,
  updateNotification,
} from '../notifications';
import { signInAs } from './bookmarkTestSupport';
import { notificationRecord as record } from './notificationRecord';

jest.mock('../../platform/files', () => require('../../platform/__tests__/nodeFileAdapter').mockFilesModule());

/**
 * The mocked module has this extra export; the failure tests spy on it to make a single file
 * operation reject while the others still reach the disk.
 */
const { testAdapter } = jest.requireMock<{ testAdapter: FileAdapter }>('../../platform/files');

const fileText = () => fs.readFile(NOTIFICATION_FILE_PATH, 'utf8');
/**
 * Ids in file order, newest first, so a comparison with a plain array checks the order as well as
 * the content.
 */
const storedIds = async () => (JSON.parse(await fileText()) as NotificationRecord[]).map((stored) => stored.id);
/**
 * Puts text into the file without the module, so a test can start from content the save calls
 * would not produce. The folder is made first because beforeEach has removed it.
 */
const writeFile = async (content: string) => {
  await fs.mkdir(NOTIFICATION_DIR_PATH, { recursive: true });
  await fs.writeFile(NOTIFICATION_FILE_PATH, content);
};

/** One received message, stored as the push intake stores it while nobody is signed in. */
const receive = (item: NotificationRecord) => saveReceivedNotifications([item], undefined);

let logError: jest.SpyInstance;
beforeEach(async () => {
  await fs.rm(NOTIFICATION_DIR_PATH, { recursive: true, force: true });
  logError = jest.spyOn(log, 'error').mockImplementation(() => undefined);
});
// Puts back the adapter methods a test made to fail. Without this, the makeDirectory that always
// rejects would go on failing in the tests that follow.
afterEach(() => jest.restoreAllMocks());
afterAll(() => fs.rm(files.documentDirectory, { recursive: true, force: true }));

describe('notification file', () => {
  it('on a fresh device reads as "[]", creating the folder and the file, with nothing unread or saved', async () => {
    expect(await loadNotifications()).toBe('[]');
    expect(await fs.readdir(NOTIFICATION_DIR_PATH)).toEqual(['notification.json']);
    expect(await fileText()).toBe('[]');
    // Removes what the first load created, so that the two checks below meet a missing folder
    // themselves.
    await fs.rm(NOTIFICATION_DIR_PATH, { recursive: true });
    expect(await getUnreadNF()).toBe(0);
    expect(await isNFalreadySaved(1)).toBe(false);
    expect(logError).not.toHaveBeenCalled();
  });

  it('keeps the newest first, compactly, and stores the same record twice when asked to', async () => {
    await saveNotifications(record(1));
    await saveNotifications(record(2));
    await saveNotifications(record(2));
    const text = await fileText();
    // Compares the text, not the parsed list, so added whitespace or a changed key order would
    // also fail here. saveNotifications keeps both copies of record 2; dropping repeats is left to
    // saveReceivedNotifications.
    expect(text).toBe(JSON.stringify([record(2), record(2), record(1)]));
  });

  it('counts records whose isRead is false or missing as unread', async () => {
    // Takes the key out altogether. Of the three records written, 1 has isRead false, 2 has it
    // true and 3 lacks it, which makes two unread.
    const { isRead: _dropped, ...withoutIsRead } = record(3);
    await writeFile(JSON.stringify([record(1), record(2, { isRead: true }), withoutIsRead]));
    expect(await getUnreadNF()).toBe(2);
  });

  it('finds a stored id only by equal value and type', async () => {
    await saveNotifications(record(1700000000123));
    expect(await isNFalreadySaved(1700000000123)).toBe(true);
    expect(await isNFalreadySaved('1700000000123')).toBe(false);
    expect(await isNFalreadySaved(1700000000124)).toBe(false);
  });

  it('writes a given list over the file unchanged; an empty one leaves "[]" and nothing unread', async () => {
    await saveNotifications(record(1));
    await updateNotification([record(5, { isRead: true }), record(4)]);
    expect(await storedIds()).toEqual([5, 4]);
    await updateNotification([]);
    expect(await fileText()).toBe('[]');
    expect(await getUnreadNF()).toBe(0);
  });
});

describe('failures', () => {
  it('lists only entries with a numeric id, and keeps the others in the file through changes', async () => {
    const entries = [record(2), 5, null, { title: 'no id' }, record(1)];
    await writeFile(JSON.stringify(entries));
    expect(await loadNotificationList()).toEqual([record(2), record(1)]);
    expect(await deleteStoredNotification(2)).toEqual([record(1)]);
    // Only record 2, the first entry, is gone. The number, the null and the object without an id
    // keep their places in the file although the list never shows them, so a change must not write
    // back just the filtered list.
    expect(JSON.parse(await fileText())).toEqual(entries.slice(1));
  });

  it.each([
    ['text that is not JSON', '[{"id":1,'],
    ['JSON that is not a list', '{"id":1}'],
    ['an empty file', ''],
  ])('with %s: the file is set aside whole, and the next message is stored and listed', async (_case, content) => {
    await writeFile(content);
    await saveNotifications(record(1));
    expect(await loadNotificationList()).toEqual([record(1)]);
    expect(await getUnreadNF()).toBe(1);
    const aside = (await fs.readdir(NOTIFICATION_DIR_PATH)).filter((name) => name.startsWith('notification.damaged-'));
    // A save and two reads have run by now, yet there is one file set aside: the first of them
    // replaced the damaged file with a proper list, so the later ones found nothing wrong.
    expect(aside).toHaveLength(1);
    expect(await fs.readFile(`${NOTIFICATION_DIR_PATH}/${aside[0]}`, 'utf8')).toBe(content);
    expect(logError.mock.calls).toEqual([[`The notification file was not a list; set aside as ${NOTIFICATION_DIR_PATH}/${aside[0]}, and a new one started`]]);
    // Later messages go on being kept, in the new file.
    expect(await receive(record(2))).toBe(true);
    expect(await storedIds()).toEqual([2, 1]);
  });

  it.each([
    ['the unread count', () => getUnreadNF(), 0],
    ['the check for a stored message', () => isNFalreadySaved(1), false],
    ['the inbox list', () => loadNotificationList(), []],
  ])('a damaged file read by %s is set aside and reads as empty', async (_case, read, empty) => {
    await writeFile('{"id":1}');
    await expect(read()).resolves.toEqual(empty);
    expect(await fileText()).toBe('[]');
    expect(logError).toHaveBeenCalledTimes(1);
  });

  it('a folder that cannot be created: load gives no text, save logs both steps, nothing is made', async () => {
    jest.spyOn(testAdapter, 'makeDirectory').mockRejectedValue(new Error('read-only'));
    expect(await loadNotifications()).toBeUndefined();
    await saveNotifications(record(1));
    // The first message belongs to the direct load. The save adds the other two: it loads before
    // it writes, so the failing folder is reported once for that load and once for the save
    // itself.
    expect(logError.mock.calls.map(([message]) => message)).toEqual([
      'Error loading notifications:',
      'Error loading notifications:',
      'Error saving notifications:',
    ]);
    // The count rejects here, whereas damaged content counts as 0. A caller therefore has to
    // handle a rejection when the folder can't be made.
    await expect(getUnreadNF()).rejects.toThrow();
    expect(await fs.readdir(files.documentDirectory)).not.toContain('nf');
  });

  it('a failed write leaves the file whole as it was', async () => {
    await saveNotifications(record(1));
    // Only the next replace fails. The first record must still be in the file, and the folder
    // listing below shows that the failed attempt leaves no other file beside it.
    jest.spyOn(testAdapter, 'replace').mockRejectedValueOnce(new Error('disk full'));
    await saveNotifications(record(2));
    expect(logError).toHaveBeenCalledWith('Error saving notifications:', expect.objectContaining({ message: 'disk full' }));
    expect(await storedIds()).toEqual([1]);
    expect(await fs.readdir(NOTIFICATION_DIR_PATH)).toEqual(['notification.json']);
  });

  // Unlike saveNotifications, updateNotification does not create the folder: the write fails with
  // ENOENT, which is logged, and the call still resolves.
  it('updateNotification without a folder logs and creates nothing', async () => {
    await updateNotification([record(1)]);
    expect(logError).toHaveBeenCalledWith('Error saving notifications:', expect.objectContaining({ code: 'ENOENT' }));
    expect(await fs.readdir(files.documentDirectory)).not.toContain('nf');
  });
});

describe('received messages', () => {
  it('stores a second delivery of one message once, and gives a different message with a taken id the next free one', async () => {
    for (const item of [record(100), record(100), record(100, { title: 'Other' }), record(101, { title: 'Third' })]) {
      // The result is true for the repeated message too, so it means that the message is held, not
      // that a record was added.
      expect(await receive(item)).toBe(true);
    }
    const stored = JSON.parse(await fileText()) as NotificationRecord[];
    // The second record 100 equals the first and is dropped. "Other" has the same id but another
    // title, so it moves to 101; "Third" then finds 101 taken and moves to 102.
    expect(stored.map((item) => [item.id, item.title])).toEqual([
      [102, 'Third'],
      [101, 'Other'],
      [100, 'Title 100'],
    ]);
  });

  it('stores a burst of 50 messages arriving together whole, each once, with distinct ids', async () => {
    // The ids run from 5000 to 5004, each shared by ten messages with different titles. With the
    // first ten sent again there are 60 calls for 50 distinct messages, so both the dropping of
    // repeats and the choice of free ids must hold while calls overlap.
    const burst = Array.from({ length: 50 }, (_, index) => record(5000 + (index % 5), { title: `Burst ${index}` }));
    await Promise.all([...burst, ...burst.slice(0, 10)].map(receive));
    const stored = JSON.parse(await fileText()) as NotificationRecord[];
    expect(stored).toHaveLength(50);
    expect(new Set(stored.map((item) => item.title)).size).toBe(50);
    expect(new Set(stored.map((item) => item.id)).size).toBe(50);
  });
});

describe('the shared file, taken over by the first user who signs in', () => {
  const own = notificationFilePath('user-a');
  // Emptying the key-value store ends the sign-in, and the module's memory of owners is cleared
  // with it, so one case can't affect the next.
  afterEach(async () => {
    await keyValueStore.multiRemove(await keyValueStore.getAllKeys());
    forgetNotificationOwnersForTests();
  });
  it.each([
    ["goes behind the user's own records", [record(3)]],
    ["adds nothing again that the user's file holds (the app ended before the shared file was emptied)", [record(3), record(2), record(1)]],
  ])('%s', async (_case, before) => {
    await writeFile(JSON.stringify([record(2), record(1)]));
    await fs.mkdir(`${NOTIFICATION_DIR_PATH}/user-a`, { recursive: true });
    await fs.writeFile(own, JSON.stringify(before));
    forgetNotificationOwnersForTests();
    const logInfo = jest.spyOn(log, 'info').mockImplementation(() => undefined);
    await signInAs('a');
    // Both cases end with the same list. In the first, 2 and 1 are placed after the user's 3; in
    // the second, the user's file already holds them and stays as it was.
    expect(await loadNotificationList()).toEqual([record(3), record(2), record(1)]);
    expect(await fileText()).toBe('[]');
    // The number logged is that of the records in the shared file, so it is 2 even when none of
    // them had to be added.
    expect(logInfo.mock.calls).toEqual([["Moved 2 notification(s) into the signed-in user's file"]]);
  });
});

describe('inbox changes against messages arriving meanwhile', () => {
  it('keeps a push saved while the inbox marks all read', async () => {
    await saveNotifications(record(1));
    await saveNotifications(record(2));
    // The save is called first and so takes effect first: the marking works on a file that already
    // holds record 3 and returns it as read with the others.
    const [, marked] = await Promise.all([saveNotifications(record(3)), markNotificationsRead()]);
    expect(await storedIds()).toEqual([3, 2, 1]);
    expect(marked?.every((item) => item.isRead)).toBe(true);
    expect(await getUnreadNF()).toBe(0);

    // The other order: the push lands after the marking and stays unread.
    await Promise.all([markNotificationsRead(), saveNotifications(record(4))]);
    expect(await storedIds()).toEqual([4, 3, 2, 1]);
    expect(await getUnreadNF()).toBe(1);
  });

  it('with 10 stored, 50 saved at once while the inbox deletes one of the 10: 59 remain, none twice', async () => {
    for (let id = 1; id <= 10; id += 1) await saveNotifications(record(id));
    const arriving = Array.from({ length: 50 }, (_, index) => record(1000 + index));
    // The delete is called between two halves of the arriving messages, so changes are waiting on
    // both sides of it. 10 stored plus 50 new less 1 deleted gives 59; a change working from an
    // old copy of the list would lose messages or bring record 4 back.
    await Promise.all([
      ...arriving.slice(0, 25).map(receive),
      deleteStoredNotification(4),
      ...arriving.slice(25).map(receive),
    ]);
    const ids = await storedIds();
    expect(ids).toHaveLength(59);
    expect(new Set(ids).size).toBe(59);
    expect(ids).not.toContain(4);
    // The older records stay at the end in their old order, with only 4 missing.
    expect(ids.slice(-9)).toEqual([10, 9, 8, 7, 6, 5, 3, 2, 1]);
  });

  it('marks the records shown read in the file as it is now, leaving one that arrived meanwhile unread', async () => {
    await saveNotifications(record(1));
    await saveNotifications(record(2));
    // Deliberately not awaited, so the marking is asked for while this save is still under way.
    // Its result includes record 3, but only the ids passed in become read.
    const arriving = saveNotifications(record(3));
    expect((await markNotificationsRead([2, 1]))?.map((item) => [item.id, item.isRead])).toEqual([
      [3, false],
      [2, true],
      [1, true],
    ]);
    await arriving;
    expect(await getUnreadNF()).toBe(1);
  });

  it('marks one record read in the file as it is now and gives the new list', async () => {
    await saveNotifications(record(1));
    const pending = markNotificationsRead([1]);
    const arriving = saveNotifications(record(2));
    // The marking was called first, so its list has record 1 alone. The file read afterwards also
    // holds record 2, still unread, which shows that the later save kept the read flag just
    // written.
    expect((await pending)?.map((item) => [item.id, item.isRead])).toEqual([[1, true]]);
    await arriving;
    expect(JSON.parse(await fileText())).toEqual([record(2), record(1, { isRead: true })]);
  });
});
