/**
 * What the bookmark store keeps for one sign-in session, in the key-value store (which sign-out
 * wipes): an id naming the session's pending folder, and the users whose restore has run in it.
 * A lost session (failed token renewal) ends it too, so the next sign-in starts afresh.
 */
import { AUTH_ERROR, eventBus } from '../api/eventBus';
import { BOOKMARK_SESSION_KEY } from '../api/storageKeys';
import { keyValueStore } from '../platform/keyValueStore';
import { log } from '../utils/log';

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

/** The folder name for bookmarks made while the signed-in user is not yet known. */
export async function pendingOwner(): Promise<string> {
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
