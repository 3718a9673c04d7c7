// The bare epub.js page the reader benchmarks compare against (bench/bare/index.html), served at
// /bench-bare/ beside the app so that it reads the app's stored book (same origin), and the
// figures' spread.
import { join } from 'node:path';

import { root } from '../e2e/support/devStack.mjs';

/** The `extra` files of `serveStatic`: the page and the two libraries it loads. */
export function barePageFiles() {
  return {
    '/bench-bare/': join(root, 'bench', 'bare', 'index.html'),
    '/bench-bare/epub.min.js': join(root, 'node_modules', 'epubjs', 'dist', 'epub.min.js'),
    '/bench-bare/jszip.min.js': join(root, 'node_modules', 'jszip', 'dist', 'jszip.min.js'),
  };
}

/** "min … / median … / max …" of the values. */
export function spread(values, digits) {
  const sorted = [...values].sort((a, b) => a - b);
  const pick = (at) => sorted[at].toFixed(digits);
  return `min ${pick(0)} / median ${pick(Math.floor(sorted.length / 2))} / max ${pick(sorted.length - 1)}`;
}
