// The app with a keyboard alone: Tab never lands on what is hidden, radios answer Space and the
// arrow keys, panels take the focus, keep it and give it back, and what appears is announced.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp } from './support/browser.mjs';
import { openFromLibrary, readOpenBook } from './support/reader.mjs';
import { enterNumber, enterOtp, OTP } from './support/signIn.mjs';
import { typeIntoAll } from './support/typing.mjs';

let app;
before(async () => {
  app = await openApp();
});
after(() => app?.close());

const page = () => app.page;
const focused = () =>
  page().evaluate(() => {
    const el = document.activeElement;
    if (!el) return null;
    const style = getComputedStyle(el);
    // What shows where the focus is: the browser's ring, or an outline of the app's own.
    // (A video player's frame draws its own focus inside.)
    const ring = el.tagName === 'IFRAME' || (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0);
    return { testID: el.closest('[data-testid]')?.dataset.testid ?? '', label: el.getAttribute('aria-label') ?? '', ring };
  });
/**
 * Presses Tab until the focus is on `target` (a test id, or `{ label }` for the accessible name),
 * or gives up; collects every stop on the way.
 */
async function tabTo(target, limit = 40) {
  const stops = [];
  const reached = (now) => (typeof target === 'string' ? now?.testID === target : now?.label === target.label);
  for (let i = 0; i < limit; i += 1) {
    await page().keyboard.press('Tab');
    const now = await focused();
    stops.push(now?.testID ?? '');
    assert.ok(now?.ring, `the focus on ${now?.testID || now?.label || 'the page'} can be seen`);
    if (reached(now)) return stops;
  }
  assert.fail(`Tab never reached ${target.label ?? target}; stops: ${stops.join(', ')}`);
}

test('signing in by keyboard: the OTP toast is announced, and once hidden it is no focus stop', async () => {
  await page().getByTestId('login-mobile-input').waitFor({ timeout: 30000 });
  const toast = page().getByTestId('toastTouchableContainer');
  await enterNumber(page(), '9876543210');
  await page().getByText('OTP sent').waitFor();
  assert.equal(await toast.getAttribute('aria-live'), 'polite');
  await enterOtp(page(), OTP);
  await page().getByTestId('tab-MainDashboard').waitFor({ timeout: 15000 });
  await page().getByText('Login Successfully').waitFor();
  await page().waitForFunction(() => document.querySelector('[data-testid="toastTouchableContainer"]')?.getAttribute('aria-hidden') === 'true', null, {
    timeout: 10000,
  });
  const stops = await tabTo('tab-Setting', 60);
  assert.ok(!stops.some((id) => id.startsWith('toast')), `the hidden toast took the focus: ${stops.join(', ')}`);
});

test('a calculator by keyboard: Space and the arrow keys choose a radio, Enter calculates, the result is announced', async () => {
  await page().getByTestId('tab-MedicalCalculatorDashboard').click();
  await page().getByTestId('calculator-tile-BMICalculator').click();
  await typeIntoAll(page(), { 'bmi-weight': '70', 'bmi-height': '175' });
  const male = page().getByRole('radio', { name: 'Male', exact: true });
  const female = page().getByRole('radio', { name: 'Female', exact: true });
  assert.equal(await male.getAttribute('aria-checked'), 'true');
  await tabTo({ label: 'Female' });
  await page().keyboard.press('Space');
  assert.equal(await female.getAttribute('aria-checked'), 'true');
  assert.equal(await male.getAttribute('aria-checked'), 'false');
  await page().keyboard.press('ArrowRight');
  assert.equal(await male.getAttribute('aria-checked'), 'true');
  // The focus follows the choice.
  assert.equal((await focused())?.label, 'Male');
  // The cut-offs switch answers Space as a native switch does.
  const cutOffs = page().getByRole('switch', { name: 'Asian Indian cut-offs' });
  await tabTo({ label: 'Asian Indian cut-offs' });
  await page().keyboard.press('Space');
  assert.equal(await cutOffs.getAttribute('aria-checked'), 'true');
  await page().keyboard.press('Space');
  assert.equal(await cutOffs.getAttribute('aria-checked'), 'false');
  // The result goes into a region that was already there, so a screen reader announces it.
  const live = page().getByTestId('bmi-live');
  assert.equal(await live.getAttribute('aria-live'), 'polite');
  await tabTo('bmi-action');
  await page().keyboard.press('Enter');
  await live.getByTestId('bmi-result-bmi-value').waitFor();
  assert.equal(await page().getByTestId('bmi-result-bmi-value').textContent(), '22.9');
});

test('the reader\'s panels take the focus, keep it, close on Escape and give it back', async () => {
  await openFromLibrary(page(), 'ECG Made Clear');
  await readOpenBook(page());
  const frameNames = await page().locator('[data-testid="epub-reader-pages"] iframe').evaluateAll((frames) => frames.map((frame) => frame.title));
  assert.ok(frameNames.length > 0 && frameNames.every((name) => name === 'ECG Made Clear'), `frame names: ${frameNames}`);
  assert.match(await page().title(), /^ECG Made Clear – /);
  const pages = page().locator('[data-testid="epub-reader-pages"] [role="region"]');
  assert.equal(await pages.getAttribute('aria-label'), 'ECG Made Clear');
  assert.ok(await pages.getAttribute('lang'), 'the pages say the book\'s language');

  await tabTo('viewer-contents');
  await page().keyboard.press('Enter');
  await page().getByTestId('table-of-contents').waitFor();
  await page().waitForFunction(() => document.activeElement?.closest('[role="region"][aria-label="Contents"]'));
  for (let i = 0; i < 8; i += 1) {
    await page().keyboard.press('Tab');
    const inside = await page().evaluate(() => Boolean(document.activeElement?.closest('[role="region"][aria-label="Contents"]')));
    assert.ok(inside, 'Tab stays in the open panel');
  }
  // Behind the open panel, the book and its progress are out of reach of the keyboard and screen readers.
  const behind = () =>
    page().evaluate(() =>
      ['epub-reader-pages', 'reading-progress'].map((testID) => {
        const element = document.querySelector(`[data-testid="${testID}"]`);
        return [testID, Boolean(element?.closest('[inert]')), Boolean(element?.closest('[aria-hidden="true"]'))];
      }),
    );
  assert.deepEqual(await behind(), [
    ['epub-reader-pages', true, true],
    ['reading-progress', true, true],
  ]);
  await page().keyboard.press('Escape');
  await page().waitForFunction(() => document.activeElement?.closest('[data-testid="viewer-contents"]'));
  // Closed, its rows are out of the focus order, and the book is back in it.
  assert.equal(await page().locator('[inert] [data-testid^="toc-row-"]').count() > 0, true);
  assert.deepEqual(await behind(), [
    ['epub-reader-pages', false, false],
    ['reading-progress', false, false],
  ]);
  let reached = false;
  for (let i = 0; i < 20 && !reached; i += 1) {
    await page().keyboard.press('Tab');
    reached = await page().evaluate(() => Boolean(document.activeElement?.closest('[data-testid="epub-reader-pages"]')));
  }
  assert.ok(reached, 'Tab reaches the book once the panel is closed');
});
