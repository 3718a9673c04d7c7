// A book's EPUB file as the back end serves it, fetched under a sign-in of the test's own.
import { Buffer } from 'node:buffer';

import { apiUrl } from './browser.mjs';

const api = (path, init = {}) =>
  fetch(new URL(path, apiUrl()), { ...init, headers: { 'Content-Type': 'application/json', ...init.headers } }).then((answer) => answer.json());

// A sign-in per call: a long test run outlives an access token.
async function signedIn(mobile = '9988776655') {
  await api('api/account/request-otp', { method: 'POST', body: JSON.stringify({ mobilenumber: mobile }) });
  const login = await api('api/account/login-mobile', {
    method: 'POST',
    body: JSON.stringify({ mobilenumber: mobile, otp: '1234', pnsHandle: '', platform: '' }),
  });
  return login.result.payload.accessToken;
}

/** The bytes of the catalogue book with exactly this title. */
export async function bookBytes(title) {
  const headers = { Authorization: `Bearer ${await signedIn()}` };
  const found = await api(`api/Book/GetUserBooks?pageindex=1&pagesize=50&searchText=${encodeURIComponent(title)}`, { headers });
  const book = found.result.payload.pagedList.find((record) => record.title === title);
  if (!book) throw new Error(`no catalogue book titled ${title}`);
  const content = await api(`api/Book/GetBookContents/base64?blobName=${encodeURIComponent(book.epubFileUrl)}`, { headers });
  return Buffer.from(content.result.payload, 'base64');
}
