import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { afterEach, beforeEach, test } from 'node:test';
import { crc32, deflateSync } from 'node:zlib';

import { apiUrl, openApp } from './support/browser.mjs';
import { freshMobile, signIn } from './support/signIn.mjs';

/** A PNG of 8-bit RGB pixels; `colour(x, y)` gives each pixel's [r, g, b]. */
function png(width, height, colour) {
  const chunk = (type, data) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) raw.set(colour(x, y), y * (width * 3 + 1) + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Wider than high: the crop keeps the centre, where the red and blue halves meet.
const PICTURE = png(60, 30, (x) => (x < 30 ? [220, 30, 30] : [30, 30, 220]));

let app;
beforeEach(async () => {
  app = await openApp();
});
afterEach(() => app?.close());

const avatarSource = (page, testId) => page.getByTestId(testId).locator('img').getAttribute('src');

/** Width and height of a picture as the browser decodes it. */
const pictureSize = (page, url) =>
  page.evaluate(
    (src) =>
      new Promise((resolve, reject) => {
        const image = new Image();
        image.onload = () => resolve([image.naturalWidth, image.naturalHeight]);
        image.onerror = () => reject(new Error(`cannot load ${src}`));
        image.src = src;
      }),
    url,
  );

async function pickFile(page, file) {
  // Listening for the chooser keeps headless Chromium from closing it at once as cancelled.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profile-edit-avatar').click();
  await (await chooser).element().setInputFiles(file);
}

async function openSettings(page) {
  await page.getByTestId('tab-Setting').click();
  await page.getByTestId('settings-logout').waitFor();
}

async function signOut(page) {
  await page.getByTestId('settings-logout').click();
  await page.getByTestId('login-mobile-input').waitFor({ timeout: 15000 });
}

test('a user edits the profile and picture, signs out, signs in again and deletes the account', async () => {
  const { page } = app;
  const mobile = freshMobile();
  await signIn(page, mobile);
  await openSettings(page);
  assert.equal(await page.getByTestId('settings-name').count(), 0, 'a new user has no name line');

  await page.getByTestId('settings-profile').click();
  await page.getByTestId('profile-first-name').waitFor();
  assert.equal(await page.getByTestId('profile-mobile').inputValue(), mobile);
  await page.getByTestId('profile-first-name').fill('Meenakshi');
  await page.getByTestId('profile-last-name').fill('Iyer');
  await page.getByTestId('profile-email-input').fill('meenakshi@example.com');
  assert.equal(await page.getByTestId('profile-name').textContent(), 'Meenakshi Iyer');

  // A file that is no picture is refused with an alert and changes nothing.
  const startingAvatar = await avatarSource(page, 'profile-avatar');
  const alert = page.waitForEvent('dialog');
  await pickFile(page, { name: 'broken.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
  assert.equal((await alert).message(), 'Error\n\nFailed to pick or crop image.');
  await (await alert).dismiss();
  assert.equal(await avatarSource(page, 'profile-avatar'), startingAvatar);

  await pickFile(page, { name: 'avatar.png', mimeType: 'image/png', buffer: PICTURE });
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="profile-avatar"] img')?.getAttribute('src')?.startsWith('data:image/'),
  );
  await page.getByTestId('profile-update').click();
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="profile-avatar"] img')?.getAttribute('src')?.includes('/uploads/profile/'),
  );
  const pictureUrl = await avatarSource(page, 'profile-avatar');
  assert.deepEqual(await pictureSize(page, pictureUrl), [300, 300]);

  await page.getByTestId('profile-back').click();
  await page.getByTestId('settings-name').waitFor();
  assert.equal(await page.getByTestId('settings-name').textContent(), 'Meenakshi Iyer');
  assert.equal(await page.getByTestId('settings-email').textContent(), 'meenakshi@example.com');
  assert.equal(await avatarSource(page, 'settings-avatar'), pictureUrl);

  await signOut(page);
  await signIn(page, mobile);
  await openSettings(page);
  await page.getByText('Meenakshi Iyer').waitFor();
  assert.equal(await avatarSource(page, 'settings-avatar'), pictureUrl);

  await page.getByTestId('settings-delete').click();
  await page.getByText('You will lose all of your data by deleting your account.').waitFor();
  await page.getByTestId('delete-dialog-confirm').click();
  await page.getByTestId('login-mobile-input').waitFor({ timeout: 15000 });
  const { counts } = await (await fetch(`${apiUrl()}__dev/requests`)).json();
  assert.ok(counts['api/account/deleteaccount'] >= 1, 'the back end was asked to delete the account');

  // The next user sees nothing of the one before.
  await signIn(page, freshMobile());
  await openSettings(page);
  await page.getByTestId('settings-name').waitFor({ state: 'detached' });
  assert.equal(await page.getByText('meenakshi@example.com').count(), 0);
  assert.notEqual(await avatarSource(page, 'settings-avatar'), pictureUrl);
  await page.getByTestId('settings-profile').click();
  assert.equal(await page.getByTestId('profile-first-name').inputValue(), '');
  assert.deepEqual(app.errors, []);
});
