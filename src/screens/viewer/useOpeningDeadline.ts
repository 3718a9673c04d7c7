import { useEffect, useRef } from 'react';

/**
 * Calls `onExpired` once when `waiting` has stayed true for `timeoutMs`: a book that never shows
 * its first page (a reader stuck on a bad section) ends in a notice instead of "Opening" for ever.
 */
export function useOpeningDeadline(waiting: boolean, timeoutMs: number, onExpired: () => void): void {
  const latest = useRef(onExpired);
  useEffect(() => {
    latest.current = onExpired;
  });
  useEffect(() => {
    if (!waiting) return undefined;
    const timer = setTimeout(() => latest.current(), timeoutMs);
    return () => clearTimeout(timer);
  }, [waiting, timeoutMs]);
}
