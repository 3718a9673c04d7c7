/**
 * Test support for the bookmark synchronisation model test: devices, each a documents folder, a
 * key-value store and a lock manager of its own; on each device one or more clients (tabs), each
 * a separate copy of the app's store modules over the device's shared folder, store and locks.
 * A client can be stopped at any moment (what it had under way never finishes, and the locks it
 * held are released, as when a tab is closed) and started again from what the device kept.
 */
import { getAdapter, type AxiosAdapter } from 'axios';
import { mkdtempSync } from 'node:fs';
import * as fs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { DevServer } from '../../../server/app';
import { createFileSystem, type FileAdapter } from '../../platform/files';
import type { KeyValueStore } from '../../platform/keyValueStore.types';
import type { Locks } from '../../platform/locks.types';
import { createNodeFileAdapter } from '../../platform/__tests__/nodeFileAdapter';
import type { Bookmark } from '../bookmarks';

export const BOOK = { baseName: '3clinical-pharmacology', bookId: 3 };
export const SYNC_PATH = 'api/Book/SyncUserBookmarks';
export const LIST_PATH = 'api/Book/GetUserBookmarks';
export const CONTINUE_READING_PATH = 'api/Book/GetUserBooksContinueReading';
export const USER_DETAILS_PATH = 'api/UserProfile/GetUserDetailByUserID';

const never = new Promise<never>(() => undefined);

/** What the storage of a full device throws on Android (expo-file-system passes the system's text on). */
export const storageFullError = () => Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });

class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  getItem = async (key: string) => this.values.get(key) ?? null;
  setItem = async (key: string, value: string) => void this.values.set(key, value);
  removeItem = async (key: string) => void this.values.delete(key);
  getAllKeys = async () => [...this.values.keys()];
  // Removing many keys takes a moment on a phone: long enough for other work to run meanwhile.
  multiRemove = async (keys: readonly string[]) => {
    await new Promise((resolve) => setTimeout(resolve, 5));
    keys.forEach((key) => this.values.delete(key));
  };
}

/** Web Locks as one browser grants them to its tabs: one holder per name, in request order. */
class DeviceLocks {
  private readonly tails = new Map<string, Promise<void>>();
  /** Names each client holds or waits for, so that a nested request for a held name is caught. */
  run<T>(name: string, task: () => Promise<T>, released: Promise<never>): Promise<T> {
    const result = (this.tails.get(name) ?? Promise.resolve()).then(() => Promise.race([task(), released]));
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(name, tail);
    return result;
  }
}

export interface Device {
  name: string;
  documentDirectory: string;
  store: MemoryStore;
  locks: DeviceLocks;
  /** While true every write fails as on a full device. */
  full: boolean;
}

export function createDevice(name: string): Device {
  return { name, documentDirectory: mkdtempSync(join(tmpdir(), `model-${name}-`)), store: new MemoryStore(), locks: new DeviceLocks(), full: false };
}

export async function removeDevice(device: Device): Promise<void> {
  await fs.rm(device.documentDirectory, { recursive: true, force: true });
}

type StoreModules = {
  api: typeof import('../../api/apiClient');
  session: typeof import('../../api/session');
  bookmarks: typeof import('../bookmarks');
  sync: typeof import('../bookmarkSync');
  folders: typeof import('../bookmarkFolders');
};

export interface Client {
  label: string;
  device: Device;
  modules: StoreModules;
  stopped: boolean;
  stop(): void;
}

/** Every line the clients logged, with its level. */
export const logged: { level: string; line: string }[] = [];
const quietLog = Object.fromEntries(
  (['debug', 'info', 'warn', 'error'] as const).map((level) => [
    level,
    (...args: unknown[]) => void logged.push({ level, line: args.map((arg) => (arg instanceof Error ? arg.message : String(arg))).join(' ') }),
  ]),
);

/** Every bearer token the back end was sent, in order, with the time it went out. */
export const sentTokens: { token: string; at: number }[] = [];
const httpAdapter = getAdapter('http') as AxiosAdapter;
const recordingAdapter: AxiosAdapter = (config) => {
  const header = config.headers?.get?.('Authorization');
  if (typeof header === 'string') sentTokens.push({ token: header.replace(/^Bearer /, ''), at: performance.now() });
  return httpAdapter(config);
};

function clientAdapter(device: Device, client: { stopped: boolean }): FileAdapter {
  const node = createNodeFileAdapter();
  const live =
    <A extends unknown[], R>(operation: (...args: A) => Promise<R>, writes = false) =>
    (...args: A): Promise<R> => {
      if (client.stopped) return never;
      if (writes && device.full) return Promise.reject(storageFullError());
      return operation(...args).then((value) => (client.stopped ? never : value));
    };
  return {
    stat: live(node.stat),
    makeDirectory: live(node.makeDirectory, true),
    readText: live(node.readText),
    readBytes: live(node.readBytes),
    writeText: live(node.writeText, true),
    writeBase64: live(node.writeBase64, true),
    replace: live(node.replace),
    copy: live(node.copy, true),
    remove: live(node.remove),
    listNames: live(node.listNames),
  };
}

/** A new copy of the store modules on the device, talking to the back end. */
export function startClient(label: string, device: Device, server: DevServer): Client {
  let stopRelease: (reason: unknown) => void = () => undefined;
  const released = new Promise<never>((_, reject) => {
    stopRelease = reject;
  });
  released.catch(() => undefined);
  const state = { stopped: false };
  const files = createFileSystem(device.documentDirectory, clientAdapter(device, state));
  const store: KeyValueStore = {
    getItem: (key) => (state.stopped ? never : device.store.getItem(key)),
    setItem: (key, value) => (state.stopped ? never : device.store.setItem(key, value)),
    removeItem: (key) => (state.stopped ? never : device.store.removeItem(key)),
    getAllKeys: () => (state.stopped ? never : device.store.getAllKeys()),
    multiRemove: (keys) => (state.stopped ? never : device.store.multiRemove(keys)),
  };
  const locks: Locks = { withLock: (name, task) => (state.stopped ? never : device.locks.run(name, task, released)) };
  let modules: StoreModules | undefined;
  jest.isolateModules(() => {
    jest.doMock('../../platform/files', () => ({ ...jest.requireActual('../../platform/files'), files }));
    jest.doMock('../../platform/keyValueStore', () => ({ keyValueStore: store }));
    jest.doMock('../../platform/locks', () => ({ locks }));
    jest.doMock('../../utils/log', () => ({ ...jest.requireActual('../../utils/log'), log: quietLog }));
    modules = {
      api: require('../../api/apiClient'),
      session: require('../../api/session'),
      bookmarks: require('../bookmarks'),
      sync: require('../bookmarkSync'),
      folders: require('../bookmarkFolders'),
    };
  });
  const loaded = modules as StoreModules;
  loaded.api.apiSession.client.defaults.baseURL = `${server.url}/`;
  loaded.api.apiSession.client.defaults.adapter = recordingAdapter;
  return {
    label,
    device,
    modules: loaded,
    get stopped() {
      return state.stopped;
    },
    stop() {
      state.stopped = true;
      stopRelease(new Error('stopped'));
    },
  };
}

/** The places of a list's live records (deletions waiting to be sent left out), in order. */
export const livePlaces = (records: readonly Bookmark[]) => records.filter((record) => record.isDeleted !== true).map((record) => record.cfi);
