// Every jump lands where it was asked: after choosing a contents entry, the entry's target (its
// heading, or its file's first line) is at the top of the reader view, within one line, once the
// layout has settled. Measured on the page the user sees, for the shared sample books, the seeded
// books and the reader's own fixture books.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { dev, openApp } from './support/browser.mjs';
import { bookBytes } from './support/bookFiles.mjs';
import { FIXTURE_BOOKS } from './support/epubFixtures.mjs';
import { bookOutline } from './support/epubOutline.mjs';
import { assertAtTop, chooseContentsRow, epubSamplesDir, expectJump, jumpSettled, openFromLibrary, pageTexts, readOpenBook, targetPlacement } from './support/reader.mjs';
import { signIn } from './support/signIn.mjs';

/**
 * Each title serves twice: to open the book from the library and to fetch its bytes for the
 * outline, so it has to match in both places.
 */
const SEEDED = [
  'Heart Anatomy for Clinicians', 'ECG Made Clear', 'Essentials of Clinical Pharmacology', 'Emergency Medicine Handbook',
  'Respiratory Medicine in Practice', 'Renal Physiology and Disease', 'Bedside Neurology', 'Paediatric Essentials',
  'Obstetrics Primer', 'Diabetes Care Today', 'Thyroid Disorders Explained', 'Infectious Diseases Pocket Guide',
  'Gastroenterology Notes', 'Haematology Basics', 'Critical Care Fundamentals', 'Handbook of Anaesthesia',
  'Core Surgical Skills', 'Orthopaedic Trauma', 'Dermatology Atlas', 'Psychiatry for Physicians',
  'Ophthalmology Primer', 'Ear, Nose & Throat Essentials', 'Geriatric Medicine', 'Medical Biochemistry', 'Rheumatology Review',
];
/**
 * Without the sample books the list is empty, so no landing tests are declared for them, and the
 * bookmark test further down returns early.
 */
const SAMPLES = epubSamplesDir() ? ['Moby-Dick', "Children's Literature", 'The Waste Land'] : [];
/**
 * The book left out has no entries and would fail the check that a title has contents; it has its
 * own test at the end.
 */
const FIXTURES = FIXTURE_BOOKS.map((book) => book.title).filter((title) => title !== 'Fixture Without Contents');

let app;
before(async () => {
  await dev('reset', { method: 'POST' });
  app = await openApp();
  await signIn(app.page);
});
after(() => app?.close());

async function everyEntryLandsAtTop(title) {
  const { page } = app;
  await openFromLibrary(page, title);
  await readOpenBook(page);
  const { spine, toc } = await bookOutline(page, await bookBytes(title));
  assert.ok(toc.length > 0, `${title} has contents`);
  // From the last entry back to the first, so every jump starts far from its target.
  const order = [...toc.keys()].reverse();
  // Adds a long jump forward and one back to the middle. With five entries the order is 4, 3, 2,
  // 1, 0, then 4 and 2. Both arguments are worked out before the push, so they use the original
  // length.
  if (order.length > 2) order.push(order.length - 1, Math.floor(order.length / 2));
  const misses = [];
  for (const index of order) {
    const entry = toc[index];
    const sectionIndex = spine.indexOf(entry.path);
    // A path that is absent from the reading order gives -1, which would leave no section to
    // measure. This stops the test at once instead of being added to the misses.
    assert.ok(sectionIndex >= 0, `${title}: "${entry.label}" points into the reading order`);
    // The index counts top-level entries of the outline, so nested entries are not visited by this
    // loop.
    await chooseContentsRow(page, index);
    try {
      assertAtTop(await targetPlacement(page, { sectionIndex, fragment: entry.fragment }), `${title}: "${entry.label}"`);
    } catch (error) {
      // A miss is kept and the loop goes on, so one run names every entry that landed wrong.
      misses.push(error.message);
    }
  }
  assert.deepEqual(misses, []);
  assert.deepEqual(app.errors, []);
}

for (const title of [...SAMPLES, ...SEEDED, ...FIXTURES]) {
  // The tests share one page and run in order, so a book opens with the viewer wherever the test
  // before left it.
  test(`${title}: every contents entry lands at the top of the reader view`, () => everyEntryLandsAtTop(title));
}

/** The reading-order place of the book's file, read from the book itself. */
async function sectionOf(title, path) {
  const { spine } = await bookOutline(app.page, await bookBytes(title));
  const index = spine.indexOf(path);
  // Fails here with the path and title, so that callers never look for a section numbered -1.
  assert.ok(index >= 0, `${path} is in the reading order of ${title}`);
  return index;
}

/**
 * The ref attribute is matched against the section's index in the reading order. The locator is
 * resolved only when used, so it can be made before the frame exists.
 */
const frameOf = (page, sectionIndex) => page.frameLocator(`.epub-view[ref="${sectionIndex}"] iframe`);

test('a link inside the book to a Japanese id (a nested contents entry) lands at that element', async () => {
  const { page } = app;
  const title = 'Fixture Links And Pictures';
  await openFromLibrary(page, title);
  await readOpenBook(page);
  // The book may reopen where an earlier test left it: first to the chapter with the link.
  await chooseContentsRow(page, 0);
  await expectJump(page);
  await frameOf(page, await sectionOf(title, 'text/ch1.xhtml')).locator('#to-japanese').click();
  await jumpSettled(page);
  // The fragment is the plain Japanese id, so this also covers ids that a link may carry
  // percent-encoded.
  assertAtTop(await targetPlacement(page, { sectionIndex: await sectionOf(title, 'text/ch3.xhtml'), fragment: '第三節' }), 'the link to 第三節');
  assert.deepEqual(app.errors, []);
});

test('pictures, video players and tables wider than the screen are fitted to its width', async () => {
  const { page } = app;
  const title = 'Fixture Links And Pictures';
  await openFromLibrary(page, title);
  await readOpenBook(page);
  // The book reopens where the link left it: back to the chapter with the wide things.
  await chooseContentsRow(page, 0);
  const sectionIndex = await sectionOf(title, 'text/ch1.xhtml');
  const edges = await page.evaluate((index) => {
    const pages = document.querySelector('[data-testid="epub-reader-pages"]').getBoundingClientRect();
    const frame = document.querySelector(`.epub-view[ref="${index}"] iframe`);
    const doc = frame.contentDocument;
    // An element's right edge is relative to its frame, so the frame's left is added: a frame at
    // 20 with a picture ending at 350 gives 370.
    const right = (id) => frame.getBoundingClientRect().left + doc.getElementById(id).getBoundingClientRect().right;
    return { view: pages.right, picture: right('wide-picture'), video: right('wide-video'), table: right('wide-table'), frame: frame.getBoundingClientRect().right };
  }, sectionIndex);
  for (const what of ['picture', 'video', 'table', 'frame']) {
    // One pixel is allowed for rounding. The frame is checked too, since a frame wider than the
    // reader would overflow even if its contents fit inside it.
    assert.ok(edges[what] <= edges.view + 1, `the ${what} ends ${Math.round(edges[what] - edges.view)} px past the reader's right edge`);
  }
});

test('a right-to-left book scrolls to its last chapter and reads right to left', async () => {
  const { page } = app;
  const title = 'Fixture Right To Left';
  await openFromLibrary(page, title);
  await readOpenBook(page);
  const last = await sectionOf(title, 'ch4.xhtml');
  await page.getByTestId('epub-reader-pages').hover();
  // Sections may be laid out only as the reader nears them, so the book is scrolled in steps
  // instead of by one jump. The loop is limited to 200 rounds of 1500 px, and running out does not
  // fail by itself.
  for (let round = 0; round < 200; round += 1) {
    const shown = await page.evaluate((index) => {
      const frame = document.querySelector(`.epub-view[ref="${index}"] iframe`);
      // A frame can be in the page before it is in view or filled, so its position and its text
      // are both required.
      return Boolean(frame && frame.getBoundingClientRect().top < window.innerHeight && frame.contentDocument?.body?.innerText.includes('الفصل 4'));
    }, last);
    if (shown) break;
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(150);
  }
  const direction = await page.evaluate((index) => {
    const doc = document.querySelector(`.epub-view[ref="${index}"] iframe`)?.contentDocument;
    // Gives "not shown" when the scrolling never reached the chapter, so the failure below tells
    // that apart from a wrong direction.
    return doc ? doc.defaultView.getComputedStyle(doc.body).direction : 'not shown';
  }, last);
  assert.equal(direction, 'rtl', 'the last chapter is on screen, laid out right to left');
  assert.deepEqual(app.errors, []);
});

test('a bookmark set at the start of a chapter brings that chapter back to the top', async () => {
  const { page } = app;
  const title = 'Moby-Dick';
  if (!SAMPLES.includes(title)) return;
  await openFromLibrary(page, title);
  await readOpenBook(page);
  const { spine, toc } = await bookOutline(page, await bookBytes(title));
  // The full stop in the label keeps "Chapter 20" and its neighbours from matching.
  const chapter = toc.findIndex((entry) => entry.label.startsWith('Chapter 2.'));
  await chooseContentsRow(page, chapter);
  await page.locator('[data-testid="viewer-bookmark-toggle"][aria-label="Bookmark this place"]').click();
  await page.locator('[data-testid="viewer-bookmark-toggle"][aria-label="Remove bookmark"]').waitFor();
  // Moves 40 entries on, so the bookmark has to bring the reader back across many chapters.
  await chooseContentsRow(page, chapter + 40);
  await page.getByTestId('viewer-bookmarks').click();
  await expectJump(page);
  // Row 0 is the bookmark just set: the data was reset at the start and no other test in this run
  // of tests sets one.
  await page.getByTestId('bookmark-row-0').click();
  await jumpSettled(page);
  // No fragment is given, so the chapter's file itself is the target.
  assertAtTop(await targetPlacement(page, { sectionIndex: spine.indexOf(toc[chapter].path) }), 'the bookmark at "Chapter 2"');
  await page.locator('[data-testid="viewer-bookmark-toggle"][aria-label="Remove bookmark"]').waitFor();
  assert.deepEqual(app.errors, []);
});

test('a book without any contents document opens with its text and an empty contents panel', async () => {
  const { page } = app;
  await openFromLibrary(page, 'Fixture Without Contents');
  await readOpenBook(page);
  assert.ok((await pageTexts(page)).some((text) => text.includes('Untitled 1')), 'the first page shows its text');
  await page.getByTestId('viewer-contents').click();
  await page.getByTestId('table-of-contents').waitFor();
  // The panel is waited for first; otherwise a count of 0 could just mean that it had not opened
  // yet.
  assert.equal(await page.locator('[data-testid^="toc-row-"]').count(), 0);
  assert.deepEqual(app.errors, []);
});
