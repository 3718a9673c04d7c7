/*
 * Takes one account through its whole life in a browser: first sign-in, profile and picture edit,
 * sign-out, second sign-in and deletion, then a different user on the same page. The steps build
 * on each other and cannot be reordered: the picture address kept after the update is compared
 * again on the settings screen, after the second sign-in and after the deletion. The picture is
 * drawn with two known colours, so that reading pixels back from the stored copy shows how it was
 * cropped.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { afterEach, beforeEach, test } from 'node:test';

import { dev, openApp } from './support/browser.mjs';
import { freshMobile, signIn } from './support/signIn.mjs';
import { typeIntoAll } from './support/typing.mjs';

/** A 60 × 30 PNG, red on the left and blue on the right, drawn by the browser. */
async function makePicture(page) {
  // The callback runs inside the page and only serialisable values come back, so the picture
  // travels as a data URL string.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 60;
    canvas.height = 30;
    const context = canvas.getContext('2d');
    context.fillStyle = '#dc1e1e';
    context.fillRect(0, 0, 30, 30);
    context.fillStyle = '#1e1edc';
    context.fillRect(30, 0, 30, 30);
    return canvas.toDataURL('image/png');
  });
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

let app;
beforeEach(async () => {
  app = await openApp();
});
afterEach(() => app?.close());

const avatarSource = (page, testId) => page.getByTestId(testId).locator('img').getAttribute('src');

/** A picture's size as the browser decodes it, and the colours at the middle of its left and right edges. */
const inspectPicture = (page, url) =>
  page.evaluate(
    (src) =>
      new Promise((resolve, reject) => {
        const image = new Image();
        // Must be set before `src`: a picture from another origin loaded without it taints the
        // canvas, and `getImageData` then throws.
        image.crossOrigin = 'anonymous';
        image.onload = () => {
          const canvas = document.createElement('canvas');
          canvas.width = image.naturalWidth;
          canvas.height = image.naturalHeight;
          const context = canvas.getContext('2d');
          context.drawImage(image, 0, 0);
          const y = Math.floor(canvas.height / 2);
          const colourAt = (x) => {
            // Comparing the channels, not exact values, tolerates scaling and lossy compression:
            // the red half has 220 against 30.
            const [r, , b] = context.getImageData(x, y, 1, 1).data;
            return r > b ? 'red' : 'blue';
          };
          resolve({ width: canvas.width, height: canvas.height, left: colourAt(10), right: colourAt(canvas.width - 10) });
        };
        image.onerror = () => reject(new Error(`cannot load ${src}`));
        image.src = src;
      }),
    url,
  );

async function pickFile(page, file) {
  // Listening for the chooser keeps headless Chromium from closing it at once as cancelled.
  const chooser = page.waitForEvent('filechooser');
  // The whole 48 × 48 target takes the tap, its corner (outside the drawn circle) too.
  const pencil = page.getByTestId('profile-edit-avatar');
  const box = await pencil.boundingBox();
  assert.ok(box.width >= 48 && box.height >= 48, `the pencil's target is ${box.width} × ${box.height}`);
  await pencil.click({ position: { x: 2, y: 2 } });
  // Awaited only after the click, because the click is what opens the chooser; awaiting it earlier
  // would run into the timeout.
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
  // `count()` reads at once without waiting, so this relies on `openSettings` having waited for
  // the screen.
  assert.equal(await page.getByTestId('settings-name').count(), 0, 'a new user has no name line');

  await page.getByTestId('settings-profile').click();
  await page.getByTestId('profile-first-name').waitFor();
  assert.equal(await page.getByTestId('profile-mobile').inputValue(), mobile);
  await typeIntoAll(page, { 'profile-first-name': 'Meenakshi', 'profile-last-name': 'Iyer', 'profile-email-input': 'meenakshi@example.com' });
  // The shown name follows the typed fields before anything is saved; the update button is pressed
  // further down.
  assert.equal(await page.getByTestId('profile-name').textContent(), 'Meenakshi Iyer');

  // Closing the chooser without a file (headless Chromium closes it at once when nobody listens)
  // changes nothing and shows no alert.
  const startingAvatar = await avatarSource(page, 'profile-avatar');
  let dialogs = 0;
  const countDialog = (dialog) => {
    dialogs += 1;
    // Once a listener is attached, Playwright no longer dismisses dialogs itself, and one left
    // open would block the page.
    void dialog.dismiss();
  };
  page.on('dialog', countDialog);
  await page.getByTestId('profile-edit-avatar').click();
  await page.getByTestId('image-picker-input').waitFor({ state: 'detached' });
  // An alert that should not come cannot be waited for, so a late one gets 300 ms to show up.
  await page.waitForTimeout(300);
  // The counter has to go before the next step, which dismisses its own alert; dismissing one
  // dialog twice fails.
  page.off('dialog', countDialog);
  assert.equal(dialogs, 0);
  assert.equal(await avatarSource(page, 'profile-avatar'), startingAvatar);

  // A file that is no picture is refused with an alert and changes nothing.
  const alert = page.waitForEvent('dialog');
  await pickFile(page, { name: 'broken.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
  assert.equal((await alert).message(), 'Error\n\nFailed to pick or crop image.');
  await (await alert).dismiss();
  assert.equal(await avatarSource(page, 'profile-avatar'), startingAvatar);

  // Wider than high: the crop keeps the centre, where the red and blue halves meet.
  await pickFile(page, { name: 'avatar.png', mimeType: 'image/png', buffer: await makePicture(page) });
  // The cropped picture shows as a data URL first; saving before it is there could send the
  // profile without it.
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="profile-avatar"] img')?.getAttribute('src')?.startsWith('data:image/'),
  );
  await page.getByTestId('profile-update').click();
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="profile-avatar"] img')?.getAttribute('src')?.includes('/uploads/profile/'),
  );
  const pictureUrl = await avatarSource(page, 'profile-avatar');
  // From 60 × 30 the centred square spans x = 15 to 45, with the colours meeting at 30, so scaled
  // to 300 they meet at 150; the samples at x = 10 and x = 290 fall on either side. A crop from
  // the left end would be red at both.
  assert.deepEqual(await inspectPicture(page, pictureUrl), { width: 300, height: 300, left: 'red', right: 'blue' });

  await page.getByTestId('profile-back').click();
  await page.getByTestId('settings-name').waitFor();
  assert.equal(await page.getByTestId('settings-name').textContent(), 'Meenakshi Iyer');
  assert.equal(await page.getByTestId('settings-email').textContent(), 'meenakshi@example.com');
  assert.equal(await avatarSource(page, 'settings-avatar'), pictureUrl);

  await signOut(page);
  await signIn(page, mobile);
  await openSettings(page);
  // The settings screen can appear before the name does, so this waits for the profile before the
  // picture is read once.
  await page.getByText('Meenakshi Iyer').waitFor();
  assert.equal(await avatarSource(page, 'settings-avatar'), pictureUrl);

  await page.getByTestId('settings-delete').click();
  await page.getByText('You will lose all of your data by deleting your account.').waitFor();
  await page.getByTestId('delete-dialog-confirm').click();
  await page.getByTestId('login-mobile-input').waitFor({ timeout: 15000 });
  // Signing out ends at the login screen too, so only the request count shows that deletion was
  // asked for.
  const { counts } = await (await dev('requests')).json();
  assert.ok(counts['api/account/deleteaccount'] >= 1, 'the back end was asked to delete the account');

  // The next user sees nothing of the one before.
  await signIn(page, freshMobile());
  await openSettings(page);
  // Passes at once when the line is absent, and otherwise waits for a leftover name to go.
  await page.getByTestId('settings-name').waitFor({ state: 'detached' });
  assert.equal(await page.getByText('meenakshi@example.com').count(), 0);
  assert.notEqual(await avatarSource(page, 'settings-avatar'), pictureUrl);
  await page.getByTestId('settings-profile').click();
  assert.equal(await page.getByTestId('profile-first-name').inputValue(), '');
  assert.deepEqual(app.errors, []);
});
