#!/usr/bin/env node
// Bookmark synchronisation benchmark (a script, not a test): see bench/bookmarkSync.bench.ts.
//
//   DEV_BOOK_COUNT=200 node bench/bookmark-sync.mjs     (BENCH_FILES=200 by default)
//
// The back end is seeded with DEV_BOOK_COUNT books; with fewer books than files, files share books.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const run = spawnSync('npx', ['jest', '--config', 'bench/jest.config.js', '--runInBand', '--silent=false', '--verbose=false'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, DEV_BOOK_COUNT: process.env.DEV_BOOK_COUNT ?? '200' },
});
process.exit(run.status ?? 1);
