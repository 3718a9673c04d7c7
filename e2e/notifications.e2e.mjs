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
  // It reached the inbox too, as it would have on arriving in the background, and is read: the
  // user opened it.
  await page.locator('[data-testid="header-bell"]:visible').click();
  await page.getByTestId('notification-screen').getByText('Read this week').waitFor();
  assert.equal(await cards.count(), 2);
  assert.equal(await page.locator('[data-testid^="notification-dot-"]').count(), 0);
  assert.equal(await page.locator('[data-testid="header-badge"]').count(), 0);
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
  // Opening the app from its notification was reading it.
  assert.equal(await page.getByTestId(`notification-dot-${sent}`).count(), 0);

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

test('500 background messages of 3 KB each: all 500 stored and listed, none lost, no quota error; sign-out forgets the push token', async () => {
  const { page } = app;
  const consoleErrors = [];
  page.on('console', (entry) => {
    if (entry.type() === 'error' || entry.type() === 'warning') consoleErrors.push(entry.text());
  });
  await page.getByTestId('tab-MainDashboard').click();
  await page.getByTestId('dashboard').waitFor();
  const unreadBefore = Number((await page.locator('[data-testid="header-badge"]:visible').first().textContent().catch(() => '0')) || '0');

  const first = Date.now() + 100_000;
  const description = 'Lecture notes and case discussion. '.repeat(90).slice(0, 3000);
  for (let i = 0; i < 500; i += 1) {
    await push({ title: `Background ${i}`, description }, { sentTime: first + i, delivery: 'background' });
  }
  const sentAt = Date.now();
  // The badge counts the stored unread records: it reaches 500 more once the last write is done.
  await badgesShow(page, String(unreadBefore + 500));
  const caughtUpMs = Date.now() - sentAt;

  await page.locator('[data-testid="header-bell"]:visible').click();
  await page.getByTestId('notification-screen').waitFor();
  await page.getByTestId(`notification-card-${first + 499}`).waitFor();
  // Scrolled to its end, the inbox lists the first of them too, and every card between.
  const seen = new Set();
  await page.getByTestId('notification-list').hover();
  // Steps shorter than the screen, each given time to draw, so that every card passes through it.
  for (let round = 0; round < 200 && !seen.has(`notification-card-${first}`); round += 1) {
    for (const id of await cardIds(page)) seen.add(id);
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(150);
  }
  for (const id of await cardIds(page)) seen.add(id);
  const missing = Array.from({ length: 500 }, (_, i) => `notification-card-${first + i}`).filter((id) => !seen.has(id));
  assert.deepEqual(missing, []);
  assert.equal(await page.evaluate(() => localStorage.getItem('notifications')), null);
  assert.deepEqual(consoleErrors.filter((text) => /quota/i.test(text)), []);
  console.log(`500 background messages stored ${caughtUpMs} ms after the last was sent`);

  // Sign-out ends the session's development push token with it.
  assert.notEqual(await page.evaluate(() => sessionStorage.getItem('pembrio.devPushToken')), null);
  await page.getByTestId('notification-back').click();
  await page.getByTestId('tab-Setting').click();
  await page.getByTestId('settings-logout').click();
  await page.getByTestId('login-mobile-input').waitFor();
  assert.equal(await page.evaluate(() => sessionStorage.getItem('pembrio.devPushToken')), null);
  assert.deepEqual(app.errors, []);
});
