import type { Slicer } from './bookIndex';

/** Work in slices of about `sliceMs`, each followed by a turn for the screen (a timer, not a microtask). */
export function timeSlicer(sliceMs = 8): Slicer {
  let sliceStart = Date.now();
  return {
    pause: async () => {
      if (Date.now() - sliceStart < sliceMs) return;
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
      sliceStart = Date.now();
    },
  };
}
