/*
 * Holds and releases the app's splash screen through Expo.
 */
import * as ExpoSplashScreen from 'expo-splash-screen';

import type { SplashScreen } from './splash.types';

export const splashScreen = {
  keepVisible() {
    // Nobody awaits this promise, so a rejection is dropped here, not left unhandled.
    ExpoSplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide() {
    ExpoSplashScreen.hideAsync().catch(() => undefined);
  },
} satisfies SplashScreen;
