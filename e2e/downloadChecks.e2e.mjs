// The download checks a book before it records it: a file that arrives damaged is refused with
// words that say so, and a store without room for the book is told as such; in both cases the
// books downloaded before stay as they were.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { tsImport } from 'tsx/esm/api';

import { randomBytes } from 'node:crypto';
import { launchBrowser, openApp } from './support/browser.mjs';
import { signIn } from './support/signIn.mjs';

const { brokenStructureBooks, epubEntries, zip } = await tsImport('../src/platform/reader/__tests__/epubFixtures.ts', import.meta.url);

const DAMAGED = "This book's file arrived damaged. Download it again; if it stays damaged, it can't be read here.";
const NO_SPACE = 'Not enough storage on this phone to download this book';

let app;
before(async () => {
  app = await openApp();
  await signIn(app.page, '9123400032');
});
after(() => app?.close());

/** The app's documents folder in the browser: the records and the book files it holds. */
function storedBooks(page) {
  return page.evaluate(async () => {
    const database = await new Promise((resolve, reject) => {
      const request = indexedDB.open('pembrio-files');
      request.onupgradeneeded = () => request.result.createObjectStore('entries');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const entries = database.transaction('entries').objectStore('entries');
    const keys = await new Promise((resolve) => {
      const request = entries.getAllKeys();
      request.onsuccess = () => resolve(request.result);
    });
    const records = await new Promise((resolve) => {
      const request = entries.get('f:/documents/corvel/booksMetaInfo.json');
      request.onsuccess = () => resolve(request.result ? JSON.parse(new TextDecoder().decode(request.result)) : []);
    });
    database.close();
    return { files: keys.filter((key) => key.endsWith('.epub')).sort(), records: records.map((record) => record.bookName).sort() };
  });
}

/** Opens a catalogue book's details from the eBook dashboard's library row, as a user does. */
async function openDetails(page, bookId) {
  await page.getByTestId('tab-eBookDashboard').click();
  const card = page.getByTestId('section-library').getByTestId(`section-book-${bookId}`);
  await card.waitFor({ timeout: 15000 });
  await card.click();
  await page.locator('[data-testid="details-action"]:visible').getByText(/Download|Read/).waitFor({ timeout: 15000 });
}

const action = (page) => page.locator('[data-testid="details-action"]:visible');

/** Waits until a toast with these words is on screen, or (`gone`) has left it. */
async function toast(page, words, { gone = false } = {}) {
  const started = Date.now();
  for (;;) {
    const boxes = await Promise.all((await page.getByText(words, { exact: true }).all()).map((found) => found.boundingBox()));
    const onScreen = boxes.some((box) => box && box.width > 0 && box.y + box.height > 0 && box.y < 860);
    if (onScreen !== gone) return;
    if (Date.now() - started > 15000) assert.fail(`the toast "${words}" was ${gone ? 'still' : 'never'} on screen`);
    await page.waitForTimeout(100);
  }
}

test('a book that downloads sound is kept; a damaged one is refused with its words and nothing is recorded', async () => {
  const { page } = app;
  await openDetails(page, 1);
  await action(page).click();
  await action(page).getByText('Read').waitFor({ timeout: 15000 });
  const before = await storedBooks(page);
  assert.equal(before.records.length, 1);

  for (const { name, book } of brokenStructureBooks('http://127.0.0.1:9')) {
    // The back end's answer for the next download carries the damaged file instead of the book.
    await page.route('**/api/Book/GetBookContents/base64**', async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      body.result.payload = book.toString('base64');
      await route.fulfill({ response, json: body });
    });
    try {
      await openDetails(page, 2);
      await action(page).click();
      await toast(page, DAMAGED);
      assert.equal(await action(page).textContent(), 'Download', name);
      assert.deepEqual(await storedBooks(page), before, name);
    } finally {
      await page.unroute('**/api/Book/GetBookContents/base64**');
    }
    await toast(page, DAMAGED, { gone: true });
  }

  // The same book, sound this time, is downloaded.
  await action(page).click();
  await action(page).getByText('Read').waitFor({ timeout: 15000 });
});

test('a download into a full store says so and leaves the store as it was', async () => {
  // The browser holds the app's store to the quota it had when the store was first opened: this
  // app starts in a browser of its own with little room.
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    const cdp = await page.context().newCDPSession(page);
    const origin = new URL(process.env.E2E_APP_URL).origin;
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1024 * 1024 });
    await page.goto(process.env.E2E_APP_URL);
    await signIn(page, '9123400034');
    await openDetails(page, 1);
    await action(page).click();
    await action(page).getByText('Read').waitFor({ timeout: 15000 });
    const before = await storedBooks(page);

    // A sound book of a few megabytes (a picture's worth) does not fit.
    const large = zip([...epubEntries('Large', [{ title: 'One', body: '<p>One</p>' }]), { name: 'OEBPS/picture.bin', data: randomBytes(4 * 1024 * 1024), stored: true }]);
    await page.route('**/api/Book/GetBookContents/base64**', async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      body.result.payload = large.toString('base64');
      await route.fulfill({ response, json: body });
    });
    await openDetails(page, 3);
    await action(page).click();
    await toast(page, NO_SPACE);
    assert.equal(await action(page).textContent(), 'Download');
    assert.deepEqual(await storedBooks(page), before);
  } finally {
    await browser.close();
  }
});
