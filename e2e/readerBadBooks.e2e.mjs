// Hostile books in the browser reader: each opening ends in the reader's notice or the book within
// the time, the book's pages ask nothing of other servers, and the next book opens normally in the
// same session. The books are put straight into the app's files, as a download leaves them.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { tsImport } from 'tsx/esm/api';

import { openApp } from './support/browser.mjs';
import { remoteStand } from './support/hostileStands.mjs';
import { signIn } from './support/signIn.mjs';

const { hostileBooks, soundBook } = await tsImport('../src/platform/reader/__tests__/epubFixtures.ts', import.meta.url);

const OPEN_LIMIT_MS = 20_000;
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

/** Writes the book into the browser's documents folder, with a record as a download makes. */
async function putBook(page, bookId, fileName, bytes) {
  await page.evaluate(
    async ({ bookId, fileName, base64 }) => {
      const binary = atob(base64);
      const bytes = new Uint8Array(binary.length);
      for (let at = 0; at < binary.length; at += 1) bytes[at] = binary.charCodeAt(at);
      const database = await new Promise((resolve, reject) => {
        const request = indexedDB.open('pembrio-files');
        request.onupgradeneeded = () => request.result.createObjectStore('entries');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const entries = database.transaction('entries', 'readwrite').objectStore('entries');
      const recordsKey = 'f:/documents/corvel/booksMetaInfo.json';
      const stored = await new Promise((resolve) => {
        const request = entries.get(recordsKey);
        request.onsuccess = () => resolve(request.result);
      });
      const records = stored ? JSON.parse(new TextDecoder().decode(stored)) : [];
      records.push({ bookId, title: fileName, author: 'Test', epubFileUrl: `books/${fileName}`, coverImageUrl: '', description: '', bookName: fileName });
      entries.put(true, 'd:/documents/corvel');
      entries.put(bytes, `f:/documents/corvel/${fileName}`);
      entries.put(new TextEncoder().encode(JSON.stringify(records)), recordsKey);
      await new Promise((resolve, reject) => {
        entries.transaction.oncomplete = resolve;
        entries.transaction.onerror = () => reject(entries.transaction.error);
      });
      database.close();
    },
    { bookId, fileName, base64: bytes.toString('base64') },
  );
}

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
  const books = [...hostileBooks(remote.origin), { name: 'sound-after', book: soundBook('After'), outcome: 'opens' }];
  for (const [index, { name, book }] of books.entries()) await putBook(page, 900 + index, `${900 + index}${name}.epub`, book);
  for (const [index, { name, outcome }] of books.entries()) {
    const opened = await openBook(page, `${900 + index}${name}.epub`);
    console.log(`${name}: ${opened.outcome} after ${opened.elapsed} ms`);
    assert.equal(opened.outcome, outcome, name);
    assert.ok(opened.elapsed < OPEN_LIMIT_MS, `${name} took ${opened.elapsed} ms`);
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
