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
import { assertAtTop, epubSamplesDir, expectJump, jumpSettled, openFromLibrary, readOpenBook, targetPlacement } from './support/reader.mjs';
import { signIn } from './support/signIn.mjs';

const SEEDED = [
  'Heart Anatomy for Clinicians', 'ECG Made Clear', 'Essentials of Clinical Pharmacology', 'Emergency Medicine Handbook',
  'Respiratory Medicine in Practice', 'Renal Physiology and Disease', 'Bedside Neurology', 'Paediatric Essentials',
  'Obstetrics Primer', 'Diabetes Care Today', 'Thyroid Disorders Explained', 'Infectious Diseases Pocket Guide',
  'Gastroenterology Notes', 'Haematology Basics', 'Critical Care Fundamentals', 'Handbook of Anaesthesia',
  'Core Surgical Skills', 'Orthopaedic Trauma', 'Dermatology Atlas', 'Psychiatry for Physicians',
  'Ophthalmology Primer', 'Ear, Nose & Throat Essentials', 'Geriatric Medicine', 'Medical Biochemistry', 'Rheumatology Review',
];
const SAMPLES = epubSamplesDir() ? ['Moby-Dick', "Children's Literature", 'The Waste Land'] : [];
const FIXTURES = FIXTURE_BOOKS.map((book) => book.title).filter((title) => title !== 'Fixture Without Contents');

let app;
before(async () => {
  await dev('reset', { method: 'POST' });
  app = await openApp();
  await signIn(app.page);
});
after(() => app?.close());

/** Opens the contents sheet and chooses its row `index`, then waits for the jump to settle. */
async function chooseContentsRow(page, index) {
  await page.getByTestId('viewer-contents').click();
  const row = page.locator('[data-testid^="toc-row-"]').nth(index);
  await row.waitFor();
  await expectJump(page);
  await row.click();
  await jumpSettled(page);
}

async function everyEntryLandsAtTop(title) {
  const { page } = app;
  await openFromLibrary(page, title);
  await readOpenBook(page);
  const { spine, toc } = await bookOutline(page, await bookBytes(title));
  assert.ok(toc.length > 0, `${title} has contents`);
  // From the last entry back to the first, so every jump starts far from its target.
  const order = [...toc.keys()].reverse();
  if (order.length > 2) order.push(order.length - 1, Math.floor(order.length / 2));
  const misses = [];
  for (const index of order) {
    const entry = toc[index];
    const sectionIndex = spine.indexOf(entry.path);
    assert.ok(sectionIndex >= 0, `${title}: "${entry.label}" points into the reading order`);
    await chooseContentsRow(page, index);
    try {
      assertAtTop(await targetPlacement(page, { sectionIndex, fragment: entry.fragment }), `${title}: "${entry.label}"`);
    } catch (error) {
      misses.push(error.message);
    }
  }
  assert.deepEqual(misses, []);
  assert.deepEqual(app.errors, []);
}

for (const title of [...SAMPLES, ...SEEDED, ...FIXTURES]) {
  test(`${title}: every contents entry lands at the top of the reader view`, () => everyEntryLandsAtTop(title));
}
