// The Android reader's page (the reader library's own template, with the engine file the app
// ships), opened in Chromium on broken books as the phone's book server would serve them: a book
// whose zip or package is broken, or whose section is past the size the reader lays out, is
// reported to the app (`onDisplayError`) at once, and a tag-soup chapter is shown as HTML. This
// stands in for a device, which these tests do not have.
/* global rendition -- the template page's own global, read inside page.evaluate */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { after, before, test } from 'node:test';

import { tsImport } from 'tsx/esm/api';

import { launchBrowser } from './support/browser.mjs';
import { bookStand } from './support/hostileStands.mjs';

const require = createRequire(import.meta.url);
const { brokenStructureBooks, hugeSectionBook, tagSoupBook } = await tsImport('../src/platform/reader/__tests__/epubFixtures.ts', import.meta.url);
const { buildReaderPage } = await tsImport('../src/platform/reader/page.ts', import.meta.url);
const { engineText } = require('../scripts/readerEngine.js');
const template = require('@epubjs-react-native/core/lib/commonjs/template.js').default;

const REPORT_LIMIT_MS = 2000;
const folder = mkdtempSync(join(tmpdir(), 'reader-bad-books-'));
writeFileSync(join(folder, 'engine-test.js'), engineText());
const books = new Map();
let stand;
let browser;
before(async () => {
  stand = await bookStand(books);
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  await stand?.close();
});

/** Opens the page on the book; gives the first of "onReady" or "onDisplayError" and when the page posted it. */
async function open(name, bytes) {
  books.set(name, bytes);
  const page = await browser.newPage({ viewport: { width: 412, height: 700 } });
  // Each message reaches the test as the page posts it, with the page's time: a page still busy
  // after its report (a refused huge section) could not answer the test's polls for a while.
  let settle;
  const reported = new Promise((resolve) => (settle = resolve));
  await page.exposeFunction('__reportToTest', (text, at) => {
    const message = JSON.parse(text);
    if (message.type === 'onReady' || message.type === 'onDisplayError') settle({ type: message.type, at });
  });
  await page.addInitScript(() => {
    window.ReactNativeWebView = { postMessage: (text) => void window.__reportToTest(text, performance.now()) };
  });
  const pagePath = join(folder, `${name}.html`);
  writeFileSync(pagePath, buildReaderPage(template, { bookUrl: stand.urlOf(name), engineSrc: 'engine-test.js', theme: {}, manager: 'continuous', flow: 'scrolled' }));
  await page.goto(pathToFileURL(pagePath).href);
  let timer;
  const first = await Promise.race([reported, new Promise((resolve) => (timer = setTimeout(() => resolve({ type: 'nothing', at: Infinity }), 25000)))]);
  clearTimeout(timer);
  return { page, outcome: first.type, elapsed: Math.round(first.at) };
}

test('a book whose zip, container or package is broken, or whose section is too large, is reported to the app at once', async () => {
  // Two entries of one name, or a script href in the spine, open here (the first section is sound);
  // the download refuses such a file before it reaches the phone's books folder.
  const opensHere = new Set(['duplicate-entries', 'script-href-in-spine']);
  const cases = [
    ...brokenStructureBooks('http://127.0.0.1:9').filter(({ name }) => !opensHere.has(name)),
    { name: 'two-hundred-thousand-paragraphs', book: hugeSectionBook(200_000) },
  ];
  for (const { name, book } of cases) {
    const { page, outcome, elapsed } = await open(`${name}.epub`, book);
    console.log(`${name}: ${outcome} after ${elapsed} ms`);
    assert.equal(outcome, 'onDisplayError', name);
    assert.ok(elapsed < REPORT_LIMIT_MS, `${name} was reported after ${elapsed} ms`);
    await page.close();
  }
});

test('a tag-soup chapter is shown as HTML, with no script run', async () => {
  const { page, outcome } = await open('soup.epub', tagSoupBook());
  assert.equal(outcome, 'onReady');
  await page.evaluate(() => rendition.display('c2.xhtml'));
  const chapter = page.frameLocator('iframe >> nth=-1');
  await chapter.getByText('Soup second line').waitFor({ timeout: 10000 });
  const text = await chapter.locator('body').innerText();
  assert.ok(!text.includes('This page contains the following errors'), text.slice(0, 200));
  assert.equal(await chapter.locator('html').getAttribute('data-script-ran'), null);
  await page.close();
});
