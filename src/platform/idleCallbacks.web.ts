/**
 * The browser runs idle callbacks only in idle time, and a page that animates or loads frames
 * can go seconds without any. React Native Web schedules the lists' batched rendering (and every
 * "after interactions" task) through them, so a list could stay at its first items. Each idle
 * callback therefore gets a deadline. Imported before anything else, since React Native Web takes
 * the function when it loads.
 */
const IDLE_DEADLINE_MS = 200;

if (typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function') {
  const request = window.requestIdleCallback.bind(window);
  window.requestIdleCallback = (callback, options) => request(callback, { timeout: IDLE_DEADLINE_MS, ...options });
}

export {};
