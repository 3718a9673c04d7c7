/**
 * Every push message the app received, as notification records: one compact JSON array per file,
 * newest first. Nothing is kept in memory; each operation goes to the file.
 *
 * Each user has a file of their own, `nf/<user folder>/notification.json` (the user folder is the
 * one the bookmarks use), so one user never sees another's messages. A message belongs to the user
 * signed in when it arrives; one that arrives while nobody is signed in (the push token was last
 * registered for that user) belongs to the last user who signed in on this device, whose folder
 * name `nf/lastUser.json` keeps. Only before anyone has signed in do messages go to the shared
 * file `nf/notification.json`, and the first user who signs in takes its records over.
 *
 * Every operation that reads or writes a file runs through that file's queue, so a message saved
 * while the inbox changes the list is never lost: the inbox's changes are applied to the file as it
 * stands when the change runs, not to the list the inbox showed.
 */
import { files } from '../platform/files';
import { log } from '../utils/log';
import { currentBookmarkOwner } from './bookmarkFolders';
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

/** Whose file: a user folder name, or undefined for the shared file. */
export type NotificationOwner = string | undefined;

const LAST_OWNER_FILE = `${NOTIFICATION_DIR_PATH}/lastUser.json`;
const OWNER_NAME = /^user-[A-Za-z0-9_-]+$/;

export const notificationFilePath = (owner: NotificationOwner) =>
  owner ? `${NOTIFICATION_DIR_PATH}/${owner}/notification.json` : NOTIFICATION_FILE_PATH;
const folderOf = (path: string) => path.slice(0, path.lastIndexOf('/'));

/** The last user who signed in, as read from or written to its file; null until read. */
let lastOwner: NotificationOwner | null = null;
/** The shared file was found empty or taken over: nothing more to take. */
let sharedTakenOver = false;
let resolving: Promise<NotificationOwner> | undefined;

/** Lets a test start again from what the files say. */
export function forgetNotificationOwnersForTests(): void {
  lastOwner = null;
  sharedTakenOver = false;
}

async function readLastOwner(): Promise<NotificationOwner> {
  if (lastOwner !== null) return lastOwner;
  try {
    if (!(await files.exists(LAST_OWNER_FILE))) return (lastOwner = undefined);
    const stored: unknown = JSON.parse(await files.readText(LAST_OWNER_FILE));
    const name = Array.isArray(stored) ? stored[0] : undefined;
    lastOwner = typeof name === 'string' && OWNER_NAME.test(name) ? name : undefined;
  } catch (error) {
    log.warn('Could not read the last signed-in user:', error);
    return undefined;
  }
  return lastOwner;
}

function rememberLastOwner(owner: string): Promise<void> {
  if (lastOwner === owner) return Promise.resolve();
  return runExclusive(LAST_OWNER_FILE, async () => {
    try {
      if (!(await files.exists(NOTIFICATION_DIR_PATH))) await files.makeDirectory(NOTIFICATION_DIR_PATH);
      await files.writeText(LAST_OWNER_FILE, JSON.stringify([owner]));
      lastOwner = owner;
    } catch (error) {
      log.warn('Could not note the signed-in user:', error);
    }
  });
}

async function readOrCreate(path: string): Promise<string | undefined> {
  try {
    // Creates the notification folder too, when the file lies in a user's folder inside it.
    if (!(await files.exists(folderOf(path)))) await files.makeDirectory(folderOf(path));
    if (!(await files.exists(path))) await files.writeText(path, '[]');
    return await files.readText(path);
  } catch (error) {
    log.error(LOAD_ERROR, error);
    return undefined;
  }
}

/** Entries a list can show and tell apart; anything else in the file is kept but not shown. */
const isShownRecord = (value: unknown): value is NotificationRecord =>
  typeof value === 'object' && value !== null && typeof (value as { id?: unknown }).id === 'number';

const sameTexts = (a: NotificationRecord, b: NotificationRecord) =>
  a.title === b.title && a.description === b.description && a.image === b.image;

/**
 * Moves the shared file's records behind the owner's own (they came before anyone signed in). A
 * record the owner's file already holds (same `id` and texts) is not added again: the app may have
 * ended after writing the owner's file but before emptying the shared one.
 */
function takeOverSharedFile(owner: string): Promise<void> {
  if (sharedTakenOver) return Promise.resolve();
  return runExclusive(NOTIFICATION_FILE_PATH, async () => {
    if (sharedTakenOver) return;
    try {
      const shared = (await files.exists(NOTIFICATION_FILE_PATH)) ? await readList(NOTIFICATION_FILE_PATH) : [];
      if (shared.length > 0) {
        const target = notificationFilePath(owner);
        await runExclusive(target, async () => {
          const own = await readList(target);
          const records = own.filter(isShownRecord);
          const others = new Set(own.filter((entry) => !isShownRecord(entry)).map((entry) => JSON.stringify(entry)));
          const held = (entry: unknown) =>
            isShownRecord(entry)
              ? records.some((existing) => existing.id === entry.id && sameTexts(existing, entry))
              : others.has(JSON.stringify(entry));
          const fresh = shared.filter((entry) => !held(entry));
          if (fresh.length > 0) await files.writeText(target, JSON.stringify([...own, ...fresh]));
        });
        await files.writeText(NOTIFICATION_FILE_PATH, '[]');
        log.info(`Moved ${shared.length} notification(s) into the signed-in user's file`);
      }
      sharedTakenOver = true;
    } catch (error) {
      log.error('Could not take over the shared notifications:', error);
    }
  });
}

async function resolveOwner(): Promise<NotificationOwner> {
  const signedIn = await currentBookmarkOwner();
  if (!signedIn) return readLastOwner();
  await rememberLastOwner(signedIn);
  await takeOverSharedFile(signedIn);
  return signedIn;
}

/**
 * Whose file a message arriving now goes to, and whose file the inbox shows: the signed-in user,
 * else the last user who signed in here, else nobody (the shared file). Calls made while one
 * answer is on its way share it.
 */
export function notificationOwner(): Promise<NotificationOwner> {
  resolving ??= resolveOwner().finally(() => {
    resolving = undefined;
  });
  return resolving;
}

/** Runs `task` on the file of `owner` (the current owner unless given), in that file's queue. */
async function onFile<T>(task: (path: string) => Promise<T>, owner?: { owner: NotificationOwner }): Promise<T> {
  const path = notificationFilePath(owner ? owner.owner : await notificationOwner());
  return runExclusive(path, () => task(path));
}

/** The list a file's text holds, or undefined when the text is not a JSON list (a damaged file). */
function listIn(text: string): unknown[] | undefined {
  try {
    const content: unknown = JSON.parse(text);
    return Array.isArray(content) ? content : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Moves a damaged file aside, beside it under a name of its own, and starts an empty one in its
 * place, so that the messages that come next are kept (run in the file's queue).
 */
async function setAside(path: string): Promise<void> {
  const aside = `${folderOf(path)}/notification.damaged-${Date.now()}.json`;
  await files.moveFile(path, aside);
  log.error(`The notification file was not a list; set aside as ${aside}, and a new one started`);
  await files.writeText(path, '[]');
}

/**
 * Reads the stored list; creates the folder and an empty file on first use, and sets a damaged
 * file aside for an empty one. Throws when the file can't be read.
 */
async function readList(path: string): Promise<unknown[]> {
  const text = await readOrCreate(path);
  if (text === undefined) throw new Error('The notification file could not be read');
  const list = listIn(text);
  if (list) return list;
  await setAside(path);
  return [];
}

/**
 * Reads the list, lets `change` make the new one and writes it; gives the new list's records. Any
 * failure is logged and gives undefined, leaving the file as it was.
 */
function changeList(change: (list: unknown[]) => unknown[] | null, owner?: { owner: NotificationOwner }) {
  return onFile(async (path): Promise<NotificationRecord[] | undefined> => {
    try {
      const next = change(await readList(path));
      if (next === null) return undefined;
      await files.writeText(path, JSON.stringify(next));
      return next.filter(isShownRecord);
    } catch (error) {
      log.error(SAVE_ERROR, error);
      return undefined;
    }
  }, owner);
}

const isUnread = (record: NotificationRecord) => record.isRead !== true;

/** The file's text (a JSON list), creating it holding "[]" when missing; undefined on failure. */
export function loadNotifications(): Promise<string | undefined> {
  return onFile(readOrCreate);
}

/** The stored records, newest first; undefined (logged) when the file can't be read or parsed. */
export function loadNotificationList(): Promise<NotificationRecord[] | undefined> {
  return onFile(async (path) => {
    try {
      return (await readList(path)).filter(isShownRecord);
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
  return onFile(async (path) => {
    try {
      await files.writeText(path, JSON.stringify(list));
    } catch (error) {
      log.error(SAVE_ERROR, error);
    }
  });
}

/** The number of stored records whose `isRead` is not true. Rejects when the file can't be read. */
export async function getUnreadNF(): Promise<number> {
  return countUnread((await onFile(readList)).filter(isShownRecord));
}

/** Whether a stored record has this `id` (same value and type). Rejects when the file can't be read. */
export async function isNFalreadySaved(id: unknown): Promise<boolean> {
  return (await onFile(readList)).some((record) => isShownRecord(record) && record.id === id);
}

/**
 * Stores received messages (in order of arrival) in one read and write of `owner`'s file, each
 * once: a record equal to one already stored (same `id` and texts) is a second delivery of that
 * message and is skipped. Any other record whose `id` is taken gets the next free one, since the
 * inbox tells records apart by `id`. Gives false when the file could not be written (logged; the
 * file is as it was).
 */
export async function saveReceivedNotifications(records: readonly NotificationRecord[], owner: NotificationOwner): Promise<boolean> {
  let added = 0;
  let read = false;
  const stored = await changeList(
    (list) => {
      read = true;
      const byId = new Map<number, NotificationRecord[]>();
      const hold = (record: NotificationRecord) => byId.set(record.id, [...(byId.get(record.id) ?? []), record]);
      list.filter(isShownRecord).forEach(hold);
      const fresh: NotificationRecord[] = [];
      for (const record of records) {
        // An earlier delivery may itself have been moved up past taken ids, so look along that run.
        let id = record.id;
        let repeated = false;
        for (let taken = byId.get(id); taken && !repeated; taken = byId.get(id)) {
          if (taken.some((existing) => sameTexts(existing, record))) repeated = true;
          else id += 1;
        }
        if (repeated) continue;
        const kept = { ...record, id };
        hold(kept);
        fresh.unshift(kept);
      }
      added = fresh.length;
      return added === 0 ? null : [...fresh, ...list];
    },
    { owner },
  );
  // Nothing new is no write, and no failure; a file that could not be read or written is.
  return stored !== undefined || (read && added === 0);
}

/**
 * Marks the stored record of a received message read (the user opened the message from the phone's
 * notification), found as `saveReceivedNotifications` placed it: the same texts at its `id` or
 * along the run of ids it was moved past. Gives the new list, or undefined when nothing changed.
 */
export function markReceivedNotificationRead(record: NotificationRecord): Promise<NotificationRecord[] | undefined> {
  return changeList((list) => {
    const records = list.filter(isShownRecord);
    let target: NotificationRecord | undefined;
    for (let id = record.id; !target; id += 1) {
      const taken = records.filter((existing) => existing.id === id);
      if (taken.length === 0) return null;
      target = taken.find((existing) => sameTexts(existing, record));
    }
    if (target.isRead === true) return null;
    const found = target;
    return list.map((entry) => (entry === found ? { ...found, isRead: true } : entry));
  });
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
