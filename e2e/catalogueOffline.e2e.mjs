import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { apiUrl, openApp } from './support/browser.mjs';
import { signIn } from './support/signIn.mjs';

const dev = (path, method, body) =>
  fetch(new URL(`__dev/${path}`, apiUrl()), {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : undefined,
    body: body ? JSON.stringify(body) : undefined,
  }).then((answer) => answer.json());

let app;
before(async () => {
  await dev('reset', 'POST');
  app = await openApp();
});
after(async () => {
  await dev('faults', 'DELETE');
  await app?.close();
});

test('with the catalogue out of reach, the dashboard says so and loads the books on "Try again"', async () => {
  const { page } = app;
  await signIn(page);
  for (const path of ['api/Book/GetUserBooks', 'api/Book/GetUserBooksContinueReading']) {
    await dev('faults', 'POST', { path, status: 503 });
  }
  await page.getByTestId('tab-eBookDashboard').click();
  await page.getByTestId('dashboard-load-failed').getByText('The books could not be loaded').waitFor({ timeout: 15000 });
  // Not an empty library: the empty continue-reading card would tell the user there is nothing to read.
  assert.equal(await page.getByText('Your reading journey begins here').count(), 0);

  await dev('faults', 'DELETE');
  await page.getByTestId('dashboard-load-failed-retry').click();
  await page.getByTestId('section-library').getByTestId('section-book-1').waitFor({ timeout: 15000 });
});
