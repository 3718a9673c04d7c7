/**
 * Every push message the app received, as notification records in nf/notification.json: one
 * compact JSON array, newest first. Nothing is kept in memory; each operation goes to the file.
 *
 * Every operation that reads or writes the file runs through the file's queue, so a message saved
 * while the inbox changes the list is never lost: the inbox's changes are applied to the file as it
 * stands when the change runs, not to the list the inbox showed.
 */
import { files } from '../platform/files';
import { log } from '../utils/log';
import { NOTIFICATION_DIR_PATH, NOTIFICATION_FILE_PATH } from './constants';
import { runExclusive } from './fileQueue';

export interface NotificationRecord {
  title: string | null;
  description: string | null;
  image: string | null;
  /** The message's sent time (or time of receipt) in ms since the epoch; the record's identity. */
  id: number;
  isRead: boolean;
}

const LOAD_ERROR = 'Error loading notifications:';
const SAVE_ERROR = 'Error saving notifications:';

const exclusive = <T>(task: () => Promise<T>) => runExclusive(NOTIFICATION_FILE_PATH, task);

async function readOrCreate(): Promise<string | undefined> {
  try {
    if (!(await files.exists(NOTIFICATION_DIR_PATH))) await files.makeDirectory(NOTIFICATION_DIR_PATH);
    if (!(await files.exists(NOTIFICATION_FILE_PATH))) await files.writeText(NOTIFICATION_FILE_PATH, '[]');
    return await files.readText(NOTIFICATION_FILE_PATH);
  } catch (error) {
    log.error(LOAD_ERROR, error);
    return undefined;
  }
}

/** Parses the file's text; anything but a JSON list is an error. */
function parseList(text: string | undefined): unknown[] {
  if (text === undefined) throw new Error('The notification file could not be read');
  const content: unknown = JSON.parse(text);
  if (!Array.isArray(content)) throw new Error('The notification file does not hold a list');
  return content;
}

/** Reads the stored list or throws; creates the folder and an empty file on first use. */
const readList = async () => parseList(await readOrCreate());

/** Entries a list can show and tell apart; anything else in the file is kept but not shown. */
const isShownRecord = (value: unknown): value is NotificationRecord =>
  typeof value === 'object' && value !== null && typeof (value as { id?: unknown }).id === 'number';

/**
 * Reads the list, lets `change` make the new one and writes it; gives the new list's records. Any
 * failure is logged and gives undefined, leaving the file as it was.
 */
function changeList(change: (list: unknown[]) => unknown[] | null) {
  return exclusive(async (): Promise<NotificationRecord[] | undefined> => {
    try {
      const next = change(await readList());
      if (next === null) return undefined;
      await files.writeText(NOTIFICATION_FILE_PATH, JSON.stringify(next));
      return next.filter(isShownRecord);
    } catch (error) {
      log.error(SAVE_ERROR, error);
      return undefined;
    }
  });
}

const isUnread = (record: NotificationRecord) => record.isRead !== true;

/** The file's text (a JSON list), creating it holding "[]" when missing; undefined on failure. */
export function loadNotifications(): Promise<string | undefined> {
  return exclusive(readOrCreate);
}

/** The stored records, newest first; undefined (logged) when the file can't be read or parsed. */
export function loadNotificationList(): Promise<NotificationRecord[] | undefined> {
  return exclusive(async () => {
    try {
      return (await readList()).filter(isShownRecord);
    } catch (error) {
      log.error(LOAD_ERROR, error);
      return undefined;
    }
  });
}

/** Puts the record at the front of the stored list. Makes no test for an equal `id`. */
export async function saveNotifications(record: NotificationRecord): Promise<void> {
  await changeList((list) => [record, ...list]);
}

/** Writes the list, unchanged, over the file; creates neither the folder nor the file first. */
export function updateNotification(list: NotificationRecord[]): Promise<void> {
  return exclusive(async () => {
    try {
      await files.writeText(NOTIFICATION_FILE_PATH, JSON.stringify(list));
    } catch (error) {
      log.error(SAVE_ERROR, error);
    }
  });
}

/** The number of stored records whose `isRead` is not true. Rejects when the file can't be read. */
export async function getUnreadNF(): Promise<number> {
  return countUnread((await exclusive(readList)).filter(isShownRecord));
}

/** Whether a stored record has this `id` (same value and type). Rejects when the file can't be read. */
export async function isNFalreadySaved(id: unknown): Promise<boolean> {
  return (await exclusive(readList)).some((record) => isShownRecord(record) && record.id === id);
}

const sameTexts = (a: NotificationRecord, b: NotificationRecord) =>
  a.title === b.title && a.description === b.description && a.image === b.image;

/**
 * Stores a received message once: a record equal to one already stored (same `id` and texts) is
 * a second delivery of that message and is skipped. Any other record whose `id` is taken gets the
 * next free one, since the inbox tells records apart by `id`. Gives whether it was stored.
 */
export async function saveReceivedNotification(record: NotificationRecord): Promise<boolean> {
  const stored = await changeList((list) => {
    const records = list.filter(isShownRecord);
    const holding = (id: number) => records.filter((existing) => existing.id === id);
    // An earlier delivery may itself have been moved up past taken ids, so look along that run.
    let id = record.id;
    for (let taken = holding(id); taken.length > 0; taken = holding(id)) {
      if (taken.some((existing) => sameTexts(existing, record))) return null;
      id += 1;
    }
    return [{ ...record, id }, ...list];
  });
  return stored !== undefined;
}

/**
 * Marks the records with these ids read, or every record when no ids are given, in the stored
 * list as it is now. Gives the new list, or undefined when it could not be changed.
 */
export function markNotificationsRead(ids?: readonly number[]): Promise<NotificationRecord[] | undefined> {
  const marked = ids && new Set(ids);
  const isMarked = (record: unknown): record is NotificationRecord =>
    isShownRecord(record) && (!marked || marked.has(record.id));
  return changeList((list) => list.map((record) => (isMarked(record) ? { ...record, isRead: true } : record)));
}

/** Removes the record with this `id` from the stored list as it is now; gives the new list. */
export function deleteStoredNotification(id: number): Promise<NotificationRecord[] | undefined> {
  return changeList((list) => list.filter((record) => !isShownRecord(record) || record.id !== id));
}

/** The number of unread records in a list. */
export const countUnread = (list: readonly NotificationRecord[]) => list.filter(isUnread).length;
