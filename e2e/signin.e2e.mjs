import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import { openApp } from './support/browser.mjs';
import { enterNumber, enterOtp, freshMobile, OTP } from './support/signIn.mjs';

let app;
beforeEach(async () => {
  app = await openApp();
  await app.page.getByTestId('login-mobile-input').waitFor({ timeout: 30000 });
});
afterEach(() => app?.close());

test('a new user signs up with the OTP and reaches the home tab', async () => {
  const { page } = app;
  await page.getByTestId('login-continue').click();
  await page.getByText('Please enter mobile number').waitFor();

  const mobile = freshMobile();
  await page.getByTestId('login-mobile-input').fill(`${mobile.slice(0, 5)} ${mobile.slice(5)}`);
  assert.equal(await page.getByTestId('login-mobile-input').inputValue(), mobile);
  await enterNumber(page, mobile);
  await page.getByText('OTP sent').waitFor();
  await enterOtp(page, OTP);

  await page.getByText('Login Successfully').waitFor();
  await page.getByTestId('tab-MainDashboard').waitFor();
  await page.getByTestId('dashboard').waitFor();
  const views = await page.evaluate(() => globalThis.__pembrioScreenViews);
  assert.ok(views.includes('VerifyOtp') && views.at(-1) === 'MainDashboard', `screen views: ${views}`);
  assert.deepEqual(app.errors, []);
});

test('a wrong OTP shows the error and keeps the user on the OTP screen', async () => {
  const { page } = app;
  await enterNumber(page, freshMobile());
  await enterOtp(page, '9999');
  await page.getByText('Wrong OTP, Please verify OTP').waitFor();
  assert.equal(await page.getByTestId('otp-verify').isVisible(), true);
  assert.equal(await page.getByTestId('tab-MainDashboard').count(), 0);
});

test('the OTP boxes with a keyboard: Backspace clears the right box, typing over a digit replaces it, a pasted code fills all four', async () => {
  const { page } = app;
  // Enter in the mobile field presses "Continue".
  const mobile = freshMobile();
  await page.getByTestId('login-mobile-input').fill(mobile);
  await page.getByTestId('login-mobile-input').press('Enter');
  await page.getByText(`Sent via SMS to ${mobile}`).waitFor();
  await page.getByText('OTP sent').waitFor();
  const boxes = () => Promise.all([0, 1, 2, 3].map((index) => page.getByTestId(`otp-box-${index}`).inputValue()));
  const focusedBox = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));

  await page.getByTestId('otp-box-0').click();
  await page.keyboard.type('5678');
  assert.deepEqual(await boxes(), ['5', '6', '7', '8']);
  await page.keyboard.press('Backspace');
  assert.deepEqual(await boxes(), ['5', '6', '7', '']);
  await page.keyboard.press('Backspace');
  assert.deepEqual(await boxes(), ['5', '6', '', '']);
  assert.equal(await focusedBox(), 'otp-box-2');

  await page.keyboard.type('99');
  await page.getByTestId('otp-box-0').click();
  await page.keyboard.type('1234');
  assert.deepEqual(await boxes(), ['1', '2', '3', '4']);

  // A code pasted (inserted whole, as a paste or the keyboard's suggestion does) into the third box.
  await page.getByTestId('otp-box-2').click();
  await page.keyboard.insertText('4321');
  assert.deepEqual(await boxes(), ['4', '3', '2', '1']);
  assert.deepEqual(app.errors, []);
});
