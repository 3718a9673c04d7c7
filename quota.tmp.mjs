/*
 * Shows how browser storage behaves over quota, first in an ordinary context, then in a persistent
 * one with a fresh profile. A local server gives the page an http origin, whose quota is cut
 * before the page tries IndexedDB and Cache Storage. Each outcome, success or error text, is
 * logged as JSON.
 */
import { createServer } from 'node:http';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
const server = createServer((q, r) => r.end('<html><body>x</body></html>'));
await new Promise((res) => server.listen(0, '127.0.0.1', res));
const url = `http://127.0.0.1:${server.address().port}/`;
for (const persistent of [false, true]) {
  const ctx = persistent ? await chromium.launchPersistentContext(mkdtempSync(join(tmpdir(), 'q-')), { executablePath: '/usr/bin/chromium' }) : await (await chromium.launch({ executablePath: '/usr/bin/chromium' })).newContext();
  const page = await ctx.newPage();
  await page.goto(url);
  const cdp = await ctx.newCDPSession(page);
  // An origin has no trailing slash, so slice drops the one in url. The 1000-byte quota is far
  // below the 2,000,000 bytes each write attempts.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: url.slice(0, -1), quotaSize: 1000 });
  const out = await page.evaluate(async () => {
    const results = {};
    results.estimate = await navigator.storage.estimate();
    try {
      const db = await new Promise((res, rej) => { const r = indexedDB.open('t'); r.onupgradeneeded = () => r.result.createObjectStore('s'); r.onsuccess = () => res(r.result); r.onerror = () => rej(r.error); });
      // Success is judged by the transaction, not the put: a commit can still abort over quota,
      // which onabort reports.
      await new Promise((res, rej) => { const t = db.transaction('s', 'readwrite'); t.objectStore('s').put(new Uint8Array(2_000_000).map((_, i) => i * 7), 'k'); t.oncomplete = res; t.onerror = () => rej(t.error); t.onabort = () => rej(t.error); });
      results.idb = 'written';
    } catch (e) { results.idb = `${e.name}: ${e.message}`; }
    try { const c = await caches.open('c'); await c.put('/x', new Response(new Uint8Array(2_000_000))); results.cache = 'written'; } catch (e) { results.cache = `${e.name}: ${e.message}`; }
    return results;
  });
  console.log(persistent, JSON.stringify(out));
  await ctx.close();
}
server.close();
