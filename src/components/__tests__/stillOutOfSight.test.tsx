/*
 * Checks that the video placeholder's looping animation runs only while its screen has focus and
 * the app is in the foreground. `Animated.loop` is wrapped so that starts and stops keep
 * `runningLoops` up to date, and `animates` reads that count after moving the fake clock on. Focus
 * comes from a fake navigation object and the app's state from the phone harness, so each test can
 * change one without the other.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Animated } from 'react-native';

import { fakePhoneState } from '../../screens/home/__tests__/harness';
import { VideoPlaceholder } from '../videos/VideoPlaceholder';

type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

/** A screen's navigation reduced to its focus: `setFocused` fires its focus and blur events. */
function fakeScreen(initiallyFocused: boolean) {
  let focused = initiallyFocused;
  const listeners = new Map<string, Set<() => void>>();
  const navigation = {
    isFocused: () => focused,
    addListener: (event: string, listener: () => void) => {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return () => set.delete(listener);
    },
  } as unknown as Navigation;
  const setFocused = (next: boolean) =>
    act(() => {
      // Changed before the listeners run, so one that asks `isFocused()` gets the new answer.
      focused = next;
      listeners.get(next ? 'focus' : 'blur')?.forEach((listener) => listener());
    });
  return { navigation, setFocused };
}

/** Loops started and not yet stopped (on Android the pulse runs on the native side, out of the test's sight). */
let runningLoops = 0;
function countRunningLoops() {
  // The real function is taken before the spy replaces it; the wrapper would otherwise call
  // itself.
  const loop = Animated.loop.bind(Animated);
  jest.spyOn(Animated, 'loop').mockImplementation((...args) => {
    const animation = loop(...args);
    let running = false;
    return {
      ...animation,
      start: (callback) => {
        // Counted once per loop: a second start without a stop between leaves the count at 1, and
        // stopping a loop that never started leaves it at 0 instead of -1.
        if (!running) runningLoops += 1;
        running = true;
        animation.start(callback);
      },
      stop: () => {
        if (running) runningLoops -= 1;
        running = false;
        animation.stop();
      },
    };
  });
}

/** Whether the pulse runs, 300 ms on. */
async function animates() {
  await act(() => jest.advanceTimersByTime(300));
  return runningLoops > 0;
}

let phone: ReturnType<typeof fakePhoneState>;
beforeEach(() => {
  phone = fakePhoneState();
  runningLoops = 0;
  countRunningLoops();
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  // Puts the real `Animated.loop` back. Without this, the next `countRunningLoops` would take the
  // spy for the original and recurse without end.
  jest.restoreAllMocks();
});

describe('a placeholder pulses only while it is in sight', () => {
  it('stops while its screen is covered and starts again when it is shown', async () => {
    const { navigation, setFocused } = fakeScreen(true);
    await render(
      <NavigationContext.Provider value={navigation}>
        <VideoPlaceholder height={180} thumbnailShare={0.7} width={320} />
      </NavigationContext.Provider>,
    );
    expect(await animates()).toBe(true);
    await setFocused(false);
    expect(await animates()).toBe(false);
    await setFocused(true);
    expect(await animates()).toBe(true);
  });

  it('does not start on a screen that is covered from the first', async () => {
    // No focus or blur event is fired here, so the placeholder has to read the initial
    // `isFocused()`.
    const { navigation } = fakeScreen(false);
    await render(
      <NavigationContext.Provider value={navigation}>
        <VideoPlaceholder height={180} thumbnailShare={0.7} width={320} />
      </NavigationContext.Provider>,
    );
    expect(await animates()).toBe(false);
  });

  it('stops while the app is in the background, outside a navigator too', async () => {
    // Without a provider there is no navigation to ask, so the app's state alone decides.
    await render(<VideoPlaceholder height={180} thumbnailShare={0.7} width={320} />);
    expect(await animates()).toBe(true);
    await phone.setAppState('background');
    expect(await animates()).toBe(false);
    await phone.setAppState('active');
    expect(await animates()).toBe(true);
  });
});
