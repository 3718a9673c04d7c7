/**
 * Test support: the Android file service over real files in a temporary folder.
 *
 * A store test gives its module real files with
 *   jest.mock('<path to>/platform/files', () =>
 *     require('<path to>/platform/__tests__/nodeFileAdapter').mockFilesModule());
 * and then reaches the folder through `files.documentDirectory`.
 */
import { mkdtempSync } from 'node:fs';
import * as fs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FileAdapter } from '../files';

type FilesModule = typeof import('../files');

// The real module even where a test has mocked it with `mockFilesModule`.
const actualFilesModule = () => jest.requireActual<FilesModule>('../files');

export function createNodeFileAdapter(): FileAdapter {
  return {
    async stat(path) {
      try {
        return (await fs.stat(path)).isDirectory() ? 'directory' : 'file';
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw error;
      }
    },
    makeDirectory: async (path) => {
      await fs.mkdir(path, { recursive: true });
    },
    readText: (path) => fs.readFile(path, 'utf8'),
    readBytes: async (path) => new Uint8Array(await fs.readFile(path)),
    writeText: (path, text) => fs.writeFile(path, text, 'utf8'),
    writeBase64: (path, base64) => fs.writeFile(path, Buffer.from(base64, 'base64')),
    replace: (from, to) => fs.rename(from, to),
    copy: (from, to) => fs.copyFile(from, to),
    remove: (path) => fs.rm(path, { force: true, recursive: true }),
    listNames: (path) => fs.readdir(path),
  };
}

/** A fresh temporary documents folder with the file service over it. */
export function createTempFileSystem() {
  const documentDirectory = mkdtempSync(join(tmpdir(), 'files-test-'));
  const adapter = createNodeFileAdapter();
  return { documentDirectory, adapter, files: actualFilesModule().createFileSystem(documentDirectory, adapter) };
}

/** A stand-in for the whole `platform/files` module, for `jest.mock`. */
export function mockFilesModule() {
  const { adapter, files } = createTempFileSystem();
  return { ...actualFilesModule(), files, testAdapter: adapter };
}
