import { AxiosError } from 'axios';

const WRONG_OTP = 'Wrong OTP, Please verify OTP';
const SERVER_UNREACHABLE = 'Could not reach the server. Please check your connection and try again.';
const SERVER_TROUBLE = 'The server could not handle the request. Please try again later.';
const TOO_MANY_ATTEMPTS = 'Too many attempts. Please wait a few minutes and try again.';
const OTP_NOT_SENT = 'Could not send the OTP. Please try again.';
export const SIGN_IN_INCOMPLETE = 'Could not complete the sign-in. Please try again.';

type FailureKind = 'unreachable' | 'refused' | 'rate-limited' | 'server';

/** What went wrong with a sign-in request, as far as the user is concerned. */
function failureKind(error: unknown): FailureKind {
  if (!(error instanceof AxiosError) || !error.response) return 'unreachable';
  const { status } = error.response;
  if (status === 429) return 'rate-limited';
  if (status >= 500) return 'server';
  return 'refused';
}

const TEXTS: Record<FailureKind, string> = {
  unreachable: SERVER_UNREACHABLE,
  refused: WRONG_OTP,
  'rate-limited': TOO_MANY_ATTEMPTS,
  server: SERVER_TROUBLE,
};

/** The text shown for a failed sign-in: only an answer that refuses the OTP calls it wrong. */
export function signInFailureText(error: unknown): string {
  return TEXTS[failureKind(error)];
}

/** The text shown for a failed OTP request. */
export function otpRequestFailureText(error: unknown): string {
  const kind = failureKind(error);
  return kind === 'refused' ? OTP_NOT_SENT : TEXTS[kind];
}
