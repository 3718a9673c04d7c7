// Nothing done by accident: Enter twice on a submit sends it once, a deletion's dialog opens on
// "Cancel", Tab never reaches a screen drawn under another, and Back closes an open message first.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { dev, openApp } from './support/browser.mjs';
import { freshMobile, OTP } from './support/signIn.mjs';

const MOBILE = freshMobile();

let app;
before(async () => {
  app = await openApp();
});
after(() => app?.close());

const page = () => app.page;

/** How many requests the back end saw for the path since the last `resetCounts`. */
async function requestsTo(path) {
  const { counts } = await (await dev('requests')).json();
  return Object.entries(counts)
    .filter(([seen]) => seen.includes(path.toLowerCase()))
    .reduce((sum, [, count]) => sum + count, 0);
}
const resetCounts = () => dev('requests', { method: 'DELETE' });
const focusedText = () => page().evaluate(() => document.activeElement?.textContent?.trim() ?? '');

/** Presses Enter twice, 0.4 s apart, as a user who is not sure the first one took. */
async function enterTwice() {
  await page().keyboard.press('Enter');
  await page().waitForTimeout(400);
  await page().keyboard.press('Enter');
}

test('signing in with Enter twice on Continue and on Verify sends each request once', async () => {
  await page().getByTestId('login-mobile-input').waitFor({ timeout: 30000 });
  await dev('faults', { method: 'POST', body: { path: 'api/account/request-otp', delayMs: 1500, times: 1 } });
  await dev('faults', { method: 'POST', body: { path: 'api/account/login-mobile', delayMs: 1500, times: 1 } });
  await resetCounts();
  await page().getByTestId('login-mobile-input').click();
  await page().keyboard.type(MOBILE);
  await page().getByTestId('login-continue').click();
  await page().keyboard.press('Enter');
  await page().getByText(`Sent via SMS to ${MOBILE}`).waitFor();
  await page().getByTestId('loader').waitFor({ state: 'detached' });
  assert.equal(await requestsTo('request-otp'), 1);

  await page().getByTestId('otp-box-0').click();
  await page().keyboard.type(OTP);
  await page().getByTestId('otp-verify').click();
  await enterTwice();
  await page().getByTestId('tab-MainDashboard').waitFor({ timeout: 15000 });
  assert.equal(await requestsTo('login-mobile'), 1);
});

test('"Update" pressed and then Enter twice while the save runs saves once; the focus is nowhere under the overlay', async () => {
  await page().getByTestId('tab-Setting').click();
  await page().getByTestId('settings-profile').click();
  await page().getByTestId('profile-first-name').click();
  await page().keyboard.type('Meenakshi');
  await page().getByTestId('profile-email-input').click();
  await page().keyboard.type('meenakshi@example.com');
  await dev('faults', { method: 'POST', body: { path: 'api/UserProfile/SaveUserDetail', delayMs: 1500, times: 1 } });
  await resetCounts();
  await page().getByTestId('profile-update').click();
  await page().getByTestId('loader').waitFor();
  const focusUnderOverlay = await page().evaluate(() => Boolean(document.activeElement?.closest('[inert]')));
  assert.equal(focusUnderOverlay, false, 'the focus stayed on a control under the busy overlay');
  await enterTwice();
  await page().keyboard.press('Tab');
  assert.equal(await page().evaluate(() => Boolean(document.activeElement?.closest('[inert]'))), false);
  await page().getByTestId('loader').waitFor({ state: 'detached', timeout: 10000 });
  assert.equal(await requestsTo('SaveUserDetail'), 1);
});

for (const [name, open, dialog, kept] of [
  [
    "the inbox's deletion",
    async () => {
      const sent = Date.now();
      await dev('push', { method: 'POST', body: { mobilenumber: MOBILE, data: { title: 'Ward round', description: 'At 8' }, sentTime: sent } });
      await page().getByTestId('tab-Setting').click();
      await page().locator('[data-testid="header-bell"]:visible').click();
      await page().getByTestId(`notification-delete-${sent}`).click();
      return sent;
    },
    () => page().getByRole('alertdialog', { name: 'Delete Notification' }),
    (sent) => page().getByTestId(`notification-card-${sent}`).waitFor(),
  ],
  [
    'the account deletion',
    async () => {
      await page().getByTestId('tab-Setting').click();
      await page().getByTestId('settings-delete').click();
    },
    () => page().getByRole('alertdialog', { name: 'Delete your account' }),
    async () => {
      await page().getByTestId('settings-logout').waitFor();
      assert.equal(await requestsTo('DeleteAccount'), 0);
    },
  ],
]) {
  test(`${name} opens on "Cancel", named by its title, and Enter twice keeps the data`, async () => {
    await resetCounts();
    const opened = await open();
    await dialog().waitFor();
    assert.equal(await focusedText(), 'Cancel');
    // The first Enter cancels and gives the focus back to the button that opened the dialog; the
    // second opens it again, on "Cancel" again.
    await enterTwice();
    await dialog().waitFor();
    assert.equal(await focusedText(), 'Cancel');
    await page().keyboard.press('Escape');
    await dialog().waitFor({ state: 'detached' });
    await kept(opened);
  });
}

/**
 * Presses Tab until the focus comes back round, and gives every stop the focus made that a user
 * can't see at its place: a control drawn under the screen in front.
 */
async function hiddenStops(limit = 40) {
  const hidden = [];
  for (let i = 0; i < limit; i += 1) {
    await page().keyboard.press('Tab');
    const stop = await page().evaluate(() => {
      const el = document.activeElement;
      if (!el || el === document.body) return null;
      const box = el.getBoundingClientRect();
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      // A toast passes over the screen for a moment: what it covers is still the screen in front.
      const seen = top !== null && (el.contains(top) || top.contains(el) || top.closest('[data-testid^="toast"]') !== null);
      return { seen, name: el.getAttribute('aria-label') || el.textContent?.trim().slice(0, 30) || el.tagName };
    });
    if (stop && !stop.seen) hidden.push(stop.name);
  }
  return hidden;
}

test('Tab never reaches a screen under another: home under the inbox, settings under the profile', async () => {
  await page().getByTestId('tab-MainDashboard').click();
  await page().locator('[data-testid="header-bell"]:visible').click();
  await page().getByTestId('notification-screen').waitFor();
  assert.deepEqual(await hiddenStops(), []);
  await page().getByTestId('tab-Setting').click();
  await page().getByTestId('settings-profile').click();
  await page().getByTestId('profile-first-name').waitFor();
  assert.deepEqual(await hiddenStops(), []);
});

test("the browser's Back and Escape close an open message before they leave the inbox", async () => {
  const sent = Date.now();
  await dev('push', { method: 'POST', body: { mobilenumber: MOBILE, data: { title: 'Journal club', description: 'Thursday' }, sentTime: sent } });
  await page().getByTestId('tab-MainDashboard').click();
  await page().locator('[data-testid="header-bell"]:visible').click();
  const detail = page().getByTestId('notification-detail');
  const inboxAddress = page().url();
  await page().getByTestId(`notification-open-${sent}`).click();
  await detail.waitFor();
  await page().goBack();
  await detail.waitFor({ state: 'detached' });
  assert.equal(page().url(), inboxAddress);
  assert.ok(await page().getByTestId('notification-screen').isVisible());

  await page().getByTestId(`notification-open-${sent}`).click();
  await detail.waitFor();
  await page().keyboard.press('Escape');
  await detail.waitFor({ state: 'detached' });
  assert.ok(await page().getByTestId('notification-screen').isVisible());
  // The message's own step is gone with it: Back now leaves the inbox.
  await page().waitForFunction(() => window.history.state?.backStep === undefined);
  await page().goBack();
  await page().waitForURL((address) => address.href !== inboxAddress);
  await page().getByTestId('dashboard').waitFor();
});
