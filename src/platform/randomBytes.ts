import { getRandomBytes } from 'expo-crypto';

import type { RandomSource } from './randomBytes.types';

/** expo-crypto: the system's source on Android, `crypto.getRandomValues` in the browser. */
export const randomSource = {
  randomBytes: (count: number) => getRandomBytes(count),
} satisfies RandomSource;
