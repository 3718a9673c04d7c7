import * as ScreenOrientation from 'expo-screen-orientation';

import { log } from '../utils/log';
import type { OrientationLock } from './orientation.types';

// Browsers without a fullscreen document refuse orientation locks; that is not worth more than a log line.
export const orientationLock = {
  async lockPortrait() {
    try {
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
    } catch (error) {
      log.info('Orientation lock unavailable:', error);
    }
  },
  async unlockAll() {
    try {
      await ScreenOrientation.unlockAsync();
    } catch (error) {
      log.info('Orientation unlock unavailable:', error);
    }
  },
} satisfies OrientationLock;
