/* global book */
// The Android reader's page as the app writes it (the reader library's own page template filled in
// for one book, with the scripts' file beside it), run in Chromium as the phone's web view runs it:
// names that must stay in their string, cached locations, and hostile books, each ending in the
// first page or the notice within the time, with nothing requested from outside.
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { after, before, test } from 'node:test';

import { tsImport } from 'tsx/esm/api';

import { launchBrowser } from './support/browser.mjs';
import { bookStand, remoteStand } from './support/hostileStands.mjs';

const require = createRequire(import.meta.url);
const { buildReaderPage } = await tsImport('../src/platform/reader/page.ts', import.meta.url);
const { hostileBooks, soundBook } = await tsImport('../src/platform/reader/__tests__/epubFixtures.ts', import.meta.url);
const { engineText } = require('../scripts/readerEngine.js');
const template = require('@epubjs-react-native/core/lib/commonjs/template.js').default;

const OPEN_LIMIT_MS = 20_000;
const folder = mkdtempSync(join(tmpdir(), 'reader-page-'));
writeFileSync(join(folder, 'engine-test.js'), engineText());

let browser;
let books;
let remote;
const shelf = new Map();
before(async () => {
  browser = await launchBrowser();
  remote = await remoteStand();
  books = await bookStand(shelf);
});
after(async () => {
  await browser?.close();
  await books?.close();
  await remote?.close();
});

/**
 * Writes the page for the book and opens it as the web view would; resolves with the messages the
 * page posted to the app once it posted its first page or its failure (or the time ran out).
 */
async function openPage(fileName, { locations } = {}) {
  const html = buildReaderPage(template, {
    bookUrl: books.urlOf(fileName),
    engineSrc: 'engine-test.js',
    locations,
    theme: { body: { background: '#fff' } },
    manager: 'continuous',
    flow: 'scrolled',
  });
  const pagePath = join(folder, `${shelf.size}-${Date.now()}.html`);
  writeFileSync(pagePath, html);
  const context = await browser.newContext({ viewport: { width: 412, height: 700 } });
  await context.addInitScript(() => {
    window.posted = [];
    window.ReactNativeWebView = { postMessage: (message) => window.posted.push(JSON.parse(message)) };
  });
  const page = await context.newPage();
  const logged = [];
  const errors = [];
  page.on('console', (message) => logged.push(message.text()));
  page.on('pageerror', (error) => errors.push(String(error)));
  const started = Date.now();
  await page.goto(pathToFileURL(pagePath).href);
  await page
    .waitForFunction(() => window.posted.some(({ type }) => type === 'onReady' || type === 'onDisplayError'), null, { timeout: OPEN_LIMIT_MS })
    .catch(() => undefined);
  const elapsed = Date.now() - started;
  const posted = await page.evaluate(() => window.posted);
  return { page, context, posted, types: posted.map(({ type }) => type), logged, errors, elapsed };
}

test("a book named with a quote opens, and a crafted name runs nothing", async () => {
  for (const name of ["7O'Brien.epub", "7x'-console.log('INJECTED')-'.epub", '7heart.EPUB']) {
    shelf.set(name, soundBook());
    const { types, logged, errors, context, page } = await openPage(name);
    assert.ok(types.includes('onReady'), `${name}: ${types.join(', ')}`);
    assert.deepEqual(errors, [], name);
    assert.ok(!logged.some((text) => text.includes('INJECTED')), `${name} ran code: ${logged.join('\n')}`);
    assert.match(await page.frames()[1].evaluate(() => document.body.innerText), /Chapter one/);
    await context.close();
  }
});

test('locations computed at the first opening are handed back and taken at the next', async () => {
  shelf.set('7cached.epub', soundBook('Cached'));
  const first = await openPage('7cached.epub');
  await first.page.waitForFunction(() => window.posted.some(({ type }) => type === 'onLocationsReady'), null, { timeout: OPEN_LIMIT_MS });
  const ready = (await first.page.evaluate(() => window.posted)).find(({ type }) => type === 'onLocationsReady');
  await first.context.close();
  // As the library hands them to the app: the JSON text of epub.js's list.
  const saved = JSON.parse(ready.locations);
  assert.ok(Array.isArray(saved) && saved.length > 1);

  const second = await openPage('7cached.epub', { locations: saved });
  assert.ok(second.types.includes('onReady'), second.types.join(', '));
  await new Promise((resolve) => setTimeout(resolve, 500));
  assert.ok(!(await second.page.evaluate(() => window.posted)).some(({ type }) => type === 'onLocationsReady'));
  // `book` is the page script's own global.
  assert.equal(await second.page.evaluate(() => book.locations.length()), saved.length);
  await second.context.close();
});

test('hostile books end in the notice or the book within the time, nothing remote is asked for, and the next book opens', async () => {
  for (const { name, book, outcome } of hostileBooks(remote.origin)) {
    shelf.set(`${name}.epub`, book);
    const { types, elapsed, context, posted, errors } = await openPage(`${name}.epub`);
    const expected = outcome === 'notice' ? 'onDisplayError' : 'onReady';
    assert.ok(types.includes(expected), `${name}: expected ${expected}, got ${types.join(', ')} after ${elapsed} ms`);
    assert.ok(elapsed < OPEN_LIMIT_MS, `${name} took ${elapsed} ms`);
    if (outcome === 'notice') console.log(`${name}: ${posted.find(({ type }) => type === 'onDisplayError').reason} (${elapsed} ms)`);
    else console.log(`${name}: first page after ${elapsed} ms`);
    // Later sections (and locations) go on after the first page: give them a moment to ask.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await context.close();
    // A refusal is reported to the app at once; epub.js lets some of them go unhandled besides.
    assert.deepEqual(errors.filter((text) => !text.includes('BookRefused')), [], `${name}: page errors`);
    assert.deepEqual(remote.requests, [], `${name} asked the remote server for ${remote.requests.join(', ')}`);
  }
  shelf.set('7after.epub', soundBook('After'));
  const next = await openPage('7after.epub');
  assert.ok(next.types.includes('onReady'));
  await next.context.close();
});
