import type ToastKit from 'react-native-toast-message';

import { loadOnce } from '../utils/loadOnce';
import { log } from '../utils/log';

export type ToastType = 'success' | 'info' | 'error';

let kit: typeof ToastKit | undefined;

/**
 * The toast kit, loaded with its host just after the first screen shows rather than before it
 * (`ToastHost`); a failed load is tried again at the next toast.
 */
export const loadToastKit = loadOnce(() => import('react-native-toast-message').then((module) => (kit = module.default)));

/** A short message above every screen: a type, an optional title and a text. */
export function showToast(type: ToastType, title: string | undefined, text: string): void {
  const message = { type, text1: title, text2: text };
  if (kit) {
    kit.show(message);
    return;
  }
  loadToastKit().then(
    (loaded) => loaded.show(message),
    (error: unknown) => log.warn('Toast not shown:', error),
  );
}
