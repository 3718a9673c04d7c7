/**
 * A random key of this device, made at first need and kept in a file of its own (outside the
 * bookmark folder, and through sign-out), so that names derived from a user's phone number reveal
 * nothing of it: `<documents>/deviceKey.json`, `{"key": "<64 hex digits>"}`.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';

import { files } from '../platform/files';
import { locks } from '../platform/locks';
import { randomSource } from '../platform/randomBytes';

export const DEVICE_KEY_PATH = `${files.documentDirectory}/deviceKey.json`;
const KEY_BYTES = 32;

async function readKey(): Promise<string | undefined> {
  if (!(await files.exists(DEVICE_KEY_PATH))) return undefined;
  const stored = JSON.parse(await files.readText(DEVICE_KEY_PATH)) as { key?: unknown } | null;
  const key = stored?.key;
  return typeof key === 'string' && /^[0-9a-f]{64}$/.test(key) ? key : undefined;
}

let known: Promise<string> | undefined;

/** The device key, made (once, whichever tab comes first) when there is none. Rejects when it can't be kept. */
export function deviceKey(): Promise<string> {
  known ??= locks
    .withLock('deviceKey', async () => {
      const stored = await readKey().catch(() => undefined);
      if (stored) return stored;
      const made = bytesToHex(randomSource.randomBytes(KEY_BYTES));
      await files.writeText(DEVICE_KEY_PATH, JSON.stringify({ key: made }));
      return made;
    })
    .catch((error: unknown) => {
      known = undefined;
      throw error;
    });
  return known;
}

/** The first 16 hex digits of HMAC-SHA-256 of the text, keyed with the device key. */
export async function deviceDigest(text: string): Promise<string> {
  return bytesToHex(hmac(sha256, hexToBytes(await deviceKey()), utf8ToBytes(text))).slice(0, 16);
}
