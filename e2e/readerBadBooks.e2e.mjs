// Hostile books in the browser reader: each opening ends in the reader's notice or the book within
// the time, the book's pages ask nothing of other servers, and the next book opens normally in the
// same session. The books are put straight into the app's files, as a download leaves them.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { tsImport } from 'tsx/esm/api';

import { openApp } from './support/browser.mjs';
import { putBook } from './support/deviceBooks.mjs';
import { remoteStand } from './support/hostileStands.mjs';
import { signIn } from './support/signIn.mjs';

const { brokenStructureBooks, hostileBooks, hugeLaterSectionBook, soundBook, tagSoupBook } = await tsImport('../src/platform/reader/__tests__/epubFixtures.ts', import.meta.url);

const OPEN_LIMIT_MS = 20_000;
/** A book whose zip or package is broken is told at once, not at the opening's time-out. */
const STRUCTURE_LIMIT_MS = 2000;
let app;
let remote;
before(async () => {
  remote = await remoteStand();
  app = await openApp();
  await signIn(app.page, '9123400019');
});
after(async () => {
  await app?.close();
  await remote?.close();
});

/** Opens the viewer on the book inside the running app (no reload), as its URL does. */
async function openBook(page, fileName) {
  await page.evaluate((path) => {
    window.history.pushState(null, '', path);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, `/ebooks/read/${encodeURIComponent(fileName)}`);
  const started = Date.now();
  const notice = page.getByTestId('viewer-notice');
  const toggle = page.getByTestId('viewer-bookmark-toggle');
  await notice.or(toggle).first().waitFor({ timeout: OPEN_LIMIT_MS + 5000 });
  return { elapsed: Date.now() - started, outcome: (await notice.isVisible()) ? 'notice' : 'opens' };
}

test('hostile books end in the notice or the book within the time, ask nothing of other servers, and the next book opens', async () => {
  const { page, errors } = app;
  const broken = brokenStructureBooks(remote.origin).map((book) => ({ ...book, limit: STRUCTURE_LIMIT_MS }));
  const books = [
    ...hostileBooks(remote.origin).map((book) => ({ ...book, limit: OPEN_LIMIT_MS })),
    ...broken,
    { name: 'sound-after', book: soundBook('After'), outcome: 'opens', limit: OPEN_LIMIT_MS },
  ];
  for (const [index, { name, book }] of books.entries()) await putBook(page, 900 + index, `${900 + index}${name}.epub`, book);
  for (const [index, { name, outcome, limit }] of books.entries()) {
    const opened = await openBook(page, `${900 + index}${name}.epub`);
    console.log(`${name}: ${opened.outcome} after ${opened.elapsed} ms`);
    assert.equal(opened.outcome, outcome, name);
    assert.ok(opened.elapsed < limit, `${name} took ${opened.elapsed} ms`);
    if (outcome === 'opens') {
      // Later sections and the locations go on after the first page: give them time to ask.
      await page.waitForTimeout(1500);
    }
    assert.deepEqual(remote.requests, [], `${name} asked another server for ${remote.requests.join(', ')}`);
  }
  assert.deepEqual(errors.filter((error) => !String(error).includes('lockAsync')).map((error) => error.stack), []);
});

test('"Remove download" on the notice removes the broken book and its record', async () => {
  const { page } = app;
  const [broken] = hostileBooks(remote.origin);
  await putBook(page, 990, '990broken.epub', broken.book);
  assert.equal((await openBook(page, '990broken.epub')).outcome, 'notice');
  await page.getByRole('button', { name: 'Remove download' }).click();
  await page.waitForFunction(async () => {
    const database = await new Promise((resolve) => {
      const request = indexedDB.open('pembrio-files');
      request.onsuccess = () => resolve(request.result);
    });
    const entries = database.transaction('entries').objectStore('entries');
    const [file, records] = await Promise.all(
      ['f:/documents/corvel/990broken.epub', 'f:/documents/corvel/booksMetaInfo.json'].map(
        (key) => new Promise((resolve) => {
          const request = entries.get(key);
          request.onsuccess = () => resolve(request.result);
        }),
      ),
    );
    database.close();
    return file === undefined && !new TextDecoder().decode(records).includes('990broken');
  }, null, { timeout: 10000 });
});

test('a contents entry that points outside the book leaves the reader where it was, without a page error', async () => {
  const { page, errors } = app;
  await putBook(page, 991, '991stray.epub', soundBook('Stray', [{ label: 'Nowhere', href: '../../outside.xhtml' }]));
  assert.equal((await openBook(page, '991stray.epub')).outcome, 'opens');
  const before = errors.length;
  await page.getByTestId('viewer-contents').click();
  await page.getByText('Nowhere', { exact: true }).click();
  await page.waitForTimeout(1000);
  assert.deepEqual(errors.slice(before).map(String), []);
  assert.ok(await page.getByTestId('viewer-bookmark-toggle').isVisible());
});

test('a chapter of tag soup is read as HTML and shown, with no parser error and no script run', async () => {
  const { page, errors } = app;
  await putBook(page, 992, '992soup.epub', tagSoupBook());
  assert.equal((await openBook(page, '992soup.epub')).outcome, 'opens');
  await page.getByTestId('viewer-contents').click();
  await page.getByText('Soup', { exact: true }).click();
  const chapter = page.frameLocator('iframe[title="Tag soup"] >> nth=1');
  await chapter.getByText('Soup second line').waitFor({ timeout: 10000 });
  const seen = await chapter.locator('body').innerText();
  assert.ok(seen.includes('Soup first line\u00a0of the chapter'), seen.slice(0, 200));
  assert.ok(seen.includes('Soup paragraph 30'));
  assert.ok(!seen.includes('This page contains the following errors'), seen.slice(0, 200));
  assert.equal(await chapter.locator('html').getAttribute('data-script-ran'), null);
  assert.equal(await page.locator('html').getAttribute('data-script-ran'), null);
  assert.deepEqual(errors.filter((error) => !String(error).includes('lockAsync')).map(String), []);
});

test('a section past the size the reader lays out, after a sound one, ends in the notice within the time', async () => {
  const { page } = app;
  await putBook(page, 993, '993later.epub', hugeLaterSectionBook());
  const started = Date.now();
  await openBook(page, '993later.epub');
  // The first chapter may show first; the large one is refused as soon as it is read.
  await page.getByTestId('viewer-notice').waitFor({ timeout: OPEN_LIMIT_MS });
  assert.ok(Date.now() - started < OPEN_LIMIT_MS);
  // The next sound book opens normally.
  await putBook(page, 994, '994after.epub', soundBook('After huge'));
  assert.equal((await openBook(page, '994after.epub')).outcome, 'opens');
});
