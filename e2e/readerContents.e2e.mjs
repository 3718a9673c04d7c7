// Nested contents: every level listed under its parent, a parent opened and closed by a tap, a
// child chosen lands with its heading at the top, and the row of the place is marked.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { dev, openApp } from './support/browser.mjs';
import { bookBytes } from './support/bookFiles.mjs';
import { bookOutline } from './support/epubOutline.mjs';
import { assertAtTop, epubSamplesDir, expectJump, jumpSettled, openFromLibrary, readOpenBook, targetPlacement } from './support/reader.mjs';
import { signIn } from './support/signIn.mjs';

const samples = epubSamplesDir();
const skip = !samples && 'the shared sample books are not beside this checkout';
const TITLE = "Children's Literature";

let app;
before(async () => {
  if (!samples) return;
  await dev('reset', { method: 'POST' });
  app = await openApp({ viewport: { width: 390, height: 844 } });
  await signIn(app.page);
});
after(() => app?.close());

/**
 * Reads all listed rows in one pass, so their positions and marks belong to the same moment. White
 * space is collapsed so that a label wrapped over two lines still equals the label from the book's
 * outline.
 */
const rowsNow = (page) =>
  page.locator('[data-testid^="toc-row-"]').evaluateAll((rows) =>
    rows.map((row) => ({
      id: row.getAttribute('data-testid'),
      label: row.getAttribute('aria-label'),
      text: row.innerText.replace(/\s+/g, ' ').trim(),
      current: row.getAttribute('aria-current') === 'location',
      left: row.getBoundingClientRect().left,
    })),
  );

test(`${TITLE}: a parent opens and closes by a tap, a chosen child lands with its heading at the top and is marked`, { skip }, async () => {
  const { page } = app;
  await openFromLibrary(page, TITLE);
  await readOpenBook(page);
  const { spine, toc } = await bookOutline(page, await bookBytes(TITLE));
  // The entry is picked from the book's own outline, not from the panel, so the panel is checked
  // against an independent source.
  const parent = toc.find((entry) => entry.children.length > 3);
  assert.ok(parent, 'the book has a parent entry');

  await page.getByTestId('viewer-contents').click();
  await page.getByTestId('table-of-contents').waitFor();
  // hasText matches any row that contains the label, so first() settles on the topmost one.
  const parentRow = page.locator('[data-testid^="toc-row-"]', { hasText: parent.label }).first();
  const parentId = await parentRow.getAttribute('data-testid');
  // A row and its toggle share the end of their test ids: "toc-row-4" goes with "toc-toggle-4".
  const toggle = page.getByTestId(parentId.replace('toc-row-', 'toc-toggle-'));
  // Closed by a tap if it opened by itself (the place is inside it), then opened by a tap.
  if ((await toggle.getAttribute('aria-label')).startsWith('Collapse')) {
    await toggle.click();
    await page.waitForTimeout(300);
  }
  assert.equal(await toggle.getAttribute('aria-label'), `Expand ${parent.label}`);
  // One child is enough to tell, since opening or closing a parent applies to its children
  // together.
  assert.ok(!(await rowsNow(page)).some((row) => row.text === parent.children[0].label), 'closed, its children are not listed');
  await toggle.click();
  assert.equal(await toggle.getAttribute('aria-label'), `Collapse ${parent.label}`);
  assert.equal(await toggle.getAttribute('aria-expanded'), 'true');
  // Its child with the most children of its own (a heading that groups them): opened by a tap, one of those chosen.
  const group = [...parent.children].sort((x, y) => y.children.length - x.children.length)[0];
  // Takes the third child whose file is in the reading order, or the first child if there are
  // fewer than three. The file has to be in the reading order because its index there says which
  // section to measure after the jump.
  const child = group.children.filter((entry) => spine.includes(entry.path))[2] ?? group.children[0];
  // This row can only be found once the parent is open, so the order of these steps matters.
  const groupRow = page.locator('[data-testid^="toc-row-"]', { hasText: group.label }).first();
  await groupRow.scrollIntoViewIfNeeded();
  const groupToggle = page.getByTestId((await groupRow.getAttribute('data-testid')).replace('toc-row-', 'toc-toggle-'));
  // The group may already be open, and a tap would then close it and hide the child.
  if ((await groupToggle.getAttribute('aria-label')).startsWith('Expand')) await groupToggle.click();
  const childRow = page.locator('[data-testid^="toc-row-"]', { hasText: child.label }).first();
  await childRow.waitFor();
  const rows = await rowsNow(page);
  // The parent is found by its test id, the other two by exact text, which avoids the partial
  // matches that hasText allows.
  const parentAt = rows.find((row) => row.id === parentId);
  const groupAt = rows.find((row) => row.text === group.label);
  const childAt = rows.find((row) => row.text === child.label);
  assert.equal(groupAt.label, `${group.label}, level 2`, 'a screen reader hears the level');
  assert.equal(childAt.label, `${child.label}, level 3`);
  // Only the order of the left edges is checked, not the size of the indent: 16, 32 and 48 pass,
  // while two equal edges fail.
  assert.ok(childAt.left > groupAt.left && groupAt.left > parentAt.left, `each level is indented under its parent (${parentAt.left}, ${groupAt.left}, ${childAt.left})`);

  await childRow.scrollIntoViewIfNeeded();
  // Called before the tap that causes the jump; jumpSettled then waits after it.
  await expectJump(page);
  await childRow.click();
  await jumpSettled(page);
  // The outline gives a file and a fragment, while the page knows sections by number, so the file
  // is turned into its index in the reading order.
  assertAtTop(await targetPlacement(page, { sectionIndex: spine.indexOf(child.path), fragment: child.fragment }), `"${child.label}"`);

  await page.getByTestId('viewer-contents').click();
  await page.waitForTimeout(500);
  const marked = (await rowsNow(page)).filter((row) => row.current).map((row) => row.text);
  // Comparing the whole list also fails if the parent or the group is marked along with the child.
  assert.deepEqual(marked, [child.label], 'the chosen child is the row marked');
  assert.deepEqual(app.errors, []);
});
