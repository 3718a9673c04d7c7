import { useCallback, useRef } from 'react';

/**
 * The action, run one at a time: a press while a run is under way (a double tap, a second Enter
 * before the busy overlay is drawn) is dropped, so a submit sends its request once.
 */
export function useOneAtATime<A extends unknown[]>(action: (...args: A) => Promise<unknown> | void): (...args: A) => void {
  const running = useRef(false);
  const latest = useRef(action);
  latest.current = action;
  return useCallback((...args: A) => {
    if (running.current) return;
    running.current = true;
    void Promise.resolve()
      .then(() => latest.current(...args))
      .finally(() => {
        running.current = false;
      });
  }, []);
}
