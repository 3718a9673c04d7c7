import { useSyncExternalStore } from 'react';
import { useWindowDimensions } from 'react-native';

import { readTextSize, storeTextSize, type TextSize } from '../storage/appSettings';

/** How much each text size multiplies every font size, on top of the phone's own font scale. */
export const TEXT_SCALES: Record<TextSize, number> = { normal: 1, large: 1.5, largest: 2 };

let current: TextSize = 'normal';
const listeners = new Set<() => void>();

function publish(size: TextSize) {
  if (size === current) return;
  current = size;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The chosen text size; screens redraw when it changes. */
export function useTextSize(): TextSize {
  return useSyncExternalStore(subscribe, () => current, () => current);
}

/** The factor of the chosen text size (1, 1.5 or 2). */
export function useTextScale(): number {
  return TEXT_SCALES[useTextSize()];
}

/** Applies the size at once and keeps it on the device. */
export async function chooseTextSize(size: TextSize): Promise<void> {
  publish(size);
  await storeTextSize(size);
}

/** Applies the size kept on the device (at start). */
export async function restoreTextSize(): Promise<void> {
  publish(await readTextSize());
}

/** A font size (or line height) at the chosen text size. */
export function scaleFont(size: number, scale: number): number {
  return Math.round(size * scale * 10) / 10;
}

/** The chosen text size's factor times the phone's own font scale (Android's; 1 in the browser). */
export function useFullTextScale(): number {
  return useTextScale() * useWindowDimensions().fontScale;
}

/**
 * A line limit that keeps whole, at a larger text size, what fits in `lines` at the normal size:
 * the text grows, the width it runs in does not.
 */
export function useLineLimit(lines: number): number {
  return Math.ceil(lines * useFullTextScale());
}
