import { useEffect } from 'react';
import { Platform } from 'react-native';

import { epubReader } from '../platform/epubReader';
import { prefetchLazyScreens } from './lazyScreen';

/** Long enough for the first screen's own requests and pictures to go first. */
const PRELOAD_START_DELAY_MS = 3000;
const IDLE_TIMEOUT_MS = 2000;

const waitFor = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const idle = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(resolve, 0);
  });

/**
 * The web build fetches each screen's script when the screen is first shown, so a screen first
 * opened after the connection dropped could not open (reading a downloaded book offline, say).
 * Once a user is signed in (the signed-in app runs this), the scripts of every screen and of the
 * reader are fetched while the page is idle, without running them: each runs when its screen
 * first opens, so the preload never holds up the screen in front (a long task while scrolling).
 * Android's bundle holds them all already: nothing is loaded there ahead of use.
 */
export function usePreloadScreens() {
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    let stopped = false;
    const run = async () => {
      await waitFor(PRELOAD_START_DELAY_MS);
      await prefetchLazyScreens(idle, () => stopped);
      if (stopped) return;
      await idle();
      epubReader.prefetch();
    };
    void run();
    return () => {
      stopped = true;
    };
  }, []);
}
