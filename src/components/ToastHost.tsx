import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { log } from '../utils/log';
import { loadToastKit, toastHostState } from './toast';

function Shown({ children }: { children: ReactNode }) {
  useEffect(() => toastHostState('shown'), []);
  return children;
}

/**
 * Where toast messages draw, above every screen: put it after them. It loads once the first screen
 * is drawn; toasts shown before then wait for it, in order. When the kit's code is out of reach,
 * the next toast has it try again.
 */
export function ToastHost() {
  const [KitView, setKitView] = useState<ComponentType | null>(null);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    toastHostState('waiting');
    let live = true;
    // A timer: the first screen is drawn before the kit's code is asked for.
    const timer = setTimeout(() => {
      loadToastKit().then(
        ({ ToastView }) => {
          if (live) setKitView(() => ToastView);
        },
        (error: unknown) => {
          log.warn('The toast kit could not be loaded:', error);
          if (live) toastHostState('failed', () => setAttempt((count) => count + 1));
        },
      );
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [attempt]);
  return KitView ? (
    <Shown>
      <KitView />
    </Shown>
  ) : null;
}
