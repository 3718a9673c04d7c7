import type ToastKit from 'react-native-toast-message';

import { loadOnce } from '../utils/loadOnce';
import { log } from '../utils/log';

export type ToastType = 'success' | 'info' | 'error';

type ToastMessage = Parameters<(typeof ToastKit)['show']>[0];

/**
 * The toast kit loads with its host just after the first screen is drawn (`ToastHost`), not
 * before it. States: no host (nothing rendered one: toasts go straight to the kit), waiting (a
 * host is on its way: toasts wait for it, in order) and shown (toasts go straight to the kit).
 */
let kit: typeof ToastKit | undefined;
let host: 'none' | 'waiting' | 'shown' = 'none';
const waiting: ToastMessage[] = [];

/** The kit's code; a failed load is tried again at the next toast. */
export const loadToastKit = loadOnce(() => import('react-native-toast-message').then((module) => (kit = module.default)));

/** Called by the host: when it starts loading, then once it is on screen. */
export function toastHostState(state: 'waiting' | 'shown'): void {
  host = state;
  if (state === 'shown' && kit) waiting.splice(0).forEach((message) => kit?.show(message));
}

/** A short message above every screen: a type, an optional title and a text. */
export function showToast(type: ToastType, title: string | undefined, text: string): void {
  const message = { type, text1: title, text2: text };
  if (kit && host !== 'waiting') {
    kit.show(message);
    return;
  }
  if (host === 'waiting') {
    waiting.push(message);
    return;
  }
  loadToastKit().then(
    (loaded) => loaded.show(message),
    (error: unknown) => log.warn('Toast not shown:', error),
  );
}
