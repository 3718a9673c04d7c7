import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { dev, openApp } from './support/browser.mjs';
import { signIn } from './support/signIn.mjs';

const MOBILE = '9876543210';

const devPost = async (path, body) => {
  const answer = await dev(path, { method: 'POST', body });
  assert.equal(answer.status, 200, `${path} answered ${answer.status}`);
  return answer.json();
};
const push = (data, options = {}) => devPost('push', { mobilenumber: MOBILE, data, ...options });

/** Every notification badge on the page (headers of screens kept under others too) shows the text. */
const badgesShow = (page, text) =>
  page.waitForFunction((expected) => {
    const badges = [...document.querySelectorAll('[data-testid="header-badge"]')];
    return badges.length > 0 && badges.every((badge) => badge.textContent === expected);
  }, text);

const cardIds = (page) =>
  page.locator('[data-testid^="notification-card-"]').evaluateAll((nodes) => nodes.map((node) => node.dataset.testid));

let app;
before(async () => {
  await devPost('reset');
  app = await openApp();
});
after(() => app?.close());

test('push messages: badge, inbox, read, delete and a tapped message routed to the library', async () => {
  const { page } = app;
  await signIn(page, MOBILE);
  await page.getByTestId('tab-eBookDashboard').click();
  await page.getByTestId('ebook-dashboard').waitFor();

  const sent = Date.now();
  await push({ title: 'Grand rounds moved', description: 'Now on Friday at 9' }, { sentTime: sent });
  await push({ title: 'New book added', description: 'Clinical pharmacology' }, { sentTime: sent + 1 });
  await badgesShow(page, '2');

  await page.locator('[data-testid="header-bell"]:visible').click();
  await page.getByTestId('notification-screen').waitFor();
  const cards = page.locator('[data-testid^="notification-card-"]');
  await cards.first().waitFor();
  assert.deepEqual(await cardIds(page), [
    `notification-card-${sent + 1}`,
    `notification-card-${sent}`,
  ]);

  await page.getByTestId(`notification-open-${sent}`).click();
  await page.getByTestId('notification-detail').getByText('Now on Friday at 9').waitFor();
  await badgesShow(page, '1');
  await page.getByTestId('notification-detail-cancel').click();
  await page.getByTestId('notification-detail').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId(`notification-dot-${sent}`).count(), 0);

  await page.getByTestId(`notification-delete-${sent + 1}`).click();
  const question = page.getByRole('alertdialog', { name: 'Delete Notification' });
  await question.getByText('Are you sure you want to delete this notification?').waitFor();
  await question.getByRole('button', { name: 'Delete' }).click();
  await page.getByTestId(`notification-card-${sent + 1}`).waitFor({ state: 'detached' });
  assert.equal(await cards.count(), 1);

  // A message delivered as tapped opens the screen it names.
  await push({ title: 'Read this week', ModuleName: 'eBookLibrary' }, { delivery: 'opened' });
  await page.locator('[data-testid="book-grid"]:visible').waitFor({ timeout: 15000 });
  await page.getByTestId('grid-book-1').waitFor();
  // It reached the inbox too, as it would have on arriving in the background.
  await badgesShow(page, '1');
  assert.deepEqual(app.errors, []);
});

test('a tapped message that starts the app is stored once and opens its screen once the tabs show', async () => {
  const { page } = app;
  // The app is closed; the message waits for the device, as a notification in the tray would.
  await page.goto('about:blank');
  const sent = Date.now();
  await push({ title: 'Your profile', description: 'Add your city', ModuleName: 'Notification' }, { sentTime: sent, delivery: 'opened' });
  await page.goto(process.env.E2E_APP_URL);
  await page.getByTestId('notification-screen').waitFor({ timeout: 30000 });
  await page.getByTestId(`notification-card-${sent}`).waitFor();
  assert.equal(await page.locator(`[data-testid="notification-card-${sent}"]`).count(), 1);
  assert.equal(await page.getByTestId(`notification-dot-${sent}`).count(), 1);

  // In the background a message goes to the background handler; back in front, the inbox lists it on top.
  await setHidden(page, true);
  await push({ title: 'While away', description: 'Stored in the background' }, { sentTime: sent + 5 });
  await page.waitForTimeout(1000);
  assert.equal(await page.getByTestId(`notification-card-${sent + 5}`).count(), 0);
  await setHidden(page, false);
  await page.getByTestId(`notification-card-${sent + 5}`).waitFor();
  assert.equal(await cardIds(page).then((ids) => ids[0]), `notification-card-${sent + 5}`);
  assert.deepEqual(app.errors, []);
});

/** Hides or shows the page as the browser does when its tab goes to the background. */
function setHidden(page, hidden) {
  return page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (value ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}
