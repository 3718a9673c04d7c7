import * as Legacy from 'expo-file-system/legacy';

import { type DirectoryEntry, type FileSystem, documentPathSegments } from './files.types';

export { isStorageFull } from './files.types';

/**
 * The few device operations that the file service is built on, all on plain absolute paths.
 * Android provides them through expo-file-system; the tests provide them over node:fs.
 */
export interface FileAdapter {
  /** What sits at the path, or null when nothing does. */
  stat(path: string): Promise<'file' | 'directory' | null>;
  /** Creates the folder with its missing parents; does nothing when it exists. */
  makeDirectory(path: string): Promise<void>;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Writes in place, creating or truncating the file; not atomic. */
  writeText(path: string, text: string): Promise<void>;
  writeBase64(path: string, base64: string): Promise<void>;
  /** Renames a file over another (in the same folder, or another on the same volume) in one step. */
  replace(from: string, to: string): Promise<void>;
  /** Copies a file, creating or truncating the target; not atomic. */
  copy(from: string, to: string): Promise<void>;
  /** Deletes a file, or a folder with everything in it; does nothing when it is missing. */
  remove(path: string): Promise<void>;
  listNames(path: string): Promise<string[]>;
}

// A replacement is written beside its target under this prefix and then renamed over it. A file
// left with it by a write that never finished is not one of the app's files, so listings hide it.
const PARTIAL_PREFIX = '.partial-';
let partialCount = 0;

function partialPathFor(path: string): string {
  const slash = path.lastIndexOf('/');
  partialCount += 1;
  return `${path.slice(0, slash + 1)}${PARTIAL_PREFIX}${partialCount}-${path.slice(slash + 1)}`;
}

export function createFileSystem(documentDirectory: string, adapter: FileAdapter) {
  const checked = (path: string) => {
    documentPathSegments(documentDirectory, path);
    return path;
  };

  async function replaceAtomically(path: string, writePartial: (partialPath: string) => Promise<void>) {
    const partial = partialPathFor(checked(path));
    try {
      await writePartial(partial);
      await adapter.replace(partial, path);
    } catch (error) {
      await adapter.remove(partial).catch(() => undefined);
      throw error;
    }
  }

  return {
    documentDirectory,
    exists: async (path) => (await adapter.stat(checked(path))) !== null,
    makeDirectory: async (path) => adapter.makeDirectory(checked(path)),
    readText: async (path) => adapter.readText(checked(path)),
    readBytes: async (path) => adapter.readBytes(checked(path)),
    writeText: (path, text) => replaceAtomically(path, (partial) => adapter.writeText(partial, text)),
    writeBase64: (path, base64) => replaceAtomically(path, (partial) => adapter.writeBase64(partial, base64)),
    async moveFile(from, to) {
      if ((await adapter.stat(checked(from))) !== 'file') throw new Error(`No such file: ${from}`);
      await adapter.replace(from, checked(to));
    },
    copyFile: async (from, to) => {
      if ((await adapter.stat(checked(from))) !== 'file') throw new Error(`No such file: ${from}`);
      await replaceAtomically(to, (partial) => adapter.copy(from, partial));
    },
    async remove(path) {
      if (documentPathSegments(documentDirectory, path).length === 0) throw new Error('The documents folder cannot be removed');
      await adapter.remove(path);
    },
    async listDirectory(path) {
      const names = (await adapter.listNames(checked(path))).filter((name) => !name.startsWith(PARTIAL_PREFIX));
      const entries: DirectoryEntry[] = [];
      for (const name of names) {
        const kind = await adapter.stat(`${path}/${name}`);
        if (kind) entries.push({ name, kind });
      }
      return entries;
    },
  } satisfies FileSystem;
}

// expo-file-system speaks file:// URIs; the app speaks plain paths. Each segment is percent-encoded
// so that a "#", "?", "%" or space in a file name stays part of the name.
export function pathToFileUri(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

export function fileUriToPath(uri: string): string {
  const path = decodeURIComponent(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
  return path === '' ? '/' : path;
}

function decodeBase64(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const expoAdapter: FileAdapter = {
  async stat(path) {
    const info = await Legacy.getInfoAsync(pathToFileUri(path));
    if (!info.exists) return null;
    return info.isDirectory ? 'directory' : 'file';
  },
  makeDirectory: (path) => Legacy.makeDirectoryAsync(pathToFileUri(path), { intermediates: true }),
  readText: (path) => Legacy.readAsStringAsync(pathToFileUri(path), { encoding: Legacy.EncodingType.UTF8 }),
  readBytes: async (path) =>
    decodeBase64(await Legacy.readAsStringAsync(pathToFileUri(path), { encoding: Legacy.EncodingType.Base64 })),
  writeText: (path, text) =>
    Legacy.writeAsStringAsync(pathToFileUri(path), text, { encoding: Legacy.EncodingType.UTF8 }),
  writeBase64: (path, base64) =>
    Legacy.writeAsStringAsync(pathToFileUri(path), base64, { encoding: Legacy.EncodingType.Base64 }),
  // The legacy move is java.io.File.renameTo, a rename(2) that replaces the target in one step.
  // (File.move of the newer API deletes the target first, which would leave a moment without it.)
  replace: (from, to) => Legacy.moveAsync({ from: pathToFileUri(from), to: pathToFileUri(to) }),
  copy: (from, to) => Legacy.copyAsync({ from: pathToFileUri(from), to: pathToFileUri(to) }),
  remove: (path) => Legacy.deleteAsync(pathToFileUri(path), { idempotent: true }),
  listNames: (path) => Legacy.readDirectoryAsync(pathToFileUri(path)),
};

// The app's private files folder. Without the native module (unit tests that mock it away) there is
// no such folder; a stand-in keeps the paths built from it well-formed.
export const files = createFileSystem(
  fileUriToPath(Legacy.documentDirectory ?? 'file:///documents/'),
  expoAdapter,
) satisfies FileSystem;
