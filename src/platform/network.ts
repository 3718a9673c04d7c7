/*
 * Narrows NetInfo's state to its connection flag.
 */
import NetInfo from '@react-native-community/netinfo';

import type { NetworkMonitor } from './network.types';

// NetInfo covers Android and the browser alike.
export const networkMonitor = {
  subscribe: (listener) => NetInfo.addEventListener((state) => listener({ isConnected: state.isConnected })),
  // An undetermined null counts as not connected here, while listeners receive it unchanged.
  isConnected: async () => (await NetInfo.fetch()).isConnected === true,
} satisfies NetworkMonitor;
