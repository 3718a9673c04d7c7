/** A network monitor the test drives: nothing is reported until the test reports it. */
import type { NetworkMonitor, NetworkReport } from '../../../platform/network.types';

const listeners = new Set<(report: NetworkReport) => void>();

export const networkMonitor: NetworkMonitor = {
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  isConnected: async () => false,
};

export const reportNetwork = (isConnected: boolean | null) => listeners.forEach((listener) => listener({ isConnected }));
