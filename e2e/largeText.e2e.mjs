// The "Largest" text size (every font twice its size) on a phone-wide and on a 320-CSS-px-wide
// window (WCAG reflow): on the densest screens no text is clipped, overlaps another or runs off
// the screen. Screenshots go to e2e/artifacts/ to be looked at.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { dev, openApp } from './support/browser.mjs';
import { root } from './support/devStack.mjs';
import { openFromLibrary } from './support/reader.mjs';
import { signIn } from './support/signIn.mjs';
import { typeInto, typeIntoAll } from './support/typing.mjs';

const MOBILE = '9876501234';
const ARTIFACTS = join(root, 'e2e', 'artifacts');

let app;
before(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  app = await openApp();
  await signIn(app.page, MOBILE);
});
after(() => app?.close());

const page = () => app.page;
const visible = (testID) => page().locator(`[data-testid="${testID}"]:visible`).first();

/**
 * What is wrong with the texts on screen: a text whose content is larger than its box (clipped,
 * or cut short with an ellipsis), a text outside the window's width, and two texts drawn over each
 * other. Hidden screens (under the one shown) are skipped.
 */
const layoutFaults = () =>
  page().evaluate(() => {
    const width = document.documentElement.clientWidth;
    const shown = (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
    const ownText = (el) => [...el.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent.trim());
    const texts = [...document.querySelectorAll('body *')].filter(
      (el) => ownText(el) && shown(el) && !el.closest('[aria-hidden="true"], [inert]') && el.getBoundingClientRect().bottom > 0,
    );
    const label = (el) => (el.querySelector('img') ? 'a picture' : JSON.stringify(el.textContent.trim().slice(0, 40)));
    const faults = [];
    for (const el of texts) {
      const style = getComputedStyle(el);
      const cut = style.textOverflow === 'ellipsis' || (style.webkitLineClamp && style.webkitLineClamp !== 'none');
      // A text for screen readers only is clipped on purpose.
      const readerOnly = el.clientWidth <= 1 && el.clientHeight <= 1;
      if (!readerOnly && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) {
        const how = cut ? 'cut short' : 'clipped';
        faults.push(`${how} ${label(el)}: ${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight}`);
      }
      const box = el.getBoundingClientRect();
      // A row that scrolls sideways keeps its further items off screen on purpose.
      const inSidewaysRow = (() => {
        for (let up = el.parentElement; up; up = up.parentElement) {
          const { overflowX } = getComputedStyle(up);
          if (overflowX === 'auto' || overflowX === 'scroll') return true;
        }
        return false;
      })();
      if (!inSidewaysRow && (box.left < -1 || box.right > width + 1)) {
        faults.push(`off screen ${label(el)}: ${Math.round(box.left)}–${Math.round(box.right)} of ${width}`);
      }
    }
    // Pictures count too: a text must not be drawn over a cover.
    const pictures = [...document.querySelectorAll('img')].map((img) => img.parentElement).filter((el) => el && shown(el));
    // What of a box can be seen: a scrolling list cuts off what is scrolled out of it.
    const seen = (el) => {
      let { left, top, right, bottom } = el.getBoundingClientRect();
      for (let up = el.parentElement; up; up = up.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(up);
        if (overflowX === 'visible' && overflowY === 'visible') continue;
        const clip = up.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      return { left, top, right, bottom };
    };
    // Fields have no text of their own, but must not leave the screen either.
    for (const field of document.querySelectorAll('input, select')) {
      if (!shown(field) || field.closest('[inert]')) continue;
      const box = field.getBoundingClientRect();
      if (box.left < -1 || box.right > width + 1) faults.push(`field off screen ${field.dataset.testid ?? field.getAttribute('aria-label')}: ${Math.round(box.left)}–${Math.round(box.right)} of ${width}`);
    }
    const boxes = [...texts, ...pictures].map((el) => [el, seen(el)]).filter(([, box]) => box.right > box.left && box.bottom > box.top);
    for (let i = 0; i < boxes.length; i += 1) {
      for (let j = i + 1; j < boxes.length; j += 1) {
        const [a, ra] = boxes[i];
        const [b, rb] = boxes[j];
        if (a.contains(b) || b.contains(a) || (pictures.includes(a) && pictures.includes(b))) continue;
        // A toast passes over the screen for a moment, by design.
        if (a.closest('[data-testid^="toast"]') || b.closest('[data-testid^="toast"]')) continue;
        const across = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
        const down = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
        if (across > 2 && down > 2) faults.push(`overlap ${label(a)} and ${label(b)}`);
      }
    }
    return faults;
  });

/**
 * The faults of the screen at a phone's height, and a screenshot of the whole screen, for which
 * the window is made tall enough to show all of it (margins that follow the height grow with it).
 */
async function look(name, width) {
  await page().waitForTimeout(600);
  const faults = await layoutFaults();
  await page().setViewportSize({ width, height: 2600 });
  await page().waitForTimeout(600);
  await page().screenshot({ path: join(ARTIFACTS, `largest-${width}-${name}.png`) });
  await page().setViewportSize({ width, height: 860 });
  return faults.map((fault) => `[${name} at ${width} px] ${fault}`);
}

async function calculator(route, values, sex) {
  await page().getByTestId('tab-MedicalCalculatorDashboard').click();
  await page().getByTestId(`calculator-tile-${route}`).click();
  await typeIntoAll(page(), values);
  if (sex) await page().getByTestId(sex).click();
  const prefix = { BMICalculator: 'bmi', EGFRCalculator: 'egfr', IntubationCalculator: 'intubation' }[route];
  await page().getByTestId(`${prefix}-action`).click();
  const result = route === 'IntubationCalculator' ? '[data-testid="intubation-respiratory-rate"]' : `[data-testid^="${prefix}-result-"]`;
  await page().locator(result).first().waitFor();
}

test('"Largest" is kept on the device and doubles the text', async () => {
  await page().getByTestId('tab-Setting').click();
  const largest = page().getByRole('radio', { name: 'Largest' });
  const logOut = page().getByTestId('settings-logout').getByText('LOG OUT');
  const normalSize = await logOut.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  await largest.click();
  assert.equal(await largest.getAttribute('aria-checked'), 'true');
  assert.equal(await logOut.evaluate((el) => parseFloat(getComputedStyle(el).fontSize)), normalSize * 2);
  await page().reload();
  await page().getByTestId('tab-Setting').click();
  assert.equal(await page().getByRole('radio', { name: 'Largest' }).getAttribute('aria-checked'), 'true');
  assert.equal(await page().getByTestId('settings-logout').getByText('LOG OUT').evaluate((el) => parseFloat(getComputedStyle(el).fontSize)), normalSize * 2);
});

test('at "Largest", phone-wide and 320 px wide, the densest screens keep every text whole', async () => {
  const sent = Date.now();
  await dev('push', { body: { mobilenumber: MOBILE, data: { title: 'Grand rounds moved', description: 'Now on Friday at 9' }, sentTime: sent } });
  // A name of one unbroken word, longer than any screen is wide.
  await page().getByTestId('tab-Setting').click();
  await page().getByTestId('settings-profile').click();
  await typeInto(page(), 'profile-first-name', 'Venkatanarasimharajuvaripeta'.repeat(4).slice(0, 100));
  await typeInto(page(), 'profile-email-input', 'rounds@example.com');
  await page().getByTestId('profile-update').click();
  await page().getByText('Profile updated').waitFor();
  await page().getByTestId('profile-back').click();
  const faults = [];
  for (const width of [412, 320]) {
    await page().setViewportSize({ width, height: 860 });
    await calculator('BMICalculator', { 'bmi-weight': '70', 'bmi-height': '175' });
    faults.push(...(await look('bmi', width)));
    await calculator('EGFRCalculator', { 'egfr-age': '60', 'egfr-creatinine': '0.6' }, 'egfr-sex-female');
    faults.push(...(await look('egfr', width)));
    await calculator('IntubationCalculator', { 'intubation-weight': '70', 'intubation-height-cm': '175' });
    faults.push(...(await look('intubation', width)));
    await page().getByTestId('tab-MedicalCalculatorDashboard').click();
    await page().getByTestId('calculator-tile-DiabetesDrugCalculator').click();
    for (const [field, index] of [['age', 1], ['bmi', 2], ['hba1c', 3], ['hypoRisk', 2]]) {
      await page().getByTestId(`diabetes-${field}`).selectOption({ index });
    }
    await page().getByTestId('diabetes-action').click();
    await page().getByTestId('diabetes-result-value').waitFor();
    faults.push(...(await look('diabetes', width)));
    await openFromLibrary(page(), 'ECG Made');
    await visible('book-details').waitFor();
    faults.push(...(await look('book-details', width)));
    // The catalogue's header: the search field gives way, the bell stays whole on the screen.
    await page().getByTestId('tab-eBookDashboard').click();
    await visible('header-search-input').waitFor();
    // The dashboard's book cards, and the header's badge with its count.
    await visible('header-badge').waitFor();
    const [badge, digits] = await Promise.all([visible('header-badge').boundingBox(), visible('header-badge').getByText('1').boundingBox()]);
    if (digits.width > badge.width + 1 || digits.height > badge.height + 1) {
      faults.push(`[header at ${width} px] the badge's count (${Math.round(digits.width)}×${Math.round(digits.height)}) is cut by its ${Math.round(badge.width)}×${Math.round(badge.height)} circle`);
    }
    await page().locator('[data-testid="ebook-dashboard"] img').first().waitFor();
    faults.push(...(await look('ebook-dashboard', width)));
    const [field, bell] = await Promise.all([visible('header-search').boundingBox(), visible('header-bell').boundingBox()]);
    if (field.x + field.width > bell.x + 1) faults.push(`[header at ${width} px] the search field reaches over the bell`);
    if (bell.x + bell.width > width + 1) faults.push(`[header at ${width} px] the bell runs off the screen`);
    await page().getByTestId('tab-Setting').click();
    await page().getByTestId('settings-name').waitFor();
    faults.push(...(await look('settings', width)));
    await visible('header-bell').click();
    await page().getByTestId(`notification-card-${sent}`).waitFor();
    faults.push(...(await look('inbox', width)));
  }
  assert.deepEqual(faults, [], faults.join('\n'));
});

test('at "Largest" the sign-in and OTP screens keep every text and field whole (the size outlives sign-out)', async () => {
  await page().setViewportSize({ width: 412, height: 860 });
  await page().getByTestId('tab-Setting').click();
  await page().getByTestId('settings-logout').click();
  await page().getByTestId('login-mobile-input').waitFor({ timeout: 15000 });
  const faults = [];
  for (const width of [412, 320]) {
    // Some layout follows the window's width as it was at start: a phone that narrow starts so.
    await page().setViewportSize({ width, height: 860 });
    await page().reload();
    await page().getByTestId('login-mobile-input').waitFor({ timeout: 30000 });
    faults.push(...(await look('sign-in', width)));
    const field = await page().getByTestId('login-mobile-input').boundingBox();
    if (field.width < 120) faults.push(`[sign-in at ${width} px] the mobile number field is only ${Math.round(field.width)} px wide`);
  }
  await typeInto(page(), 'login-mobile-input', MOBILE);
  await page().getByTestId('login-continue').click();
  await page().getByText(`Sent via SMS to ${MOBILE}`).waitFor();
  for (const width of [412, 320]) {
    await page().setViewportSize({ width, height: 860 });
    faults.push(...(await look('otp', width)));
  }
  assert.deepEqual(faults, [], faults.join('\n'));
});
