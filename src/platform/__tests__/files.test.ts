/*
 * Runs the Android file service against real files in a temporary folder, through an adapter built
 * on Node's file system. Results are often checked with Node's fs and not with the service itself,
 * so a fault shared by its reading and writing would still show. Failures are played by making
 * single adapter steps reject once. The last two groups check plain functions: the conversion
 * between paths and file URIs, and the recognition of a full device.
 */
import * as fs from 'node:fs/promises';
import { join } from 'node:path';

import { fileUriToPath, isStorageFull, pathToFileUri } from '../files';
import { createTempFileSystem } from './nodeFileAdapter';

describe('Android file service over real files', () => {
  let env: ReturnType<typeof createTempFileSystem>;
  let root: string;
  // Every test gets its own file system and root, so folder listings can be compared exactly.
  beforeEach(() => {
    env = createTempFileSystem();
    root = env.documentDirectory;
  });
  afterEach(async () => {
    // The spies are removed before the folder is cleaned up, so a simulated failure does not reach
    // the next test.
    jest.restoreAllMocks();
    await fs.rm(root, { recursive: true, force: true });
  });

  it('creates nested folders idempotently and tells files, folders and nothing apart', async () => {
    const { files } = env;
    await files.makeDirectory(`${root}/a/b/c`);
    await files.makeDirectory(`${root}/a/b/c`);
    await files.writeText(`${root}/a/b/note.json`, '[]');

    expect(await files.exists(`${root}/a/b/c`)).toBe(true);
    expect(await files.exists(`${root}/a/b/note.json`)).toBe(true);
    expect(await files.exists(`${root}/a/missing`)).toBe(false);
    // Sorted by name because the order in which a directory lists its entries is not guaranteed.
    expect((await files.listDirectory(`${root}/a/b`)).sort((x, y) => x.name.localeCompare(y.name))).toEqual([
      { name: 'c', kind: 'directory' },
      { name: 'note.json', kind: 'file' },
    ]);
  });

  it('writes UTF-8 text and base64 bytes that read back unchanged, replacing earlier content', async () => {
    const { files } = env;
    const path = `${root}/text.json`;
    // The first text is longer than the second on purpose: a write that did not replace the whole
    // file would leave its tail behind.
    await files.writeText(path, 'a much longer first content');
    await files.writeText(path, '["Ωmega","é","漢字"]');
    expect(await files.readText(path)).toBe('["Ωmega","é","漢字"]');
    expect(await fs.readFile(path)).toEqual(Buffer.from('["Ωmega","é","漢字"]', 'utf8'));

    // The bytes include 0xff, which cannot occur in UTF-8, so any detour through text would change
    // them.
    const bytes = Uint8Array.from([0x50, 0x4b, 0x03, 0x04, 0x00, 0xff]);
    await files.writeBase64(`${root}/book.epub`, Buffer.from(bytes).toString('base64'));
    expect(new Uint8Array(await fs.readFile(`${root}/book.epub`))).toEqual(bytes);
    expect(await files.readBytes(`${root}/book.epub`)).toEqual(bytes);
  });

  it('refuses to write into a missing folder and creates nothing', async () => {
    await expect(env.files.writeText(`${root}/nope/file.json`, '[]')).rejects.toThrow();
    expect(await fs.readdir(root)).toEqual([]);
  });

  describe('a replacement that does not finish leaves the previous content', () => {
    // The rows fail the two steps of a replacement in turn: writing the new content to a separate
    // copy, and moving that copy over the file. The old file must survive either failure.
    it.each([
      ['the new content cannot be written', 'writeText'],
      ['the finished copy cannot be moved over the file', 'replace'],
    ] as const)('when %s', async (_case, step) => {
      const path = `${root}/data.json`;
      await env.files.writeText(path, '[1,2,3]');
      // Installed after the first write, so that one goes through and only the next call of the
      // chosen step fails.
      jest.spyOn(env.adapter, step).mockRejectedValueOnce(new Error('disk full'));

      await expect(env.files.writeText(path, '[1,2,3,4]')).rejects.toThrow('disk full');
      expect(await fs.readFile(path, 'utf8')).toBe('[1,2,3]');
      // The unfinished copy must be cleared away too, leaving data.json alone in the folder.
      expect(await fs.readdir(root)).toEqual(['data.json']);
    });

    it('and a half-written copy left behind by a killed app stays out of listings', async () => {
      const path = `${root}/data.json`;
      await env.files.writeText(path, '[1]');
      jest.spyOn(env.adapter, 'replace').mockRejectedValueOnce(new Error('killed'));
      // The clean-up has to fail as well, otherwise the copy would be removed and nothing would be
      // left for the listing to hide.
      jest.spyOn(env.adapter, 'remove').mockRejectedValueOnce(new Error('killed'));

      await expect(env.files.writeText(path, '[1,2]')).rejects.toThrow('killed');
      // Node sees two entries, data.json and the leftover copy, while the service's listing below
      // reports only the first.
      expect(await fs.readdir(root)).toHaveLength(2);
      expect(await env.files.listDirectory(root)).toEqual([{ name: 'data.json', kind: 'file' }]);
      expect(await env.files.readText(path)).toBe('[1]');
    });
  });

  // Which write wins is left open. What counts is that the file holds one of the two texts in full
  // and that neither write leaves its copy behind.
  it('keeps one whole text when two writes of the same file overlap', async () => {
    const path = `${root}/race.json`;
    const texts = ['["first"]', '["second","longer"]'];
    await Promise.all(texts.map((text) => env.files.writeText(path, text)));
    expect(texts).toContain(await fs.readFile(path, 'utf8'));
    expect(await fs.readdir(root)).toEqual(['race.json']);
  });

  it('copies a file whole beside the original, and removes files and folders with their content', async () => {
    const { files } = env;
    await files.makeDirectory(`${root}/books`);
    await files.makeDirectory(`${root}/served/inner`);
    await files.writeBase64(`${root}/books/7 heart#1.epub`, Buffer.from([0, 1, 2, 255]).toString('base64'));
    await files.writeText(`${root}/served/old.epub`, 'an earlier copy');
    // The target already exists, so copying must replace its content and not fail or append.
    await files.copyFile(`${root}/books/7 heart#1.epub`, `${root}/served/old.epub`);
    expect(await fs.readFile(`${root}/served/old.epub`)).toEqual(Buffer.from([0, 1, 2, 255]));
    await expect(files.copyFile(`${root}/books/missing.epub`, `${root}/served/x.epub`)).rejects.toThrow('No such file');
    // The failed copy must not leave an x.epub behind, not even an empty one.
    expect((await fs.readdir(`${root}/served`)).sort()).toEqual(['inner', 'old.epub']);

    await files.remove(`${root}/served`);
    // Removing what is already gone succeeds, so callers need not check first.
    await files.remove(`${root}/served`);
    expect(await files.exists(`${root}/served`)).toBe(false);
    expect(await fs.readFile(`${root}/books/7 heart#1.epub`)).toEqual(Buffer.from([0, 1, 2, 255]));
    // The documents folder itself may not be removed, nor anything reached from it through a ".."
    // segment.
    await expect(files.remove(root)).rejects.toThrow();
    await expect(files.remove(`${root}/../elsewhere`)).rejects.toThrow();
  });

  // The paths are built by functions because the table is read while the tests are being defined,
  // before beforeEach has set root.
  it.each([
    ['outside the documents folder', () => join(root, '..', 'elsewhere.json')],
    ['a sibling folder sharing the prefix', () => `${root}-other/x.json`],
    ['a ".." segment', () => `${root}/corvel/../../x.json`],
    ['a "." segment', () => `${root}/./x.json`],
    ['an empty segment', () => `${root}//x.json`],
    ['a trailing "/"', () => `${root}/corvel/`],
  ])('refuses a path with %s', async (_case, makePath) => {
    const path = makePath();
    // All three calls must refuse the path; exists has to reject as well, since a plain false
    // would look like a missing file.
    await expect(env.files.writeText(path, '[]')).rejects.toThrow();
    await expect(env.files.makeDirectory(path)).rejects.toThrow();
    await expect(env.files.exists(path)).rejects.toThrow();
  });
});

// Each pair is checked in both directions. A literal % has to become %25: '100%.epub' gives
// '100%25.epub', and decoding returns the original name.
describe('file URIs for expo-file-system', () => {
  it.each([
    ['/data/user/0/app/files/corvel/7heart.epub', 'file:///data/user/0/app/files/corvel/7heart.epub'],
    ['/data/files/a b#1?.json', 'file:///data/files/a%20b%231%3F.json'],
    ['/data/files/100%.epub', 'file:///data/files/100%25.epub'],
  ])('%s <-> %s', (path, uri) => {
    expect(pathToFileUri(path)).toBe(uri);
    expect(fileUriToPath(uri)).toBe(path);
  });

  // Without the slash, a name can be appended with "/" and no empty segment arises, which the
  // service would refuse.
  it('reads the documents folder URI as a path without a trailing slash', () => {
    expect(fileUriToPath('file:///data/user/0/app/files/')).toBe('/data/user/0/app/files');
  });
});

// The three positive cases carry the sign in different places: the error's name, its code, or only
// its message text. The value may be anything that was thrown, so undefined must give false and
// not throw.
describe('a full device', () => {
  it.each<[string, unknown, boolean]>([
    ["the browser's QuotaExceededError", new DOMException('The quota has been exceeded.', 'QuotaExceededError'), true],
    ["Node's and Android's ENOSPC", Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' }), true],
    ["expo-file-system's text of the system error", new Error("Call to function 'FileSystemFile.write' has been rejected. → Caused by: No space left on device"), true],
    ['a missing folder', Object.assign(new Error('ENOENT: no such file or directory'), { code: 'ENOENT' }), false],
    ['no error at all', undefined, false],
  ])('%s', (_case, error, full) => {
    expect(isStorageFull(error)).toBe(full);
  });
});
