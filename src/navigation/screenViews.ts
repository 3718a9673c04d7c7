import { analytics } from '../platform/analytics';
import { log } from '../utils/log';

/** The screen shown last, whichever navigator showed it (the sign-in screens have their own). */
let current: string | undefined;

/**
 * Records the screen now shown and logs a screen view when its name differs from the last one;
 * the app's very first screen is recorded without a view. Gives the name shown before.
 */
export function showScreen(name: string): string | undefined {
  const previous = current;
  current = name;
  if (previous !== undefined && previous !== name) {
    analytics.logScreenView(name).catch((error: unknown) => log.warn('Screen view not recorded:', error));
  }
  return previous;
}
