// Opens the web build in Debian's Chromium (found on PATH or in CHROMIUM_PATH) through playwright-core.
import { execFileSync } from 'node:child_process';

import { chromium } from 'playwright-core';

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

/** Headless Chromium kept quiet: no background fetches that would blur timings or need the internet. */
export function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'],
  });
}

/**
 * `viewport` defaults to a phone-sized window: the app is laid out for portrait phones.
 * `storageState` (a page context's `storageState()`) opens the app already signed in.
 */
export async function openApp({ viewport = { width: 412, height: 860 }, storageState, beforeLoad } = {}) {
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport, storageState });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  // Routes that must hold from the first request on (a script the app fetches ahead while idle).
  await beforeLoad?.(page);
  await page.goto(process.env.E2E_APP_URL);
  return { browser, page, errors, close: () => browser.close() };
}

export const apiUrl = () => process.env.E2E_API_URL;

/** Calls one of the development back end's `__dev/` routes; a body goes as JSON (POST unless told). */
export function dev(path, { method, body } = {}, base = apiUrl()) {
  return fetch(new URL(`__dev/${path}`, base), {
    method: method ?? (body === undefined ? 'GET' : 'POST'),
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}
