// A closed book lets go of everything it held: ten openings and closings of a book in the browser
// reader leave the page's DOM nodes and JS heap, after a forced garbage collection, where the first
// closing left them. On Android the reader library's own page (its template, with the engine file
// the app ships) releases epub.js's window listeners when the rendition is destroyed.
/* global book, rendition -- the template page's own globals, read inside page.evaluate */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { after, before, test } from 'node:test';

import { tsImport } from 'tsx/esm/api';

import { launchBrowser, openApp } from './support/browser.mjs';
import { putBook } from './support/deviceBooks.mjs';
import { signIn } from './support/signIn.mjs';

/**
 * An ES module has no require of its own. This one loads the engine script and the library's
 * CommonJS template, while tsImport loads the TypeScript sources, which are compiled as they are
 * read.
 */
const require = createRequire(import.meta.url);
const { epub } = await tsImport('../src/platform/reader/__tests__/epubFixtures.ts', import.meta.url);
const { buildReaderPage } = await tsImport('../src/platform/reader/page.ts', import.meta.url);
const { engineText } = require('../scripts/readerEngine.js');
const template = require('@epubjs-react-native/core/lib/commonjs/template.js').default;

const CYCLES = 10;
/**
 * The last closing may measure up to 15 % above the first: with 2000 nodes after the first, 2300
 * pass and 2301 fail.
 */
const GROWTH_ALLOWED = 1.15;
/**
 * Gives 120 numbered paragraphs for a word. With six parts the book holds 720, so a section that
 * stayed behind would weigh on the node count.
 */
const filler = (word) => Array.from({ length: 120 }, (_, index) => `<p>${word} ${index + 1}. The ward round began at eight, as it always did.</p>`).join('');
const BOOK = epub(
  'Cycles',
  Array.from({ length: 6 }, (_, index) => ({ title: `Part ${index + 1}`, body: `<h1>Part ${index + 1}</h1>${filler(`part${index + 1}`)}` })),
);

let app;
before(async () => {
  app = await openApp();
  await signIn(app.page, '9123400033');
});
after(() => app?.close());

/**
 * Collects garbage three times before reading the counters, so that what awaits collection is not
 * counted as held. The session must have had Performance.enable sent first. The listener count is
 * only logged by the caller, while nodes and heap are asserted.
 */
async function measure(cdp) {
  for (let round = 0; round < 3; round += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name) => metrics.find((metric) => metric.name === name).value;
  return { nodes: value('Nodes'), heap: value('JSHeapUsedSize'), listeners: value('JSEventListeners') };
}

test(`${CYCLES} openings and closings of a book leave the DOM and the heap as the first closing left them`, async () => {
  const { page, errors } = app;
  await putBook(page, 950, '950cycles.epub', BOOK);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const after = [];
  for (let cycle = 0; cycle < CYCLES; cycle += 1) {
    // pushState fires no popstate by itself, so the event is dispatched by hand for the app to
    // notice the new path. The page must not be reloaded here: a reload would start a fresh heap
    // and hide whatever earlier cycles had kept.
    await page.evaluate((path) => {
      window.history.pushState(null, '', path);
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    }, '/ebooks/read/950cycles.epub');
    await page.getByTestId('viewer-bookmark-toggle').waitFor({ timeout: 20000 });
    // The locations are computed after the first page: let them finish, as a reader would.
    await page.waitForTimeout(1500);
    // Goes back over the entry pushed above, so each cycle opens the book from the same place in
    // the history.
    await page.evaluate(() => window.history.back());
    await page.getByTestId('viewer').waitFor({ state: 'detached', timeout: 10000 });
    // A closed book is destroyed a moment after its screen goes (its reads in flight end first).
    await page.waitForTimeout(2500);
    after.push(await measure(cdp));
  }
  // Printed before the assertions, so a failing run still shows the figures of every cycle.
  console.log(after.map(({ nodes, heap, listeners }, index) => `close ${index + 1}: ${nodes} nodes, ${(heap / 1e6).toFixed(1)} MB heap, ${listeners} listeners`).join('\n'));
  // The baseline is the first closing, not the state before any opening: what is loaded once and
  // kept for later openings is then in both figures and does not count as growth.
  const [first, last] = [after[0], after[CYCLES - 1]];
  assert.ok(last.nodes <= first.nodes * GROWTH_ALLOWED, `DOM nodes grew from ${first.nodes} to ${last.nodes}`);
  assert.ok(last.heap <= first.heap * GROWTH_ALLOWED, `the heap grew from ${first.heap} to ${last.heap}`);
  assert.deepEqual(errors.filter((error) => !String(error).includes('lockAsync')).map(String), []);
});

test("the Android reader's page releases epub.js's window listeners when its rendition is destroyed", async () => {
  const folder = mkdtempSync(join(tmpdir(), 'reader-release-'));
  // The engine lies beside page.html under the name given as engineSrc, which the page resolves
  // relative to its own folder.
  writeFileSync(join(folder, 'engine-test.js'), engineText());
  const server = createServer((request, response) => {
    // The page is opened from a file URL, so its request for the book is cross-origin and the
    // browser would withhold the answer without this header.
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.writeHead(200, { 'Content-Type': 'application/epub+zip' });
    response.end(BOOK);
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 700 } });
    // Runs before the page's own scripts, so the bridge is there for their first message. Only
    // each message's type is kept, which is enough to wait for onReady.
    await page.addInitScript(() => {
      window.ReactNativeWebView = { postMessage: (text) => (window.__messages = [...(window.__messages ?? []), JSON.parse(text).type]) };
    });
    const pagePath = join(folder, 'page.html');
    const bookUrl = `http://127.0.0.1:${server.address().port}/cycles.epub`;
    writeFileSync(pagePath, buildReaderPage(template, { bookUrl, engineSrc: 'engine-test.js', theme: {}, manager: 'continuous', flow: 'scrolled' }));
    await page.goto(pathToFileURL(pagePath).href);
    await page.waitForFunction(() => (window.__messages ?? []).includes('onReady'), null, { timeout: 20000 });
    const cdp = await page.context().newCDPSession(page);
    // Runtime.evaluate hands back a reference to the window, whose objectId getEventListeners
    // needs. Other listener types are dropped, and sorting makes the comparison independent of the
    // order in which they were added.
    const windowListeners = async () => {
      const { result } = await cdp.send('Runtime.evaluate', { expression: 'window' });
      const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId });
      return listeners.map((listener) => listener.type).filter((type) => type === 'unload' || type === 'orientationchange').sort();
    };
    // Proves that both listeners were there, exactly once each; without this the empty list after
    // the destroy would prove nothing.
    assert.deepEqual(await windowListeners(), ['orientationchange', 'unload']);
    await page.evaluate(() => {
      rendition.destroy();
      book.destroy();
    });
    assert.deepEqual(await windowListeners(), []);
  } finally {
    // The browser goes first: server.close calls back only when its connections have ended, and an
    // open browser could keep one alive.
    await browser.close();
    await new Promise((resolve) => server.close(resolve));
  }
});
