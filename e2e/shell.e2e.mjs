/*
 * Opens the app with no stored session and checks that sign-in comes up without an uncaught page
 * error.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp } from './support/browser.mjs';

let app;
before(async () => {
  app = await openApp();
});
after(() => app?.close());

test('a new user sees the sign-in screen', async () => {
  await app.page.getByTestId('interim-Login').waitFor({ timeout: 30000 });
  assert.deepEqual(app.errors, []);
});
