/**
 * One bookmark synchronisation run over BENCH_FILES bookmark files (200 by default), each with
 * two unsynced records of a book of its own, against the development back end in this process.
 * Prints the run's time beside the sum of the back end's own times for the sync requests (its
 * Server-Timing header) and their ratio, and the longest stall of the script thread meanwhile.
 * Then the same run with the back end's answers 100 ms late, beside 200 sequential round trips.
 */
import axios from 'axios';
import * as fs from 'node:fs/promises';

import { createDevServer } from '../server/app';
import { USER_INFO_KEY } from '../src/api/storageKeys';
import { writeTokenPair } from '../src/api/tokenPair';
import { files } from '../src/platform/files';
import { keyValueStore } from '../src/platform/keyValueStore';
import { bookBaseName, generateBookName } from '../src/storage/bookMetadata';
import { apiSession, postRequest } from '../src/api/apiClient';
import { SYNC_USER_BOOKMARKS } from '../src/api/endpoints';
import { markRestored } from '../src/storage/bookmarkSession';
import { FILES_IN_FLIGHT, syncFilesIndividually } from '../src/storage/bookmarkSync';
import { BOOK_MARK_DIR_PATH } from '../src/storage/constants';
import { log } from '../src/utils/log';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories load lazily
jest.mock('../src/platform/files', () => require('../src/platform/__tests__/nodeFileAdapter').mockFilesModule());

const FILES = Number(process.env.BENCH_FILES ?? 200);
const SYNC_PATH = '/api/Book/SyncUserBookmarks';
const ANSWER_DELAY_MS = 100;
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
    const recordsOf = (n: number, round: number) =>
      [1, 2].map((k) => ({
        bookmarkId: 0, bookId: String(catalogue[n % catalogue.length].bookId), cfi: `epubcfi(/6/${2 * k}!/4/2/${n}:${round})`,
        title: `Mark ${k} of file ${n}`, isSynced: false, isNew: true, isDeleted: false,
      }));
    /** Every file with two unsynced records, new ones for each round. */
    const plantFiles = async (round: number) => {
      for (let n = 0; n < FILES; n += 1) {
        const book = catalogue[n % catalogue.length];
        await fs.writeFile(`${folder}/${bookBaseName(generateBookName(book))}-${n}.json`, JSON.stringify(recordsOf(n, round)));
      }
    };
    await plantFiles(0);
    // The session's restore comes first in its first run; it is not what is measured here.
    await markRestored('user-bench');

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
    print(`  HTTP round trips (as the app's client sees them) ${roundTripMs.toFixed(1)} ms in all, several of them under way at once`);
    print(`  per file: run ${(runMs / FILES).toFixed(2)} ms, back end ${(serverMs / FILES).toFixed(2)} ms; longest script-thread stall ${longestStall.toFixed(1)} ms`);

    // The same run with the back end answering each sync request 100 ms late, against what one
    // file at a time would take: FILES round trips, each measured alone under the same delay.
    server.faults.inject({ path: SYNC_PATH, delayMs: ANSWER_DELAY_MS });
    const single: number[] = [];
    for (let round = 1; round <= 5; round += 1) {
      const at = performance.now();
      await postRequest(SYNC_USER_BOOKMARKS, recordsOf(0, 1000 + round));
      single.push(performance.now() - at);
    }
    const roundTrip = single.sort((a, b) => a - b)[Math.floor(single.length / 2)];
    await plantFiles(1);
    const delayedAt = performance.now();
    const delayed = await syncFilesIndividually();
    const delayedMs = performance.now() - delayedAt;
    server.faults.clear();
    const sequentialMs = FILES * roundTrip;
    print(`bookmark sync with the back end's answer ${ANSWER_DELAY_MS} ms late, ${FILES_IN_FLIGHT} files in flight: sent ${delayed.sent}, failed ${delayed.failed}`);
    print(`  run ${delayedMs.toFixed(1)} ms; one round trip ${roundTrip.toFixed(1)} ms (median of ${single.length}); ${FILES} sequential round trips ${sequentialMs.toFixed(1)} ms`);
    print(`  ratio to ${FILES} sequential round trips ${(delayedMs / sequentialMs).toFixed(3)} (target <= 0.3)`);
  } finally {
    await server.close();
    await fs.rm(files.documentDirectory, { recursive: true, force: true });
  }
});
