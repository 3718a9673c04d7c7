import { Suspense, lazy, useEffect, useState, type ComponentType } from 'react';

import { log } from '../utils/log';
import { loadToastKit } from './toast';

const Host = lazy<ComponentType>(() =>
  loadToastKit().then(
    (Toast) => ({ default: () => <Toast /> }),
    (error: unknown) => {
      log.warn('The toast kit could not be loaded:', error);
      return { default: () => null };
    },
  ),
);

/** Where toast messages draw, above every screen: put it after them. It loads once the first screen is drawn. */
export function ToastHost() {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setDrawn(true), 0);
    return () => clearTimeout(timer);
  }, []);
  return drawn ? (
    <Suspense fallback={null}>
      <Host />
    </Suspense>
  ) : null;
}
