// Real books that nobody here wrote: the shared samples, added to the catalogue by DEV_EXTRA_EPUB_DIR.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { dev, openApp } from './support/browser.mjs';
import { contentsRowAt, contentsRows, epubSamplesDir, openFromLibrary, ownTopLevelContents, pageTexts, readOpenBook, sectionOnScreen } from './support/reader.mjs';
import { signIn } from './support/signIn.mjs';

/**
 * A missing sample folder switches the whole file off: `before` returns without opening the app,
 * each test is skipped, and `app` stays undefined.
 */
const samples = epubSamplesDir();
/**
 * Each pair is a file name inside the samples folder and the title the library lists it under.
 */
const BOOKS = [
  ['moby-dick.epub', 'Moby-Dick'],
  ['childrens-literature.epub', "Children's Literature"],
  ['wasteland.epub', 'The Waste Land'],
];

let app;
before(async () => {
  if (!samples) return;
  await dev('reset', { method: 'POST' });
  app = await openApp();
  await signIn(app.page);
});
after(() => app?.close());

/**
 * Runs of white space become one space, so a label broken over two lines equals the same label on
 * one.
 */
const normalised = (labels) => labels.map((label) => label.replace(/\s+/g, ' ').trim());

for (const [file, title] of BOOKS) {
  test(`${title}: downloads, opens with text, lists its own contents and opens a place near the end`, { skip: !samples && 'the shared sample books are not beside this checkout' }, async () => {
    const { page } = app;
    await openFromLibrary(page, title);
    await readOpenBook(page);
    assert.ok((await pageTexts(page)).some((text) => text.trim().length > 20), 'the first page shows text');

    await page.getByTestId('viewer-contents').click();
    await page.getByTestId('table-of-contents').waitFor();
    // The expected list is taken from the book file itself, and the length check keeps two empty
    // lists from passing as equal.
    const expected = await ownTopLevelContents(page, join(samples, file));
    assert.ok(expected.length > 0);
    assert.deepEqual(normalised(await contentsRows(page)), normalised(expected));

    // An entry near the end: its section comes on screen.
    const near = Math.max(0, expected.length - 2);
    // With 10 entries this is index 8, the last but one; a single entry gives index 0.
    const target = await contentsRowAt(page, near);
    const targetId = await target.getAttribute('data-testid');
    const label = normalised([await target.innerText()])[0];
    await target.click();
    const probe = label.split(' ').slice(0, 3).join(' ');
    await sectionOnScreen(page, probe);
    // The panel marks the chosen chapter at the top level, or none there while the place is inside one of its nested entries.
    await page.getByTestId('viewer-contents').click();
    await page.waitForTimeout(500);
    await contentsRowAt(page, near);
    // Rows labelled level 2 or deeper are left out. The lookahead spares exactly "level 1", so
    // "level 10" still counts as nested, while a label without a level is kept as top level.
    const marked = await page
      .locator('[data-testid^="toc-row-"]')
      .evaluateAll((all) =>
        all
          .filter((row) => row.getAttribute('aria-current') === 'location' && !/, level (?!1$)\d+$/.test(row.getAttribute('aria-label') ?? ''))
          .map((row) => row.getAttribute('data-testid')),
      );
    assert.ok(marked.length === 0 || (marked.length === 1 && marked[0] === targetId), `marked rows ${marked}`);
    assert.deepEqual(app.errors, []);
  });
}
