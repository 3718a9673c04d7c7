/*
 * Drives the account endpoints over HTTP, from OTP request through sign-in, token refresh and
 * sign-out to account deletion. A new server starts before each test and closes after it, so OTP
 * counters, sessions and deleted users do not carry over. Most tests sign in through the client,
 * then use the profile endpoint as a probe: 200 means the access token is live, 401 that it is
 * not. Access tokens last 0.3 seconds here, so a test must use a token soon after getting it.
 */
import { payload, startServer, type Client } from './helpers';

let client: Client;
beforeEach(async () => {
  // Short enough for the expiry test to outwait with a 400 ms pause. A slow step added between a
  // sign-in and a call that expects 200 would make that test fail.
  client = await startServer({ accessTokenTtlSeconds: 0.3 });
});
afterEach(() => client.close());

const PROFILE = 'api/UserProfile/GetUserDetailByUserID';
/**
 * The profile sits two levels down in the answer's payload, under `result.userDetail`; this
 * unwraps it and types only the fields the tests compare.
 */
const userDetail = (answer: Awaited<ReturnType<Client['call']>>) =>
  payload<{ result: { userDetail: { mobile: string; firstName: string; email: string } } }>(answer).result.userDetail;

describe('OTP sign-in', () => {
  it('signs a seeded user in with the right OTP', async () => {
    const sent = await client.call('POST', 'api/account/request-otp', { body: { mobilenumber: '9876543210' } });
    expect(payload(sent)).toBe('OTP sent');
    // The request above must come first: a code that was not asked for is refused, as a later test
    // shows.
    const login = await client.call('POST', 'api/account/login-mobile', {
      body: { mobilenumber: '9876543210', otp: '1234', pnsHandle: 'device-token', platform: 'fcm' },
    });
    expect(login.status).toBe(200);
    expect(login.body.result?.message).toBe('Login Successfully');
    const pair = payload<{ accessToken: string; refreshToken: string; isNewUser: boolean }>(login);
    expect(pair.accessToken).toEqual(expect.any(String));
    expect(pair.refreshToken).toEqual(expect.any(String));
    expect(pair.isNewUser).toBe(false);
    const profile = await client.call('GET', `/${PROFILE}`, { token: pair.accessToken });
    expect(userDetail(profile)).toMatchObject({ mobile: '9876543210', firstName: 'Asha' });
  });

  // There is no separate registration call. The first successful OTP sign-in creates the user, and
  // `isNewUser` is what tells the app that the profile is still blank.
  it('signs an unknown number up with an empty profile', async () => {
    const pair = await client.signIn('9000000001');
    expect(pair.isNewUser).toBe(true);
    const profile = await client.call('GET', PROFILE, { token: pair.accessToken });
    expect(userDetail(profile)).toMatchObject({ mobile: '9000000001', firstName: '', email: '' });
  });

  it.each([
    ['a nine-digit number', '987654321'],
    ['letters', '98765abcde'],
    ['no number', undefined],
  ])('refuses an OTP request with %s', async (_, mobilenumber) => {
    const answer = await client.call('POST', 'api/account/request-otp', { body: { mobilenumber } });
    expect(answer.status).toBe(400);
  });

  // A wrong code gets 400 with a null payload, which keeps it distinct from the 401 that means a
  // dead token. The second number sends the code that would be right, `1234`, but never requested
  // one, so it is refused as well.
  it('refuses a wrong OTP without a 401, and an OTP that was never requested', async () => {
    await client.call('POST', 'api/account/request-otp', { body: { mobilenumber: '9876543210' } });
    const wrong = await client.call('POST', 'api/account/login-mobile', { body: { mobilenumber: '9876543210', otp: '0000' } });
    expect(wrong.status).toBe(400);
    expect(payload(wrong)).toBeNull();
    const other = await client.call('POST', 'api/account/login-mobile', { body: { mobilenumber: '9123456780', otp: '1234' } });
    expect(other.status).toBe(400);
  });

  // The sign-in consumes the code, so repeating `1234` gives 400. That attempt has no pending OTP
  // and does not count as a wrong guess: the five guesses that follow still give four 400s, and
  // the fifth itself answers 429. From then on the right code is refused too.
  it('uses the OTP up, and refuses every guess after five wrong tries', async () => {
    await client.signIn('9876543210');
    const again = await client.call('POST', 'api/account/login-mobile', { body: { mobilenumber: '9876543210', otp: '1234' } });
    expect(again.status).toBe(400);

    await client.call('POST', 'api/account/request-otp', { body: { mobilenumber: '9876543210' } });
    const statuses: number[] = [];
    for (let i = 0; i < 5; i++) {
      statuses.push((await client.call('POST', 'api/account/login-mobile', { body: { mobilenumber: '9876543210', otp: '9999' } })).status);
    }
    expect(statuses).toEqual([400, 400, 400, 400, 429]);
    const right = await client.call('POST', 'api/account/login-mobile', { body: { mobilenumber: '9876543210', otp: '1234' } });
    expect(right.status).toBe(429);
  });
});

describe('OTP limits', () => {
  const MOBILE = '9876543210';
  // Both helpers reduce an answer to its status, so a test can collect a run of calls and compare
  // it with one list.
  const requestOtp = (mobilenumber = MOBILE) =>
    client.call('POST', 'api/account/request-otp', { body: { mobilenumber } }).then((answer) => answer.status);
  const guess = (otp: string, mobilenumber = MOBILE) =>
    client.call('POST', 'api/account/login-mobile', { body: { mobilenumber, otp } }).then((answer) => answer.status);

  // Each round is one request and two wrong guesses. Rounds one and two use up four guesses (400
  // each); in round three the fifth and sixth give 429, although a new OTP was just sent. A count
  // restarted by each request would never get past two. Requests themselves still answer 200, as
  // they have their own limit.
  it('counts wrong guesses across new OTP requests, per number', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 3; i++) {
      statuses.push(await requestOtp());
      statuses.push(await guess('0000'), await guess('0001'));
    }
    expect(statuses).toEqual([200, 400, 400, 200, 400, 400, 200, 429, 429]);
    expect(await requestOtp()).toBe(200);
    expect(await guess('1234')).toBe(429);
    // Another number is not affected.
    expect(await requestOtp('9123456780')).toBe(200);
    expect(await guess('1234', '9123456780')).toBe(200);
  });

  // Five requests pass and the sixth gives 429. The refusal must not discard the code sent by the
  // fifth, or a user who taps once too often could not sign in.
  it('refuses a sixth OTP request within the window, and leaves a pending OTP usable', async () => {
    const statuses = [];
    for (let i = 0; i < 6; i++) statuses.push(await requestOtp());
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    expect(await guess('1234')).toBe(200);
  });

  // Four wrong guesses stay one short of the limit, then the right code clears the count. Without
  // that, the first wrong guess of the second round would be the fifth and answer 429 instead of
  // 400.
  it('a sign-in forgets earlier wrong guesses', async () => {
    await requestOtp();
    for (let i = 0; i < 4; i++) await guess('0000');
    expect(await guess('1234')).toBe(200);
    await requestOtp();
    for (let i = 0; i < 4; i++) expect(await guess('0000')).toBe(400);
  });

  // Five requests and five wrong guesses exhaust both counters. After the reset a request and a
  // sign-in must both succeed; either one alone would leave the other counter unproved.
  it('/__dev/reset clears both limits', async () => {
    for (let i = 0; i < 5; i++) await requestOtp();
    for (let i = 0; i < 5; i++) await guess('0000');
    expect(await requestOtp()).toBe(429);
    await client.call('POST', '__dev/reset');
    expect(await requestOtp()).toBe(200);
    expect(await guess('1234')).toBe(200);
  });

  // Starts a second server with its own settings, since the shared one runs on the default limits.
  // With a request limit of 2 the third request gives 429; with a guess limit of 1 the very first
  // wrong guess does, and the right code after it is refused too.
  it('takes its limits and windows from the settings', async () => {
    const limited = await startServer({
      env: {
        DEV_OTP_REQUEST_LIMIT: '2',
        DEV_OTP_REQUEST_WINDOW_SECONDS: '0.3',
        DEV_OTP_GUESS_LIMIT: '1',
        DEV_OTP_GUESS_WINDOW_SECONDS: '0.3',
      },
    });
    try {
      const ask = () => limited.call('POST', 'api/account/request-otp', { body: { mobilenumber: MOBILE } });
      const tryOtp = (otp: string) => limited.call('POST', 'api/account/login-mobile', { body: { mobilenumber: MOBILE, otp } });
      expect([(await ask()).status, (await ask()).status, (await ask()).status]).toEqual([200, 200, 429]);
      expect((await tryOtp('0000')).status).toBe(429);
      expect((await tryOtp('1234')).status).toBe(429);
      // Outlasts both 0.3 second windows. A new OTP is then requested before the sign-in is tried.
      await new Promise((resolve) => setTimeout(resolve, 350));
      expect((await ask()).status).toBe(200);
      expect((await tryOtp('1234')).status).toBe(200);
    } finally {
      // `afterEach` closes only the shared client, so this server has to be closed here even when
      // an expectation fails.
      await limited.close();
    }
  });
});

describe('paths', () => {
  it.each([
    ['a doubled leading "/"', `//${PROFILE}`],
    ['another letter case', `/${PROFILE.toLowerCase()}`],
  ])('reaches an endpoint through %s', async (_, path) => {
    // Plain `fetch` gets the joined address as it stands, so the doubled slash or the lower-case
    // path is what the server has to match.
    const { accessToken } = await client.signIn('9876543210');
    const answer = await fetch(`${client.server.url}${path}`, { headers: { Authorization: `Bearer ${accessToken}` } });
    expect(answer.status).toBe(200);
  });
});

describe('tokens', () => {
  // Both cases must give the same 401, whether the credential is absent or merely unknown.
  it.each([
    ['no header', undefined],
    ['an unknown token', 'not-a-token'],
  ])('answers 401 to a protected path with %s', async (_, token) => {
    const answer = await client.call('GET', PROFILE, { token });
    expect(answer.status).toBe(401);
  });

  // Covers two ways to expire. The first token is good at once and dead after 400 ms, past its 300
  // ms lifetime. The second is called straight after `__dev/expire-tokens`, with no pause, so the
  // 401 comes from the request to expire and not from waiting.
  it('expires access tokens after their lifetime, and on request', async () => {
    const first = await client.signIn('9876543210');
    expect((await client.call('GET', PROFILE, { token: first.accessToken })).status).toBe(200);
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect((await client.call('GET', PROFILE, { token: first.accessToken })).status).toBe(401);

    const second = await client.signIn('9876543210');
    await client.call('POST', '__dev/expire-tokens');
    expect((await client.call('GET', PROFILE, { token: second.accessToken })).status).toBe(401);
  });

  // The refresh call takes the whole old pair as its body. Its answer replaces both halves: the
  // new access token works, the old one gives 401, and sending the old pair again is refused, so
  // each refresh token can be used once.
  it('rotates the refresh token: the old pair stops working', async () => {
    const old = await client.signIn('9876543210');
    const renewed = await client.call('POST', 'api/account/refreshtoken', { body: old });
    expect(renewed.status).toBe(200);
    const pair = payload<{ accessToken: string; refreshToken: string }>(renewed);
    expect(pair.refreshToken).not.toBe(old.refreshToken);
    expect((await client.call('GET', PROFILE, { token: pair.accessToken })).status).toBe(200);
    expect((await client.call('GET', PROFILE, { token: old.accessToken })).status).toBe(401);
    const reused = await client.call('POST', 'api/account/refreshtoken', { body: old });
    expect(reused.status).toBe(401);
  });

  // Both tokens are genuine and current, but they come from different sign-ins. The server has to
  // check that they belong to one session, not just that it knows each of them.
  it('refuses a refresh token paired with another session\'s access token', async () => {
    const a = await client.signIn('9876543210');
    const b = await client.signIn('9123456780');
    const mixed = await client.call('POST', 'api/account/refreshtoken', {
      body: { accessToken: b.accessToken, refreshToken: a.refreshToken },
    });
    expect(mixed.status).toBe(401);
  });
});

describe('sign-out and account deletion', () => {
  // Two sign-ins with the same number give two independent sessions. The body names only the
  // number, which both share, so the bearer token decides which session ends. Its refresh token
  // must die with it, or the signed-out device could renew itself.
  it('ends only the signed-out session', async () => {
    const phone = await client.signIn('9876543210');
    const tablet = await client.signIn('9876543210');
    const out = await client.call('POST', 'api/account/Logout', { token: phone.accessToken, body: { mobilenumber: '9876543210', pnsHandle: null } });
    expect(out.status).toBe(200);
    expect((await client.call('GET', PROFILE, { token: phone.accessToken })).status).toBe(401);
    expect((await client.call('POST', 'api/account/refreshtoken', { body: phone })).status).toBe(401);
    expect((await client.call('GET', PROFILE, { token: tablet.accessToken })).status).toBe(200);
  });

  it('deletes the user with their data, so the next sign-in is a sign-up', async () => {
    const pair = await client.signIn('9876543210');
    // Stores a bookmark first, so that the empty list at the end proves the deletion and not just
    // a user who had none.
    await client.call('POST', 'api/Book/SyncUserBookmarks', {
      token: pair.accessToken,
      body: [{ bookmarkId: 0, bookId: 1, cfi: 'epubcfi(/6/4!/4/2)', title: 't', isSynced: false, isNew: true, isDeleted: false }],
    });
    // The number in the body must be the signed-in user's own. Another gives 403 and leaves the
    // session working, as the next call with the same token shows.
    const refused = await client.call('POST', 'api/account/DeleteAccount', { token: pair.accessToken, body: { mobilenumber: '9123456780' } });
    expect(refused.status).toBe(403);
    const deleted = await client.call('POST', 'api/account/DeleteAccount', { token: pair.accessToken, body: { mobilenumber: '9876543210' } });
    expect(deleted.status).toBe(200);
    expect((await client.call('GET', PROFILE, { token: pair.accessToken })).status).toBe(401);

    // The number belonged to a seeded user named Asha; after the deletion it signs up as new, with
    // a blank name and no bookmarks.
    const fresh = await client.signIn('9876543210');
    expect(fresh.isNewUser).toBe(true);
    const profile = await client.call('GET', PROFILE, { token: fresh.accessToken });
    expect(userDetail(profile).firstName).toBe('');
    const marks = await client.call('GET', 'api/Book/GetUserBookmarks?bookId=1&pageindex=1&pagesize=10', { token: fresh.accessToken });
    expect(payload(marks)).toEqual([]);
  });
});
