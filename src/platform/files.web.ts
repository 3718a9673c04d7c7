import { type UseStore, createStore, promisifyRequest } from 'idb-keyval';

import { type DirectoryEntry, type FileSystem, documentPathSegments } from './files.types';

export { isStorageFull } from './files.types';

/**
 * The browser keeps the documents folder in IndexedDB. Every file and every folder is one entry,
 * keyed by its full path under a kind prefix ("f:" for a file, holding its bytes; "d:" for a
 * folder, holding nothing), so a folder lists by key range without loading any file's content.
 * Each operation is one transaction, so a write replaces a file whole or not at all.
 */
const DOCUMENT_DIRECTORY = '/documents';
const FILE = 'f:';
const DIRECTORY = 'd:';

// Opened on first use, so that merely loading this module touches no database.
let database: UseStore | undefined;
const withStore: UseStore = (mode, callback) => (database ??= createStore('pembrio-files', 'entries'))(mode, callback);

/** Runs the steps in one read-write transaction, which commits only when all of them succeed. */
function change(steps: (objects: IDBObjectStore) => Promise<void>): Promise<void> {
  return withStore('readwrite', async (objects) => {
    try {
      await steps(objects);
    } catch (error) {
      try {
        objects.transaction.abort();
      } catch {
        // already ended by the failure itself
      }
      throw error;
    }
    await promisifyRequest(objects.transaction);
  });
}
const encoder = new TextEncoder();
const decoder = new TextDecoder();

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

async function kindAt(objects: IDBObjectStore, path: string): Promise<DirectoryEntry['kind'] | null> {
  if (path === DOCUMENT_DIRECTORY) return 'directory';
  if ((await promisifyRequest(objects.count(DIRECTORY + path))) > 0) return 'directory';
  if ((await promisifyRequest(objects.count(FILE + path))) > 0) return 'file';
  return null;
}

/** Throws unless a file can be written at the path: its folder exists and it is no folder itself. */
async function checkFileTarget(objects: IDBObjectStore, path: string): Promise<void> {
  if ((await kindAt(objects, parentOf(path))) !== 'directory') throw new Error(`No such folder: ${parentOf(path)}`);
  if ((await kindAt(objects, path)) === 'directory') throw new Error(`Is a folder: ${path}`);
}

async function writeBytes(path: string, bytes: Uint8Array): Promise<void> {
  documentPathSegments(DOCUMENT_DIRECTORY, path);
  await change(async (objects) => {
    await checkFileTarget(objects, path);
    objects.put(bytes, FILE + path);
  });
}

async function readBytes(path: string): Promise<Uint8Array> {
  documentPathSegments(DOCUMENT_DIRECTORY, path);
  const bytes = await withStore('readonly', (objects) => promisifyRequest<unknown>(objects.get(FILE + path)));
  if (!(bytes instanceof Uint8Array)) throw new Error(`No such file: ${path}`);
  return bytes;
}

function decodeBase64(base64: string): Uint8Array {
  const binary = atob(base64.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Moves or copies a file's bytes in one transaction, so the target is whole or absent. */
async function transferFile(from: string, to: string, { keepSource }: { keepSource: boolean }): Promise<void> {
  documentPathSegments(DOCUMENT_DIRECTORY, from);
  documentPathSegments(DOCUMENT_DIRECTORY, to);
  await change(async (objects) => {
    const bytes = await promisifyRequest<unknown>(objects.get(FILE + from));
    if (!(bytes instanceof Uint8Array)) throw new Error(`No such file: ${from}`);
    await checkFileTarget(objects, to);
    objects.put(bytes, FILE + to);
    if (!keepSource) objects.delete(FILE + from);
  });
}

export const files = {
  documentDirectory: DOCUMENT_DIRECTORY,

  async exists(path) {
    documentPathSegments(DOCUMENT_DIRECTORY, path);
    return (await withStore('readonly', (objects) => kindAt(objects, path))) !== null;
  },

  async makeDirectory(path) {
    const segments = documentPathSegments(DOCUMENT_DIRECTORY, path);
    await change(async (objects) => {
      let current = DOCUMENT_DIRECTORY;
      for (const segment of segments) {
        current = `${current}/${segment}`;
        if ((await promisifyRequest(objects.count(FILE + current))) > 0) throw new Error(`Is a file: ${current}`);
        objects.put(true, DIRECTORY + current);
      }
    });
  },

  readText: async (path) => decoder.decode(await readBytes(path)),
  readBytes,
  writeText: (path, text) => writeBytes(path, encoder.encode(text)),
  writeBase64: async (path, base64) => writeBytes(path, decodeBase64(base64)),

  moveFile: (from, to) => transferFile(from, to, { keepSource: false }),
  copyFile: (from, to) => transferFile(from, to, { keepSource: true }),

  async remove(path) {
    if (documentPathSegments(DOCUMENT_DIRECTORY, path).length === 0) throw new Error('The documents folder cannot be removed');
    await change(async (objects) => {
      objects.delete(FILE + path);
      objects.delete(DIRECTORY + path);
      // Everything below a folder: its keys all start with the folder's path and "/".
      for (const prefix of [FILE, DIRECTORY]) objects.delete(IDBKeyRange.bound(`${prefix}${path}/`, `${prefix}${path}/\uffff`));
    });
  },

  async listDirectory(path) {
    documentPathSegments(DOCUMENT_DIRECTORY, path);
    return withStore('readonly', async (objects) => {
      if ((await kindAt(objects, path)) !== 'directory') throw new Error(`No such folder: ${path}`);
      const children = async (prefix: string, kind: DirectoryEntry['kind']) => {
        const start = `${prefix}${path}/`;
        const keys = await promisifyRequest(objects.getAllKeys(IDBKeyRange.bound(start, `${start}\uffff`)));
        return keys
          .map((key) => String(key).slice(start.length))
          .filter((name) => !name.includes('/'))
          .map((name): DirectoryEntry => ({ name, kind }));
      };
      return [...(await children(DIRECTORY, 'directory')), ...(await children(FILE, 'file'))];
    });
  },
} satisfies FileSystem;
