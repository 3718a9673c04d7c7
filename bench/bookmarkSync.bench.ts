/**
 * One bookmark synchronisation run over BENCH_FILES bookmark files (200 by default), each with
 * two unsynced records of a book of its own, against the development back end in this process.
 * Prints the run's time beside the sum of the back end's own times for the sync requests (its
 * Server-Timing header) and their ratio, and the longest stall of the script thread meanwhile.
 */
import axios from 'axios';
import * as fs from 'node:fs/promises';

import { createDevServer } from '../server/app';
import { apiSession } from '../src/api/apiClient';
import { USER_INFO_KEY } from '../src/api/storageKeys';
import { writeTokenPair } from '../src/api/tokenPair';
import { files } from '../src/platform/files';
import { keyValueStore } from '../src/platform/keyValueStore';
import { bookBaseName, generateBookName } from '../src/storage/bookMetadata';
import { syncFilesIndividually } from '../src/storage/bookmarkSync';
import { BOOK_MARK_DIR_PATH } from '../src/storage/constants';
import { log } from '../src/utils/log';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories load lazily
jest.mock('../src/platform/files', () => require('../src/platform/__tests__/nodeFileAdapter').mockFilesModule());

const FILES = Number(process.env.BENCH_FILES ?? 200);
const SYNC_PATH = '/api/Book/SyncUserBookmarks';
const print = (line: string) => process.stdout.write(`${line}\n`);

it('bookmark synchronisation run', async () => {
  for (const level of ['error', 'warn', 'info'] as const) jest.spyOn(log, level).mockImplementation(() => undefined);
  const server = await createDevServer({ host: '127.0.0.1', port: 0, env: { ...process.env, DEV_SERVER_PORT: '0' } });
  try {
    apiSession.client.defaults.baseURL = `${server.url}/`;
    await axios.post(`${server.url}/api/account/request-otp`, { mobilenumber: '9876543210' });
    const login = await axios.post(`${server.url}/api/account/login-mobile`, { mobilenumber: '9876543210', otp: server.settings.otp });
    await writeTokenPair(keyValueStore, login.data.result.payload);
    await keyValueStore.setItem(USER_INFO_KEY, JSON.stringify({ userID: 'bench', id: login.data.result.payload.userId }));

    const catalogue = (await axios.get(`${server.url}/api/Book/GetUserBooks`, {
      headers: { Authorization: `Bearer ${login.data.result.payload.accessToken}` },
    })).data.result.payload.pagedList as { bookId: number; epubFileUrl: string }[];
    const folder = `${BOOK_MARK_DIR_PATH}/user-bench`;
    await fs.mkdir(folder, { recursive: true });
    for (let n = 0; n < FILES; n += 1) {
      const book = catalogue[n % catalogue.length];
      const records = [1, 2].map((k) => ({
        bookmarkId: 0, bookId: String(book.bookId), cfi: `epubcfi(/6/${2 * k}!/4/2/${n}:0)`, title: `Mark ${k} of file ${n}`,
        isSynced: false, isNew: true, isDeleted: false,
      }));
      await fs.writeFile(`${folder}/${bookBaseName(generateBookName(book))}-${n}.json`, JSON.stringify(records));
    }

    let serverMs = 0;
    let roundTripMs = 0;
    let requests = 0;
    const sentAt = new WeakMap<object, number>();
    const stamp = apiSession.client.interceptors.request.use((config) => {
      sentAt.set(config, performance.now());
      return config;
    });
    const timing = apiSession.client.interceptors.response.use((response) => {
      if (response.config.url?.includes(SYNC_PATH.slice(1))) {
        requests += 1;
        roundTripMs += performance.now() - (sentAt.get(response.config) ?? performance.now());
        serverMs += Number(/app;dur=([\d.]+)/.exec(String(response.headers['server-timing']))?.[1] ?? 0);
      }
      return response;
    });
    // The longest time the script thread went without running a 5 ms timer.
    let longestStall = 0;
    let last = performance.now();
    const monitor = setInterval(() => {
      const now = performance.now();
      longestStall = Math.max(longestStall, now - last - 5);
      last = now;
    }, 5);

    const started = performance.now();
    const summary = await syncFilesIndividually();
    const runMs = performance.now() - started;
    clearInterval(monitor);
    apiSession.client.interceptors.response.eject(timing);
    apiSession.client.interceptors.request.eject(stamp);

    print(`bookmark sync: ${FILES} files over ${Math.min(FILES, catalogue.length)} books; sent ${summary.sent}, failed ${summary.failed}`);
    print(`  run ${runMs.toFixed(1)} ms; back end's own time ${serverMs.toFixed(1)} ms over ${requests} requests; ratio ${(runMs / serverMs).toFixed(2)}`);
    print(`  HTTP round trips (as the app's client sees them) ${roundTripMs.toFixed(1)} ms; the rest (files, queue, parsing) ${(runMs - roundTripMs).toFixed(1)} ms`);
    print(`  per file: run ${(runMs / FILES).toFixed(2)} ms, back end ${(serverMs / FILES).toFixed(2)} ms; longest script-thread stall ${longestStall.toFixed(1)} ms`);
  } finally {
    await server.close();
    await fs.rm(files.documentDirectory, { recursive: true, force: true });
  }
});
