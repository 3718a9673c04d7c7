import { log } from '../utils/log';
import type { Analytics } from './analytics.types';

declare global {
  // Read by the browser tests to see which screen views were logged.
  var __pembrioScreenViews: string[] | undefined;
}

export const analytics = {
  async logScreenView(routeName) {
    (globalThis.__pembrioScreenViews ??= []).push(routeName);
    log.info(`[analytics] screen_view ${routeName}`);
  },
} satisfies Analytics;
