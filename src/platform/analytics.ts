/*
 * Forwards screen views to Firebase Analytics; a failed call rejects the promise the caller holds.
 */
import { getAnalytics, logScreenView } from '@react-native-firebase/analytics';

import type { Analytics } from './analytics.types';

export const analytics = {
  async logScreenView(routeName) {
    await logScreenView(getAnalytics(), { screen_name: routeName, screen_class: routeName });
  },
} satisfies Analytics;
