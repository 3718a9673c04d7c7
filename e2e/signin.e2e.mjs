/*
 * Drives signing in through a real browser, from the mobile number and the OTP to the home tab,
 * with wrong codes, a slow or blocked script, a reload and the browser's history on the way.
 * `beforeEach` opens a new browser for each test, so no session or typed number carries over, and
 * `afterEach` closes whatever `app` then holds. The test that needs a route in place before the
 * first load closes that browser and puts another in `app`.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import { openApp } from './support/browser.mjs';
import { enterNumber, enterOtp, freshMobile, OTP } from './support/signIn.mjs';
import { typeInto } from './support/typing.mjs';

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
  // The number goes in with a space after its fifth digit; the field must hold the digits alone.
  await typeInto(page, 'login-mobile-input', `${mobile.slice(0, 5)} ${mobile.slice(5)}`);
  assert.equal(await page.getByTestId('login-mobile-input').inputValue(), mobile);
  await enterNumber(page, mobile);
  await page.getByText('OTP sent').waitFor();
  await enterOtp(page, OTP);

  await page.getByText('Login Successfully').waitFor();
  await page.getByTestId('tab-MainDashboard').waitFor();
  await page.getByTestId('dashboard').waitFor();
  // The recorded views must include the OTP screen and end on the home tab, so a stray view
  // recorded after it fails too.
  const views = await page.evaluate(() => globalThis.__pembrioScreenViews);
  assert.ok(views.includes('VerifyOtp') && views.at(-1) === 'MainDashboard', `screen views: ${views}`);
  assert.deepEqual(app.errors, []);
});

test('a wrong OTP shows the error and keeps the user on the OTP screen', async () => {
  const { page } = app;
  await enterNumber(page, freshMobile());
  await enterOtp(page, '9999');
  await page.getByText('Wrong OTP, Please verify OTP').waitFor();
  // Neither `isVisible` nor `count` waits, so the error message has to be awaited before these two
  // checks.
  assert.equal(await page.getByTestId('otp-verify').isVisible(), true);
  assert.equal(await page.getByTestId('tab-MainDashboard').count(), 0);
});

test('the OTP boxes with a keyboard: Backspace clears the right box, typing over a digit replaces it, a pasted code fills all four', async () => {
  const { page } = app;
  // Enter in the mobile field presses "Continue".
  const mobile = freshMobile();
  await typeInto(page, 'login-mobile-input', mobile);
  await page.keyboard.press('Enter');
  await page.getByText(`Sent via SMS to ${mobile}`).waitFor();
  await page.getByText('OTP sent').waitFor();
  const boxes = () => Promise.all([0, 1, 2, 3].map((index) => page.getByTestId(`otp-box-${index}`).inputValue()));
  const focusedBox = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));

  await page.getByTestId('otp-box-0').click();
  await page.keyboard.type('5678');
  assert.deepEqual(await boxes(), ['5', '6', '7', '8']);
  // The first Backspace empties the last box. The second finds that box empty, so it has to step
  // back, clear the 7 and leave the focus in the third box.
  await page.keyboard.press('Backspace');
  assert.deepEqual(await boxes(), ['5', '6', '7', '']);
  await page.keyboard.press('Backspace');
  assert.deepEqual(await boxes(), ['5', '6', '', '']);
  assert.equal(await focusedBox(), 'otp-box-2');

  // The focus is still in the third box, so this makes 5, 6, 9, 9; typing 1234 from the first box
  // must then replace all four digits.
  await page.keyboard.type('99');
  await page.getByTestId('otp-box-0').click();
  await page.keyboard.type('1234');
  assert.deepEqual(await boxes(), ['1', '2', '3', '4']);

  // A code pasted (inserted whole, as a paste or the keyboard's suggestion does) into the third box.
  await page.getByTestId('otp-box-2').click();
  // The text arrives as one input with no key presses, and the code must spread from the first box
  // although the third has the focus.
  await page.keyboard.insertText('4321');
  assert.deepEqual(await boxes(), ['4', '3', '2', '1']);
  assert.deepEqual(app.errors, []);
});

test('a signed-in cold start keeps the loader up until the tab bar is on screen', async () => {
  const { page } = app;
  await enterNumber(page, freshMobile());
  await enterOtp(page, OTP);
  await page.getByTestId('tab-MainDashboard').waitFor({ timeout: 15000 });
  // The script of everything after the first screen comes slowly at the next start: nothing of
  // the sign-in screens, and no bare page, shows while it comes.
  await page.route('**/afterFirstScreen-*.js', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  // The reload stays in the same browser context, so the session stored by the sign-in is still
  // there.
  await page.reload();
  await page.getByTestId('loader').waitFor();
  // These counts are read at once, inside the 1.5 s the script is held back; after that the tab
  // bar may rightly be there.
  assert.equal(await page.getByTestId('tab-MainDashboard').count(), 0);
  assert.equal(await page.getByTestId('login-mobile-input').count(), 0);
  await page.getByTestId('tab-MainDashboard').waitFor({ timeout: 15000 });
  await page.getByTestId('loader').waitFor({ state: 'detached' });
  assert.deepEqual(app.errors, []);
});

test('with the script after the first screen out of reach, "Try again" recovers once it is back', async () => {
  // The route handler reads this at each request, so setting it to false later lets the script
  // through without replacing the route.
  let blocked = true;
  // Blocked from the start: the sign-in screen fetches it ahead once it is idle.
  await app.close();
  app = await openApp({
    beforeLoad: (page) => page.route('**/afterFirstScreen-*.js', (route) => (blocked ? route.abort('internetdisconnected') : route.continue())),
  });
  const { page } = app;
  await page.getByTestId('login-mobile-input').waitFor({ timeout: 30000 });
  const mobile = freshMobile();
  await typeInto(page, 'login-mobile-input', mobile);
  await page.getByTestId('login-continue').click();
  await page.getByText('This screen could not be loaded.').waitFor({ timeout: 15000 });
  // Nothing spins over it once the request has given up, and it covers the screen.
  await page.getByTestId('loader').waitFor({ state: 'detached' });
  const cover = await page.locator('[data-testid="screen-load-failed"]').boundingBox();
  // 412 by 860 is the default viewport of `openApp`; a box of null gives undefined sizes and fails
  // the comparison.
  assert.deepEqual([cover?.width, cover?.height], [412, 860]);

  blocked = false;
  await page.getByText('Try again').click();
  await page.getByTestId('otp-box-0').waitFor();
  // No OTP went out while the code was out of reach: back to the number, and Continue again.
  await page.goBack();
  await enterNumber(page, mobile);
  await page.getByText('OTP sent').waitFor();
  await enterOtp(page, OTP);
  await page.getByTestId('tab-MainDashboard').waitFor({ timeout: 15000 });
  await page.getByTestId('dashboard').waitFor();
  assert.equal(new URL(page.url()).pathname, '/home');
});

test('Back from the OTP screen returns to the sign-in screen with the number, at /login', async () => {
  const { page } = app;
  const mobile = freshMobile();
  await enterNumber(page, mobile);
  assert.equal(new URL(page.url()).pathname, '/login/otp');
  await page.goBack();
  await page.getByTestId('login-continue').waitFor();
  assert.equal(new URL(page.url()).pathname, '/login');
  assert.equal(await page.getByTestId('login-mobile-input').inputValue(), mobile);
  // Going back must take the OTP screen out of the page, not just cover it.
  assert.equal(await page.getByTestId('otp-verify').count(), 0);
  // Forward opens a fresh OTP screen for the same number.
  await page.goForward();
  await page.getByText(`Sent via SMS to ${mobile}`).waitFor();
  assert.equal(await page.getByTestId('otp-box-0').inputValue(), '');
  assert.deepEqual(app.errors, []);
});
