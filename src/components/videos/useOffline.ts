import { useEffect, useState } from 'react';

import { networkMonitor } from '../../platform/network';

/** True while the device reports no connection; an undetermined state counts as online. */
export function useOffline(): boolean {
  const [offline, setOffline] = useState(false);
  useEffect(() => networkMonitor.subscribe(({ isConnected }) => setOffline(isConnected === false)), []);
  return offline;
}
