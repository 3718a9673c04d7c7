/**
 * Before the testing library unmounts a test's screens, lets what the screens' own libraries do
 * on short timers (a list filling its cells 50 ms after a layout, the tab bar's and toasts'
 * animations) happen inside `act`, so that their last updates are no warnings printed after the
 * test. Registered before the testing library is loaded: its unmounting runs after this.
 */
import { setTimeout as realSetTimeout } from 'node:timers';

const SETTLE_MS = 60;
const globalSetTimeout = globalThis.setTimeout;

afterEach(async () => {
  // Under fake timers nothing fires by itself.
  if (globalThis.setTimeout !== globalSetTimeout) return;
  const { act, screen } = require('@testing-library/react-native') as typeof import('@testing-library/react-native');
  try {
    if (!screen.root) return;
  } catch {
    return; // nothing rendered
  }
  await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, SETTLE_MS)));
});
