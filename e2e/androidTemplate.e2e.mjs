// The Android reader, as far as it can be shown without a device: the page the Android kit writes
// (the reader library's own page template filled in for one book, the scripts' file beside it),
// opened in Chromium at a phone's size with the page script the Android kit injects. The web
// view's bridge is stood in for by a `ReactNativeWebView` that records the messages, and the
// kit's side (inject the page script on "onReady", inject jumps) is played by the test.
/* global book, rendition -- the template page's own globals, read inside page.evaluate */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { after, before, test } from 'node:test';

import { tsImport } from 'tsx/esm/api';

import { launchBrowser } from './support/browser.mjs';
import { FIXTURE_BOOKS } from './support/epubFixtures.mjs';
import { bookOutline } from './support/epubOutline.mjs';
import { assertAtTop, targetPlacement } from './support/reader.mjs';

const require = createRequire(import.meta.url);
const { readerPageScript, goToScript, PLACED_MESSAGE } = await tsImport('../src/platform/reader/pageScript.ts', import.meta.url);
const { buildReaderPage } = await tsImport('../src/platform/reader/page.ts', import.meta.url);
const { engineText } = require('../scripts/readerEngine.js');
const template = require('@epubjs-react-native/core/lib/commonjs/template.js').default;

// The pages and the scripts' file, as the kit writes them into its folder.
const folder = mkdtempSync(join(tmpdir(), 'reader-template-'));
writeFileSync(join(folder, 'engine-test.js'), engineText());
let pages = 0;

const books = {};
let server;
let base;
let browser;
let bytes;
before(async () => {
  for (const fixture of FIXTURE_BOOKS) books[fixture.file] = await fixture.build();
  bytes = books['fixture-nav-subfolder.epub'];
  server = createServer((request, response) => {
    const name = new URL(request.url, 'http://localhost').pathname.slice(1);
    // The page is a file; the book comes from the book server, as on the phone.
    response.setHeader('Access-Control-Allow-Origin', '*');
    if (!books[name]) return response.writeHead(404).end();
    response.writeHead(200, { 'Content-Type': 'application/epub+zip' });
    response.end(books[name]);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${server.address().port}`;
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
});

/** Opens the template; on "onReady" injects the page script (with the place), as the library does. */
async function openTemplate(initialLocation, book = 'fixture-nav-subfolder.epub') {
  const context = await browser.newContext({ viewport: { width: 412, height: 700 } });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.exposeFunction('__deliver', (text) => page.messages.push(JSON.parse(text)));
  page.messages = [];
  await page.addInitScript(() => {
    window.ReactNativeWebView = { postMessage: (text) => window.__deliver(text) };
  });
  const pagePath = join(folder, `${(pages += 1)}.html`);
  writeFileSync(
    pagePath,
    buildReaderPage(template, { bookUrl: `${base}/${book}`, engineSrc: 'engine-test.js', theme: {}, manager: 'continuous', flow: 'scrolled' }),
  );
  await page.goto(pathToFileURL(pagePath).href);
  await waitForMessage(page, 'onReady');
  await page.evaluate(readerPageScript(initialLocation));
  await waitForMessage(page, PLACED_MESSAGE);
  return { page, errors, close: () => context.close() };
}

async function waitForMessage(page, type) {
  for (let round = 0; round < 300; round += 1) {
    if (page.messages.some((message) => message.type === type)) return;
    await page.waitForTimeout(100);
  }
  assert.fail(`the page never posted ${type}`);
}

/** Waits for the hold after a jump to be over (it ends once the layout is still), and a moment more. */
async function settle(page) {
  await page.waitForTimeout(200);
  await page.waitForFunction(() => window.__pembrio && !window.__pembrio.state.holding, null, { timeout: 30000 });
  await page.waitForTimeout(1000);
}
const VIEW = '#viewer';

test('the first page is drawn before the locations are computed', async () => {
  const { page, close } = await openTemplate(undefined);
  const order = page.messages.map((message) => message.type).filter((type) => type === 'onReady' || type === 'onLocationsReady');
  await waitForMessage(page, 'onLocationsReady');
  assert.equal(order[0], 'onReady');
  await close();
});

test('jumps from the subfolder navigation land at their first line, a nested non-ASCII fragment included; the place is resumed', async () => {
  const { spine, toc } = await bookOutline(await (await browser.newContext()).newPage(), bytes);
  const { page, errors, close } = await openTemplate(undefined);
  // The entries as the library hands them to the viewer.
  const navToc = await page.evaluate(() => book.navigation.toc.map((item) => ({ href: item.href, subitems: item.subitems.map((sub) => sub.href) })));

  for (const [href, entry] of [
    [navToc[3].href, toc[3]],
    [navToc[1].subitems[0], toc[1].children[0]],
    [navToc[2].href, toc[2]],
  ]) {
    await page.evaluate(goToScript(href));
    await settle(page);
    assertAtTop(await targetPlacement(page, { sectionIndex: spine.indexOf(entry.path), fragment: entry.fragment, view: VIEW }), `the jump to ${href}`);
  }
  const place = await page.evaluate(() => rendition.currentLocation().start.cfi);
  assert.deepEqual(errors, []);
  await close();

  // Opened again with the remembered place: it is at the top once the page script reports it shown.
  const reopened = await openTemplate(place);
  await settle(reopened.page);
  assertAtTop(await targetPlacement(reopened.page, { sectionIndex: spine.indexOf(toc[2].path), view: VIEW }), 'the remembered place');
  await reopened.close();
});

test('a right-to-left book is laid out top to bottom and its last chapter is reached, right to left', async () => {
  const file = 'fixture-right-to-left.epub';
  const { spine } = await bookOutline(await (await browser.newContext()).newPage(), books[file]);
  const { page, close } = await openTemplate(undefined, file);
  await page.evaluate(goToScript('ch4.xhtml'));
  await settle(page);
  const last = spine.indexOf('ch4.xhtml');
  assertAtTop(await targetPlacement(page, { sectionIndex: last, view: VIEW }), 'the last chapter');
  const direction = await page.evaluate((index) => {
    const doc = document.querySelector(`.epub-view[ref="${index}"] iframe`).contentDocument;
    return doc.defaultView.getComputedStyle(doc.body).direction;
  }, last);
  assert.equal(direction, 'rtl');
  await close();
});

// Run in Chromium with the reader library's own template and the scripts' file, not on a device.
for (const touch of [false, true]) {
  test(`a second jump 400 ms after the first holds its own chapter${touch ? ', a touch on the page between them' : ''}`, async () => {
    const { spine, toc } = await bookOutline(await (await browser.newContext()).newPage(), bytes);
    const { page, errors, close } = await openTemplate(undefined);
    const navToc = await page.evaluate(() => book.navigation.toc.map((item) => item.href));
    for (let round = 0; round < 3; round += 1) {
      const [first, second] = round % 2 === 0 ? [3, 0] : [0, 3];
      await page.evaluate(goToScript(navToc[first]));
      await page.waitForTimeout(touch ? 200 : 400);
      if (touch) {
        await page.mouse.click(200, 400);
        await page.waitForTimeout(200);
      }
      await page.evaluate(goToScript(navToc[second]));
      await settle(page);
      assertAtTop(await targetPlacement(page, { sectionIndex: spine.indexOf(toc[second].path), view: VIEW }), `round ${round + 1}: the second jump, to "${toc[second].label}"`);
    }
    assert.deepEqual(errors, []);
    await close();
  });
}

test('a bookmark at a chapter boundary takes the text shown, read within the section of the shown start', async () => {
  const { page, errors, close } = await openTemplate(undefined);
  const navToc = await page.evaluate(() => book.navigation.toc.map((item) => item.href));
  await page.evaluate(goToScript(navToc[3]));
  await settle(page);
  // A little back: the end of the chapter before at the top, this chapter's heading lower down.
  await page.evaluate(() => {
    rendition.manager.container.scrollTop -= 250;
  });
  await page.waitForTimeout(1200);
  const location = await page.evaluate(() => rendition.currentLocation());
  assert.notEqual(location.start.index, location.end.index, 'the view spans two sections');
  await page.evaluate((asked) => window.__pembrio.addBookmark(asked), location);
  await waitForMessage(page, 'onAddBookmark');
  const { bookmark } = page.messages.find((message) => message.type === 'onAddBookmark');
  const shownTail = await page.evaluate((index) => {
    const contents = [].concat(rendition.getContents()).find((c) => c.sectionIndex === index);
    return contents.document.body.textContent.replace(/\s+/g, ' ').trim().slice(-40);
  }, location.start.index);
  assert.ok(bookmark.text.trim().length > 0, 'the bookmark has text, so its title is not "title"');
  assert.ok(bookmark.text.replace(/\s+/g, ' ').trim().endsWith(shownTail), `the text runs to the end of the shown start's section: "…${bookmark.text.slice(-60)}"`);
  assert.equal(bookmark.location.start.index, location.start.index);
  assert.deepEqual(errors, []);
  await close();
});
