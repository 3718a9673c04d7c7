// The back end's copy of one user's bookmarks of one book, read through a sign-in of the test's own.
import assert from 'node:assert/strict';

import { apiUrl } from './browser.mjs';

const api = (path, init = {}) =>
  fetch(new URL(path, apiUrl()), { ...init, headers: { 'Content-Type': 'application/json', ...init.headers } }).then((answer) => answer.json());

/** `list()` answers the back end's bookmarks; `waitFor(check, what)` polls until `check` holds. */
export function serverBookmarks(mobile, bookId) {
  let token;
  async function list() {
    if (!token) {
      await api('api/account/request-otp', { method: 'POST', body: JSON.stringify({ mobilenumber: mobile }) });
      const login = await api('api/account/login-mobile', {
        method: 'POST',
        body: JSON.stringify({ mobilenumber: mobile, otp: '1234', pnsHandle: '', platform: '' }),
      });
      token = login.result.payload.accessToken;
    }
    const answer = await api(`api/Book/GetUserBookmarks?bookId=${bookId}&pageindex=1&pagesize=10`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    return answer.result.payload;
  }
  async function waitFor(check, what) {
    for (let round = 0; round < 40; round += 1) {
      if (check(await list())) return;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    assert.fail(`the back end never showed ${what}`);
  }
  return { list, waitFor };
}
