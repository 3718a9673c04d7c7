/*
 * Checks the store of saved reading locations against real files on disk: a list comes back as it
 * was saved until it is forgotten, and a file with unusable content reads as undefined instead of
 * rejecting. The folder is deleted before each test, so a test starts with nothing stored.
 */
import * as fs from 'node:fs/promises';

import { LOCATIONS_DIR_PATH, forgetLocations, readLocations, saveLocations } from '../locationsCache';
import { log } from '../../utils/log';

jest.mock('../../platform/files', () => require('../../platform/__tests__/nodeFileAdapter').mockFilesModule());

const SAVED = ['epubcfi(/6/2!/4/1:0)', 'epubcfi(/6/4!/4/1:0)'];

beforeEach(async () => {
  await fs.rm(LOCATIONS_DIR_PATH, { recursive: true, force: true });
  jest.spyOn(log, 'warn').mockImplementation(() => undefined);
});

describe('the saved reading locations', () => {
  it('keeps the list for the next opening, and forgets it with its book', async () => {
    await saveLocations('7heart', SAVED);
    expect(await readLocations('7heart')).toEqual(SAVED);
    await forgetLocations('7heart');
    expect(await readLocations('7heart')).toBeUndefined();
  });

  it.each([
    ['the JSON text stored JSON-encoded again (as earlier versions did)', JSON.stringify(JSON.stringify(SAVED)), SAVED],
    ['an empty list', '[]', undefined],
    ['a list of other things', '[1,2]', undefined],
    ['text that is not JSON', 'epubcfi(', undefined],
  ])('reads a file holding %s', async (_case, content, expected) => {
    // beforeEach has removed the folder, so it is made again here. The text is written without
    // saveLocations, which lets a case hold content of any shape.
    await fs.mkdir(LOCATIONS_DIR_PATH, { recursive: true });
    await fs.writeFile(`${LOCATIONS_DIR_PATH}/7heart.json`, content);
    expect(await readLocations('7heart')).toEqual(expected);
  });
});
