/**
 * Test support: does `step` (a press) and lets the work it starts run inside one `act` until
 * `done` holds, and a moment more, so that the screen's updates when a request answers or a file
 * is written all happen inside it. Inside `act` the screen is drawn only at its end: `done` looks
 * at what the work leaves behind (a request seen, a file, a toast), not at the screen.
 */
import { act } from '@testing-library/react-native';

export const actUntil = (done: () => boolean | Promise<boolean>, step: () => unknown = () => undefined, timeout = 10_000) =>
  act(async () => {
    await step();
    const end = Date.now() + timeout;
    while (!(await done())) {
      if (Date.now() > end) throw new Error('What the test waited for did not happen');
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    // The work's own last steps after what `done` saw.
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
