/*
 * Follows bookmarks made while the signed-in number is known but the user record is not. They go
 * into a folder named from a keyed hash of the number, which must come out the same in a later
 * session, and pass to the user once the record is there. The one test is a single sequence, so
 * each step depends on those before it.
 */
import { createHmac } from 'node:crypto';
import * as fs from 'node:fs/promises';

import { logout, storeSignedInNumber } from '../../api/session';
import { USER_INFO_KEY } from '../../api/storageKeys';
import { files } from '../../platform/files';
import { keyValueStore } from '../../platform/keyValueStore';
import { log } from '../../utils/log';
import { addBookmarkAt, getUpdatedBookmark } from '../bookmarks';
import { pendingOwner } from '../bookmarkSession';
import { DEVICE_KEY_PATH } from '../deviceKey';
import { BOOK_MARK_DIR_PATH } from '../constants';
import { signInAs } from './bookmarkTestSupport';

jest.mock('../../platform/files', () => require('../../platform/__tests__/nodeFileAdapter').mockFilesModule());

const NUMBER = '9876543210';

beforeEach(() => {
  for (const level of ['error', 'warn', 'info'] as const) jest.spyOn(log, level).mockImplementation(() => undefined);
});
afterAll(() => fs.rm(files.documentDirectory, { recursive: true, force: true }));

/** A sign-in whose user record could not be fetched: the token pair and the number only. */
async function signInWithoutRecord() {
  await signInAs('a');
  await keyValueStore.removeItem(USER_INFO_KEY);
  await storeSignedInNumber(NUMBER);
}

it('names the pending folder after the number through the device key, which outlives sign-out', async () => {
  await signInWithoutRecord();
  const owner = await pendingOwner();
  const { key } = JSON.parse(await fs.readFile(DEVICE_KEY_PATH, 'utf8')) as { key: string };
  // The name carries the first 16 hex digits of an HMAC-SHA256 of the number, keyed with the bytes
  // that the stored hex text stands for. Changing any part of this would leave existing folders
  // unfound.
  expect(owner).toBe(`pending-${createHmac('sha256', Buffer.from(key, 'hex')).update(NUMBER).digest('hex').slice(0, 16)}`);
  expect(owner).not.toContain(NUMBER);

  await addBookmarkAt('7heart', { bookId: '7', cfi: 'cfi-1', title: 'Before the record' }, false);
  expect(await fs.readdir(`${BOOK_MARK_DIR_PATH}/${owner}`)).toEqual(['7heart.json']);
  await logout();
  await signInWithoutRecord();
  // The same number in a new session finds the same folder, and the user, once known, takes it over.
  expect(await pendingOwner()).toBe(owner);
  await keyValueStore.setItem(USER_INFO_KEY, JSON.stringify({ userID: 'a', id: 1 }));
  expect(await getUpdatedBookmark('7heart')).toEqual([expect.objectContaining({ cfi: 'cfi-1', title: 'Before the record' })]);
  // Reading the bookmarks was enough to move them: the folder remains, but its file is gone.
  expect(await fs.readdir(`${BOOK_MARK_DIR_PATH}/${owner}`)).toEqual([]);
});
