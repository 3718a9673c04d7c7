import { useEffect } from 'react';

import { backSteps } from '../platform/backSteps';

/**
 * While `open`, Back (Android's button, the browser's) calls `close` rather than leaving the
 * screen under it: an open message or panel closes first.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  useEffect(() => {
    if (!open) return undefined;
    return backSteps.push(close);
  }, [open, close]);
}
