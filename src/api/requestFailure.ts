import { AxiosError } from 'axios';

import { readMessage } from './envelope';

/**
 * Why a back-end request failed, as a user is told it: no answer at all (offline, server
 * unreachable, time-out), refused by the back end (4xx, with the back end's own message when it
 * gave one), or the server's own trouble (5xx).
 */
export type RequestFailure =
  | { kind: 'offline' }
  | { kind: 'refused'; message?: string }
  | { kind: 'server' };

export function describeRequestFailure(error: unknown): RequestFailure {
  if (!(error instanceof AxiosError) || !error.response) return { kind: 'offline' };
  const { status, data } = error.response;
  if (status >= 500) return { kind: 'server' };
  const message = readMessage(data);
  return typeof message === 'string' && message !== '' ? { kind: 'refused', message } : { kind: 'refused' };
}
