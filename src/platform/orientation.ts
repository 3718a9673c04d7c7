import { loadOnce } from '../utils/loadOnce';
import { log } from '../utils/log';
import type { OrientationLock } from './orientation.types';

// Loaded at the first lock rather than before the first screen shows.
const screenOrientation = loadOnce(() => import('expo-screen-orientation'));

// Browsers without a fullscreen document refuse orientation locks; that is not worth more than a log line.
export const orientationLock = {
  async lockPortrait() {
    try {
      const ScreenOrientation = await screenOrientation();
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
    } catch (error) {
      log.info('Orientation lock unavailable:', error);
    }
  },
  async unlockAll() {
    try {
      const ScreenOrientation = await screenOrientation();
      await ScreenOrientation.unlockAsync();
    } catch (error) {
      log.info('Orientation unlock unavailable:', error);
    }
  },
} satisfies OrientationLock;
