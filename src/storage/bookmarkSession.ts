/**
 * What the bookmark store keeps for one sign-in session, in the key-value store (which sign-out
 * wipes): the users whose restore has run in it, and an id for a pending folder when the signed-in
 * number is not known. A lost session (failed token renewal) ends it too, so the next sign-in
 * starts afresh. The pending folder of a known number is named after it (through the device key),
 * so the next sign-in of that number, in any session, takes it over.
 */
import { AUTH_ERROR, eventBus } from '../api/eventBus';
import { readSignedInNumber } from '../api/session';
import { BOOKMARK_SESSION_KEY } from '../api/storageKeys';
import { keyValueStore } from '../platform/keyValueStore';
import { log } from '../utils/log';
import { deviceDigest } from './deviceKey';

interface BookmarkSession {
  id: string;
  restored: string[];
}

let endsWithAuthError = false;
/** The session in use; undefined until read or after it ended. */
let current: Promise<BookmarkSession> | undefined;

function newSession(): BookmarkSession {
  return { id: `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`, restored: [] };
}

function isSession(value: unknown): value is BookmarkSession {
  const session = value as BookmarkSession | null;
  return (
    typeof session === 'object' && session !== null && typeof session.id === 'string' && /^[a-z0-9]+$/.test(session.id) &&
    Array.isArray(session.restored) && session.restored.every((owner) => typeof owner === 'string')
  );
}

async function store(session: BookmarkSession): Promise<void> {
  try {
    await keyValueStore.setItem(BOOKMARK_SESSION_KEY, JSON.stringify(session));
  } catch (error) {
    log.warn('Could not store the bookmark session:', error);
  }
}

async function load(): Promise<BookmarkSession> {
  try {
    const text = await keyValueStore.getItem(BOOKMARK_SESSION_KEY);
    const stored: unknown = text ? JSON.parse(text) : undefined;
    if (isSession(stored)) return stored;
  } catch (error) {
    log.warn('Could not read the bookmark session:', error);
  }
  const fresh = newSession();
  await store(fresh);
  return fresh;
}

/** Forgets the session; the next use starts a new one. */
export function endBookmarkSession(): void {
  current = undefined;
}

function session(): Promise<BookmarkSession> {
  if (!endsWithAuthError) {
    endsWithAuthError = true;
    eventBus.subscribe(AUTH_ERROR, () => {
      endBookmarkSession();
      void keyValueStore.removeItem(BOOKMARK_SESSION_KEY).catch(() => undefined);
    });
  }
  current ??= load();
  return current;
}

/**
 * The folder name for bookmarks made while the signed-in user is not yet known: from the
 * signed-in number, or (a sign-in that kept none, or no device key) from the session.
 */
export async function pendingOwner(): Promise<string> {
  const number = await readSignedInNumber();
  if (number) {
    try {
      return `pending-${await deviceDigest(number)}`;
    } catch (error) {
      log.warn('No device key; bookmarks wait in the session folder:', error);
    }
  }
  return `pending-${(await session()).id}`;
}

export async function wasRestored(owner: string): Promise<boolean> {
  return (await session()).restored.includes(owner);
}

export async function markRestored(owner: string): Promise<void> {
  const state = await session();
  if (state.restored.includes(owner)) return;
  state.restored.push(owner);
  await store(state);
}
