import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { after, before, test } from 'node:test';

import { apiUrl, dev, launchBrowser } from './support/browser.mjs';

// A page of another site on this machine, as a tab the developer has open beside the app.
let other;
let browser;
before(async () => {
  other = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html' });
    response.end('<!DOCTYPE html><title>Another site</title><p>Another site</p>');
  });
  await new Promise((resolve) => other.listen(0, '127.0.0.1', resolve));
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  await new Promise((resolve) => other?.close(resolve));
});

/**
 * What a page at `url` gets from calling the back end: the answer's text, or the browser's refusal.
 * `simple` sends it as a form would (text, no preflight), which reaches the server whatever it allows.
 */
async function callFromPage(url, path, method, simple = false) {
  const page = await browser.newPage();
  try {
    await page.goto(url);
    return await page.evaluate(
      async ({ target, verb, plain }) => {
        const body = verb === 'POST' ? '{}' : undefined;
        const headers = { 'Content-Type': plain ? 'text/plain' : 'application/json' };
        try {
          const answer = await fetch(target, { method: verb, headers, body, ...(plain ? { mode: 'no-cors' } : {}) });
          return { status: answer.status, text: await answer.text() };
        } catch (error) {
          return { failed: String(error) };
        }
      },
      { target: new URL(path, apiUrl()).href, verb: method, plain: simple },
    );
  } finally {
    await page.close();
  }
}

test('another site open in the browser can neither read nor drive the back end; the app can', async () => {
  await fetch(new URL('api/Book/GetUserBooks', apiUrl()));
  const otherSite = `http://127.0.0.1:${other.address().port}/`;
  for (const [path, method] of [
    ['__dev/requests', 'GET'],
    ['__dev/reset', 'POST'],
    ['__dev/faults', 'POST'],
    ['api/Book/GetUserBooks', 'GET'],
  ]) {
    const answer = await callFromPage(otherSite, path, method);
    assert.match(answer.failed ?? '', /Failed to fetch/, `${method} ${path} from another site: ${JSON.stringify(answer)}`);
  }
  // A request that needs no preflight reaches the server, and is refused there: the counts a reset
  // would clear are still there.
  await callFromPage(otherSite, '__dev/reset', 'POST', true);
  const counts = (await (await dev('requests')).json()).counts;
  assert.ok(counts['api/book/getuserbooks'] >= 1, JSON.stringify(counts));

  // The app's own page reads the same route.
  const own = await callFromPage(process.env.E2E_APP_URL, '__dev/requests', 'GET');
  assert.equal(own.status, 200);
  assert.ok(JSON.parse(own.text).counts);
});
