import { useRef } from 'react';

/**
 * The action, run one at a time: a press while a run is under way (a double tap, a second Enter
 * before the busy overlay is drawn) is dropped, so a submit sends its request once.
 */
export function useOneAtATime<A extends unknown[]>(action: (...args: A) => Promise<unknown> | void): (...args: A) => void {
  const running = useRef(false);
  return (...args: A) => {
    if (running.current) return;
    running.current = true;
    void (async () => {
      try {
        await action(...args);
      } finally {
        running.current = false;
      }
    })();
  };
}
