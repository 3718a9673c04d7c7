// The percentage read: an estimate marked "≈" while the book's locations are computed (never 0 %
// past the first page), then the exact share; and a line kept whole at the largest text size.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { dev, openApp } from './support/browser.mjs';
import { chooseContentsRow, epubSamplesDir, expectJump, jumpSettled, openFromLibrary, readOpenBook } from './support/reader.mjs';
import { freshMobile, signIn } from './support/signIn.mjs';

const samples = epubSamplesDir();
const skip = !samples && 'the shared sample books are not beside this checkout';

let app;
before(async () => {
  if (!samples) return;
  await dev('reset', { method: 'POST' });
  // A browser of its own: the book's locations were never computed in it.
  app = await openApp({ viewport: { width: 390, height: 844 } });
  await signIn(app.page, freshMobile());
});
after(() => app?.close());

/** The percentage line's text and, read at the same moment, whether the locations are known. */
const progressNow = (page) =>
  page.evaluate(() => ({
    text: document.querySelector('[data-testid="reading-progress-text"]')?.textContent.trim() ?? '',
    locations: document.querySelector('[data-testid="epub-reader-pages"]')?.getAttribute('data-locations'),
  }));

test('with the CPU slowed 4×, a jump to the last chapter shows "≈" and a share past 0 % before the locations are known, the exact share after', { skip }, async () => {
  const { page } = app;
  await openFromLibrary(page, 'Moby-Dick');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    await readOpenBook(page);
    // The last entry of the contents, reached by scrolling the list to its end.
    await page.getByTestId('viewer-contents').click();
    const list = page.getByTestId('table-of-contents');
    await list.hover();
    // The list draws its rows as it scrolls: turned until its last drawn row no longer changes.
    const lastRow = page.locator('[data-testid^="toc-row-"]').last();
    let drawnLast;
    for (let turn = 0; turn < 20; turn += 1) {
      await page.mouse.wheel(0, 100000);
      await page.waitForTimeout(500);
      const now = await lastRow.getAttribute('data-testid');
      if (now === drawnLast) break;
      drawnLast = now;
    }
    await expectJump(page);
    await lastRow.click();
    await jumpSettled(page, { quiet: 0 });
    const early = await progressNow(page);
    assert.equal(early.locations, 'pending', `the locations were ready already (${JSON.stringify(early)}): nothing was shown of the estimate`);
    const estimate = /^≈ (\d+)%$/.exec(early.text);
    assert.ok(estimate, `an estimate marked "≈": "${early.text}"`);
    assert.ok(Number(estimate[1]) >= 80, `the last chapter is near the end: ${early.text}`);

    await page.waitForSelector('[data-testid="epub-reader-pages"][data-locations="ready"]', { timeout: 240000 });
    await page.waitForFunction(() => /^\d+%$/.test(document.querySelector('[data-testid="reading-progress-text"]')?.textContent.trim() ?? ''));
    const exact = await progressNow(page);
    const share = Number.parseInt(exact.text, 10);
    assert.ok(share >= 80, `the exact share of the last chapter: ${exact.text}`);
    assert.ok(Math.abs(share - Number(estimate[1])) <= 10, `the estimate ${early.text} is near the exact ${exact.text}`);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  // It follows a jump back to an early chapter, then the reader's scrolling.
  await chooseContentsRow(page, 3);
  const early = Number.parseInt((await progressNow(page)).text, 10);
  assert.ok(early >= 1 && early < 10, `an early chapter: ${early}%`);
  await page.getByTestId('epub-reader-pages').hover();
  for (let turn = 0; turn < 12; turn += 1) {
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(150);
  }
  await page.waitForFunction((was) => Number.parseInt(document.querySelector('[data-testid="reading-progress-text"]')?.textContent ?? '', 10) > was, early, { timeout: 5000 });
  assert.deepEqual(app.errors, []);
});

test('at "Largest" text the percentage line stays whole above the tab bar', { skip }, async () => {
  const { page } = app;
  await page.getByTestId('tab-Setting').click();
  await page.getByRole('radio', { name: 'Largest' }).click();
  await openFromLibrary(page, 'Moby-Dick');
  await readOpenBook(page);
  await chooseContentsRow(page, 3);
  await page.waitForFunction(() => /\d+%$/.test(document.querySelector('[data-testid="reading-progress-text"]')?.textContent.trim() ?? ''));
  const line = await page.getByTestId('reading-progress-text').boundingBox();
  const tabBar = await page.getByTestId('tab-eBookDashboard').boundingBox();
  const reader = await page.getByTestId('epub-reader').boundingBox();
  assert.ok(line.y + line.height <= tabBar.y, `the line (${line.y}…${line.y + line.height}) ends above the tab bar (${tabBar.y})`);
  assert.ok(line.y >= reader.y + reader.height - 1, `the line (${line.y}) lies below the pages (${reader.y + reader.height})`);
  await page.getByTestId('tab-Setting').click();
  await page.getByRole('radio', { name: 'Normal' }).click();
  assert.deepEqual(app.errors, []);
});
