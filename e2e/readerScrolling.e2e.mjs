// Scrolling through Moby-Dick with the wheel: the next section comes as soon as the end of what is
// loaded is reached, and a scroll after a jump moves the page the way it was turned.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { dev, openApp } from './support/browser.mjs';
import { chooseContentsRow, epubSamplesDir, openFromLibrary, readOpenBook } from './support/reader.mjs';
import { signIn } from './support/signIn.mjs';

const samples = epubSamplesDir();
const skip = !samples && 'the shared sample books are not beside this checkout';

let app;
before(async () => {
  if (!samples) return;
  await dev('reset', { method: 'POST' });
  app = await openApp({ viewport: { width: 390, height: 844 } });
  await signIn(app.page);
});
after(() => app?.close());

/** The reader's scroller: where it stands, how much is loaded, and how many sections. */
const scroller = (page) =>
  page.evaluate(() => {
    const element = document.querySelector('[data-testid="epub-reader-pages"] .epub-container');
    return { top: element.scrollTop, height: element.scrollHeight, client: element.clientHeight, sections: element.querySelectorAll('iframe').length };
  });

test('a fresh opening: one wheel turn to the bottom of the loaded sections loads the next one within a second', { skip }, async () => {
  const { page } = app;
  await openFromLibrary(page, 'Moby-Dick');
  await readOpenBook(page);
  await page.waitForTimeout(1500);
  const before = await scroller(page);
  await page.getByTestId('epub-reader-pages').hover();
  await page.mouse.wheel(0, before.height - before.top - before.client);
  await page.waitForFunction(
    (was) => {
      const element = document.querySelector('[data-testid="epub-reader-pages"] .epub-container');
      return element.scrollHeight > was.height && element.querySelectorAll('iframe').length > was.sections;
    },
    before,
    { timeout: 1000 },
  );
  assert.deepEqual(app.errors, []);
});

/** The top of the first heading or paragraph of the section at the top of the reader, in page pixels (held on the page to measure again). */
const markTopText = (page) =>
  page.evaluate(() => {
    const pages = document.querySelector('[data-testid="epub-reader-pages"]').getBoundingClientRect();
    const frame = [...document.querySelectorAll('iframe')].find((f) => f.getBoundingClientRect().top <= pages.top + 2 && f.getBoundingClientRect().bottom > pages.top + 2);
    window.topText = { frame, element: frame.contentDocument.querySelector('h1, h2, h3, p') };
  });
const topTextAt = (page) =>
  page.evaluate(() => {
    const { frame, element } = window.topText;
    return frame.getBoundingClientRect().top + element.getBoundingClientRect().top;
  });

for (const turn of [16, 120, -16, -120]) {
  test(`a wheel turn of ${turn} px, the first after a contents jump, moves the page that way`, { skip }, async () => {
    const { page } = app;
    await chooseContentsRow(page, 12);
    await markTopText(page);
    const before = await topTextAt(page);
    await page.getByTestId('epub-reader-pages').hover();
    await page.mouse.wheel(0, turn);
    await page.waitForTimeout(1500);
    const moved = before - (await topTextAt(page));
    assert.ok(Math.abs(moved - turn) <= 4, `the text moved ${moved} px for a turn of ${turn}`);
    assert.deepEqual(app.errors, []);
  });
}
