import { AxiosError } from 'axios';

import { OTP_NOT_SENT, SERVER_TROUBLE, SERVER_UNREACHABLE, TOO_MANY_ATTEMPTS, WRONG_OTP } from './failureTexts';

export { SIGN_IN_INCOMPLETE } from './failureTexts';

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
