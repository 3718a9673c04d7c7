// Every control a finger uses on the sign-in screens and the calculators is at least 48 × 48
// (Android's minimum touch target; CSS pixels at a device-pixel ratio of 1 equal dp).
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp } from './support/browser.mjs';
import { enterNumber, freshMobile, OTP, enterOtp } from './support/signIn.mjs';

const MIN = 48;
const CALCULATORS = ['BMICalculator', 'EGFRCalculator', 'GlasgowComaCalculator', 'IntubationCalculator', 'InotropeCalculator', 'DiabetesDrugCalculator'];

let app;
before(async () => {
  app = await openApp();
});
after(() => app?.close());

/** The visible controls that are too small, with their size and what they are. */
async function smallTargets(page) {
  return page.evaluate((min) => {
    const controls = document.querySelectorAll('button, [role="button"], [role="radio"], [role="link"], select, input, textarea, a[href]');
    return [...controls]
      .filter((element) => element.getClientRects().length > 0 && element.closest('[aria-hidden="true"]') === null)
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.height > 0 && (box.width < min - 0.5 || box.height < min - 0.5))
      // Controls of screens stacked under the current one are covered; only what is on top counts.
      .filter(({ element, box }) => {
        const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return top !== null && (element === top || element.contains(top));
      })
      .map(({ element, box }) => {
        const name = element.getAttribute('data-testid') ?? element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30);
        return `${name}: ${Math.round(box.width)}×${Math.round(box.height)}`;
      });
  }, MIN);
}

test('sign-in screens and calculators give every control a 48 × 48 target', async () => {
  const { page } = app;
  await page.getByTestId('login-mobile-input').waitFor({ timeout: 30000 });
  assert.deepEqual(await smallTargets(page), [], 'sign-in screen');

  await enterNumber(page, freshMobile());
  assert.deepEqual(await smallTargets(page), [], 'OTP screen');
  await enterOtp(page, OTP);
  await page.getByTestId('tab-MainDashboard').waitFor({ timeout: 15000 });

  await page.getByTestId('tab-MedicalCalculatorDashboard').click();
  await page.getByTestId(`calculator-tile-${CALCULATORS[0]}`).waitFor();
  assert.deepEqual(await smallTargets(page), [], 'calculator home');
  for (const name of CALCULATORS) {
    await page.getByTestId('tab-MedicalCalculatorDashboard').click();
    await page.getByTestId(`calculator-tile-${name}`).click();
    await page.waitForTimeout(300);
    assert.deepEqual(await smallTargets(page), [], name);
  }
});
