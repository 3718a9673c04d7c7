import { API_BASE_URL } from '../config';
import type { PushMessaging } from './push.types';

/**
 * Browsers get no Firebase push in this app; the development back end hands out a device
 * token so that sign-in, sign-out and account deletion carry one as they do on a phone.
 */
export const pushMessaging = {
  initialize() {},
  requestPermission: async () => 'authorised' as const,
  async getToken() {
    const response = await fetch(`${API_BASE_URL}__dev/push-token`);
    if (!response.ok) throw new Error(`No development push token (${response.status})`);
    const { token } = (await response.json()) as { token?: unknown };
    if (typeof token !== 'string') throw new Error('No development push token');
    return token;
  },
} satisfies PushMessaging;
