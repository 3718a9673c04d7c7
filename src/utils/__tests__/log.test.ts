/*
 * Checks what formatLogLine lets into a line: values are masked by key, HTTP errors are cut to a
 * short description, and secrets, mobile numbers and e-mail addresses are masked inside text. The
 * first group passes mostly objects and errors, the second plain strings, so masking by key and
 * masking by pattern are tested apart. The line is read from the return value, so nothing goes to
 * the console.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { formatLogLine, registerSecret } from '../log';

const MOBILE = '9876543210';
/**
 * Four digits match no text pattern, so this value stays out of a line only through its key or
 * because the request body is left out.
 */
const OTP = '4821';
const EMAIL = 'asha@example.com';

/** An axios error as the HTTP client raises it for a refused sign-in: the request body holds the number and OTP. */
function signInError() {
  // The body is already JSON text, so masking by key cannot reach the fields inside it; reducing
  // the whole error to its description keeps them out.
  const config = {
    method: 'post',
    url: 'api/account/login-mobile',
    headers: new AxiosHeaders({ 'Content-Type': 'application/json' }),
    data: JSON.stringify({ mobilenumber: MOBILE, otp: OTP, pnsHandle: 'device-abc' }),
  };
  const response = { status: 400, statusText: 'Bad Request', data: { echo: { mobilenumber: MOBILE } }, headers: {}, config };
  return new AxiosError('Request failed with status code 400', 'ERR_BAD_REQUEST', config, undefined, response);
}

describe('diagnostic log line', () => {
  const user = { id: 4, mobile: MOBILE, mobilenumber: MOBILE, email: EMAIL, firstName: 'Asha', lastName: 'Rao', city: 'Pune' };

  // In the last row toJSON has made a plain object, which is no Error instance; it is recognised
  // by its text message together with its config object.
  it.each([
    ['a user record', ['Saved:', user]],
    ['a request body', [{ mobilenumber: MOBILE, otp: OTP }]],
    ['a nested list of records', [{ users: [user, { contact: { email: EMAIL, phone: MOBILE } }] }]],
    ['an axios error', [signInError()]],
    ['an axios error inside an object', ['Failed:', { error: signInError(), attempt: 2 }]],
    ['an axios error inside a list', [[signInError(), 'next']]],
    ['an axios error as its own JSON form', [{ failure: signInError().toJSON() }]],
  ])('prints no personal data for %s', (_case, args) => {
    const line = formatLogLine(args);
    for (const personal of [MOBILE, OTP, EMAIL, 'Asha', 'Rao', 'Pune', 'device-abc']) expect(line).not.toContain(personal);
  });

  it('reduces an axios error to its name, message, status and URL wherever it sits', () => {
    const described = 'AxiosError: Request failed with status code 400 code=ERR_BAD_REQUEST status=400 POST api/account/login-mobile';
    expect(formatLogLine([signInError()])).toBe(described);
    // Inside a container the description becomes a JSON string and gains quotes, while at the top
    // level it prints bare.
    expect(formatLogLine([{ error: signInError() }])).toBe(JSON.stringify({ error: described }));
    expect(formatLogLine([[signInError()]])).toBe(JSON.stringify([described]));
  });

  it('keeps what is not personal', () => {
    // The key bookName passes because a bare "name" is matched only as the whole key, not as part
    // of a longer one.
    expect(formatLogLine(['Book', { bookId: 7, title: 'Heart', bookName: '7heart.epub' }])).toBe(
      'Book {"bookId":7,"title":"Heart","bookName":"7heart.epub"}',
    );
  });
});

describe('masking inside text', () => {
  const TOKEN = 'abc.DEF+ghi/jkl=';
  // The token holds +, / and =, which encode to %2B, %2F and %3D, so registering it stores an
  // encoded pattern beside the plain value.
  beforeAll(() => registerSecret(TOKEN));

  // In the lower-case row the letters DEF are put back, since only the hex digits of an escape may
  // vary in case. In call%209876543210 the number follows the digit 0, and it is matched only
  // because that 0 closes a percent-escape.
  it.each([
    ['the token as it is', `Bearer ${TOKEN} refused`, 'Bearer [redacted] refused'],
    ['the token percent-encoded in a URL', `GET /x?auth=Bearer%20${encodeURIComponent(TOKEN)}&page=2`, 'GET /x?auth=Bearer%20[redacted]&page=2'],
    ['the token percent-encoded in lower case', `GET /x?t=${encodeURIComponent(TOKEN).toLowerCase().replace('abc.def', 'abc.DEF')}`, 'GET /x?t=[redacted]'],
    ['a mobile number in a URL', 'GET api/x?mobile=9876543210&page=1', 'GET api/x?mobile=[redacted]&page=1'],
    ['a mobile number after a percent-escape', 'POST x?q=call%209876543210', 'POST x?q=call%20[redacted]'],
    ['a mobile number in a sentence', 'OTP sent to 9876543210.', 'OTP sent to [redacted].'],
    ['an e-mail in a sentence', 'Mail to asha.rao+work@example.co.in failed', 'Mail to [redacted] failed'],
    ['a percent-encoded e-mail', 'GET x?email=asha%40example.com&y=1', 'GET x?email=[redacted]&y=1'],
  ])('masks %s', (_case, text, masked) => {
    expect(formatLogLine([text])).toBe(masked);
  });

  // The digit runs here are 13, 9, 11 and 12 long, and only a run of exactly ten is masked. The
  // last row has no dot and ending after the host, which the e-mail pattern requires.
  it.each([
    ['a longer number (a time in ms)', 'saved at 1767225600123'],
    ['a nine-digit number', 'book 987654321'],
    ['eleven digits', 'id 98765432101'],
    ['a number with its country code', '+919876543210'],
    ['an address with no domain', 'user@localhost'],
  ])('leaves %s', (_case, text) => {
    expect(formatLogLine([text])).toBe(text);
  });
});
