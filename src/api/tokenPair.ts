import type { KeyValueStore } from '../platform/keyValueStore.types';
import { registerSecret } from '../utils/log';
import { USER_TOKEN_KEY } from './storageKeys';

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
  [field: string]: unknown;
}

/** Whether the value is a pair with both tokens, each a non-empty text. */
export function isTokenPair(value: unknown): value is TokenPair {
  if (typeof value !== 'object' || value === null) return false;
  const { accessToken, refreshToken } = value as Partial<TokenPair>;
  return typeof accessToken === 'string' && accessToken !== '' && typeof refreshToken === 'string' && refreshToken !== '';
}

/** Makes sure the logger masks these values wherever they turn up. */
export function rememberTokenSecrets(pair: unknown): void {
  if (typeof pair !== 'object' || pair === null) return;
  const { accessToken, refreshToken } = pair as Partial<TokenPair>;
  registerSecret(accessToken);
  registerSecret(refreshToken);
}

/** The stored pair, or null when nothing (or nothing readable) is stored. */
export async function readTokenPair(store: KeyValueStore): Promise<TokenPair | null> {
  const text = await store.getItem(USER_TOKEN_KEY);
  if (text === null) return null;
  try {
    const pair: unknown = JSON.parse(text);
    rememberTokenSecrets(pair);
    return typeof pair === 'object' && pair !== null ? (pair as TokenPair) : null;
  } catch {
    return null;
  }
}

export async function writeTokenPair(store: KeyValueStore, pair: unknown): Promise<void> {
  rememberTokenSecrets(pair);
  await store.setItem(USER_TOKEN_KEY, JSON.stringify(pair));
}
