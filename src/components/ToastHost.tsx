import { Suspense, lazy, useEffect, useState, type ComponentType } from 'react';

import { log } from '../utils/log';
import { loadToastKit, toastHostState } from './toast';

function Shown({ children }: { children: React.ReactNode }) {
  useEffect(() => toastHostState('shown'), []);
  return children;
}

const Host = lazy<ComponentType>(() =>
  loadToastKit().then(
    ({ ToastView }) => ({
      default: () => (
        <Shown>
          <ToastView />
        </Shown>
      ),
    }),
    (error: unknown) => {
      log.warn('The toast kit could not be loaded:', error);
      toastHostState('shown');
      return { default: () => null };
    },
  ),
);

/**
 * Where toast messages draw, above every screen: put it after them. It loads once the first screen
 * is drawn; toasts shown before then wait for it, in order.
 */
export function ToastHost() {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    toastHostState('waiting');
    const timer = setTimeout(() => setDrawn(true), 0);
    return () => clearTimeout(timer);
  }, []);
  return drawn ? (
    <Suspense fallback={null}>
      <Host />
    </Suspense>
  ) : null;
}
