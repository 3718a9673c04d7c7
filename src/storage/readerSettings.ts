/**
 * The reader's text size, line spacing and theme, kept on the device for each user and used for
 * every book. They live in the key-value store's `appSettings` value (which sign-out keeps), under
 * `readerSettings` by user, beside whatever else that value holds.
 */
import { readStoredUserInfo } from '../api/session';
import { log } from '../utils/log';
import { changeAppSettings, readAppSettings } from './appSettings';

export const READER_THEMES = ['light', 'sepia', 'night'] as const;
export type ReaderThemeName = (typeof READER_THEMES)[number];

export interface ReaderSettings {
  /** One of five text sizes, 0 (smallest) to 4; 2 is the book's own size. */
  textSize: number;
  /** One of three line spacings, 0 (tight) to 2. */
  lineSpacing: number;
  theme: ReaderThemeName;
}

export const TEXT_SIZE_COUNT = 5;
export const LINE_SPACING_COUNT = 3;
export const DEFAULT_READER_SETTINGS: ReaderSettings = { textSize: 2, lineSpacing: 1, theme: 'light' };

/** Settings made while no user is known (never the case while reading, but kept apart all the same). */
const NO_USER = '-';

const step = (value: unknown, count: number, fallback: number) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < count ? value : fallback;

/** Whatever was stored, made valid: unknown values fall back to the defaults one by one. */
export function validSettings(stored: unknown): ReaderSettings {
  const value = (typeof stored === 'object' && stored !== null ? stored : {}) as Partial<Record<keyof ReaderSettings, unknown>>;
  return {
    textSize: step(value.textSize, TEXT_SIZE_COUNT, DEFAULT_READER_SETTINGS.textSize),
    lineSpacing: step(value.lineSpacing, LINE_SPACING_COUNT, DEFAULT_READER_SETTINGS.lineSpacing),
    theme: READER_THEMES.includes(value.theme as ReaderThemeName) ? (value.theme as ReaderThemeName) : DEFAULT_READER_SETTINGS.theme,
  };
}

async function userKey(): Promise<string> {
  const user = await readStoredUserInfo();
  const id = user?.userID ?? user?.id;
  return typeof id === 'string' || typeof id === 'number' ? `user-${String(id)}` : NO_USER;
}

const byUserOf = (app: Record<string, unknown>) => {
  const byUser = app.readerSettings;
  return (typeof byUser === 'object' && byUser !== null ? byUser : {}) as Record<string, unknown>;
};

/** The signed-in user's settings; the defaults when none are stored or they can't be read. */
export async function loadReaderSettings(): Promise<ReaderSettings> {
  try {
    const [app, user] = await Promise.all([readAppSettings(), userKey()]);
    return validSettings(byUserOf(app)[user]);
  } catch (error) {
    log.warn('Reader settings unreadable; the defaults apply:', error);
    return DEFAULT_READER_SETTINGS;
  }
}

/**
 * Keeps the signed-in user's settings, leaving other users' and every other app setting as they
 * are. A record that can't be read is left alone (logged).
 */
export async function saveReaderSettings(settings: ReaderSettings): Promise<void> {
  try {
    await changeAppSettings(async (app) => {
      const byUser = { ...byUserOf(app), [await userKey()]: validSettings(settings) };
      return { ...app, readerSettings: byUser };
    });
  } catch (error) {
    log.warn('Reader settings not kept:', error);
  }
}
