/**
 * Sign-in with an OTP, token renewal, sign-out and account deletion.
 * The first three are public; the last two need a bearer token.
 */
import { Router, type RequestHandler } from 'express';
import { authOf, bodyObject, HttpError, mobileNumber, ok, optionalText, type RouteContext } from '../http';

export function accountRoutes({ state }: RouteContext, requireAuth: RequestHandler): Router {
  const router = Router();

  router.post('/api/account/request-otp', (req, res) => {
    const mobile = mobileNumber(bodyObject(req));
    if (state.requestOtp(mobile) === 'too-many-requests') {
      throw new HttpError(429, 'Too many OTP requests for this number; try again later');
    }
    ok(res, 'OTP sent', 'OTP sent');
  });

  router.post('/api/account/login-mobile', (req, res) => {
    const body = bodyObject(req);
    const mobile = mobileNumber(body);
    const otp = optionalText(body, 'otp', 10) ?? '';
    const pnsHandle = optionalText(body, 'pnsHandle', 4096) ?? '';
    const platform = optionalText(body, 'platform', 20) ?? '';
    // Wrong OTPs are a 400, not a 401: a 401 would send the app down its token renewal path.
    switch (state.checkOtp(mobile, otp)) {
      case 'not-requested':
        throw new HttpError(400, 'No OTP was requested for this number, or it has expired');
      case 'wrong':
        throw new HttpError(400, 'Wrong OTP');
      case 'too-many-attempts':
        throw new HttpError(429, 'Too many wrong attempts for this number; try again later');
      case 'ok':
        break;
    }
    const { user, isNewUser } = state.signIn(mobile);
    const pair = state.tokens.issue(user.id, { pnsHandle, platform });
    ok(res, { ...pair, userId: user.id, isNewUser }, 'Login Successfully');
  });

  router.post('/api/account/refreshtoken', (req, res) => {
    const body = bodyObject(req);
    const refreshToken = optionalText(body, 'refreshToken', 200);
    const accessToken = optionalText(body, 'accessToken', 200);
    const pair = refreshToken ? state.tokens.rotate(refreshToken, accessToken) : undefined;
    if (!pair) throw new HttpError(401, 'Invalid or expired refresh token');
    ok(res, pair, 'Token refreshed');
  });

  // The session is the one the bearer token names; `mobilenumber` is not trusted to pick it.
  router.post('/api/account/Logout', requireAuth, (_req, res) => {
    state.tokens.revoke(authOf(res).session);
    ok(res, true, 'Logged out successfully');
  });

  router.post('/api/account/DeleteAccount', requireAuth, (req, res) => {
    const body = req.body === undefined ? {} : bodyObject(req);
    const { user } = authOf(res);
    const named = optionalText(body, 'mobilenumber', 20);
    if (named && named !== user.mobile) throw new HttpError(403, 'An account can only delete itself');
    state.deleteUser(user.id);
    ok(res, true, 'Account deleted successfully');
  });

  return router;
}
