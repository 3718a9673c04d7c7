/** Test support for the bookmark store: a signed-in user, and file access below the user's folder. */
import * as fs from 'node:fs/promises';

import { USER_INFO_KEY } from '../../api/storageKeys';
import { writeTokenPair } from '../../api/tokenPair';
import { keyValueStore } from '../../platform/keyValueStore';
import type { Bookmark } from '../bookmarks';
import { BOOK_MARK_DIR_PATH } from '../constants';

/**
 * The prefix plus the user id names the folder, so `signInAs('a')` pairs with `user-a` below the
 * shared directory.
 */
export const folderOf = (userID: string) => `${BOOK_MARK_DIR_PATH}/user-${userID}`;

/** Stores a token pair and the user record, as a finished sign-in does. */
export async function signInAs(userID: string, tokenPair: unknown = { accessToken: `access-${userID}`, refreshToken: `refresh-${userID}` }) {
  await writeTokenPair(keyValueStore, tokenPair);
  await keyValueStore.setItem(USER_INFO_KEY, JSON.stringify({ userID, id: 1 }));
}

/**
 * Defaults describe an add not yet sent: id 0, unsynced, new. `fields` is spread last and
 * overrides them.
 */
export const mark = (cfi: string, fields: Partial<Bookmark> = {}): Bookmark => ({
  bookmarkId: 0,
  bookId: '7',
  cfi,
  title: `at ${cfi}`,
  isSynced: false,
  isNew: true,
  isDeleted: false,
  ...fields,
});

/**
 * `bookId` is the number 7 here but the string '7' in `mark`. `toEqual` tells the two apart, so
 * expectations need the matching helper.
 */
export const synced = (bookmarkId: number, cfi: string): Bookmark =>
  mark(cfi, { bookmarkId, bookId: 7, isSynced: true, isNew: false });

export async function writeFile(userID: string, name: string, content: unknown) {
  await fs.mkdir(folderOf(userID), { recursive: true });
  // A string is written as it stands, which lets a test store text that isn't JSON.
  await fs.writeFile(`${folderOf(userID)}/${name}`, typeof content === 'string' ? content : JSON.stringify(content));
}

/**
 * Rejects when the file is missing or isn't JSON.
 */
export const readFile = async (userID: string, name: string): Promise<unknown> =>
  JSON.parse(await fs.readFile(`${folderOf(userID)}/${name}`, 'utf8'));
