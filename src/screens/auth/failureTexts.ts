/** Texts for failed sign-in requests, apart from the HTTP client so that any screen can show them. */
export const WRONG_OTP = 'Wrong OTP, Please verify OTP';
export const SERVER_UNREACHABLE = 'Could not reach the server. Please check your connection and try again.';
export const SERVER_TROUBLE = 'The server could not handle the request. Please try again later.';
export const TOO_MANY_ATTEMPTS = 'Too many attempts. Please wait a few minutes and try again.';
export const OTP_NOT_SENT = 'Could not send the OTP. Please try again.';
export const SIGN_IN_INCOMPLETE = 'Could not complete the sign-in. Please try again.';
