import { AxiosError, AxiosHeaders } from 'axios';

import { formatLogLine } from '../log';

const MOBILE = '9876543210';
const OTP = '4821';
const EMAIL = 'asha@example.com';

/** An axios error as the HTTP client raises it for a refused sign-in: the request body holds the number and OTP. */
function signInError() {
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
    expect(formatLogLine([{ error: signInError() }])).toBe(JSON.stringify({ error: described }));
    expect(formatLogLine([[signInError()]])).toBe(JSON.stringify([described]));
  });

  it('keeps what is not personal', () => {
    expect(formatLogLine(['Book', { bookId: 7, title: 'Heart', bookName: '7heart.epub' }])).toBe(
      'Book {"bookId":7,"title":"Heart","bookName":"7heart.epub"}',
    );
  });
});
