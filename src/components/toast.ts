import { log } from '../utils/log';
import { providedModule } from '../utils/providedModule';

export type ToastType = 'success' | 'info' | 'error';

type ToastKit = typeof import('./ToastView');
type ToastMessage = Parameters<ToastKit['Toast']['show']>[0];

/** Long enough to be read, or heard in full by a screen reader; an error longer still. */
export const TOAST_TIME_MS = 4000;
export const ERROR_TOAST_TIME_MS = 6000;

/**
 * The toast kit loads with its host just after the first screen is drawn (`ToastHost`), not
 * before it. States: no host (nothing rendered one: toasts go straight to the kit), waiting (a
 * host is on its way: toasts wait for it, in order), shown (toasts go straight to the kit) and
 * failed (the host's kit was out of reach: the next toast has it try again, and waits for it).
 */
let kit: ToastKit['Toast'] | undefined;
let host: 'none' | 'waiting' | 'shown' | 'failed' = 'none';
let retryHost: (() => void) | undefined;
const waiting: ToastMessage[] = [];

const toastKit = providedModule<ToastKit>('The toast kit');
/** Hands over the kit's code (`ToastView`): the app's root does, so that it loads with what follows the first screen. */
export const provideToastKit = toastKit.provide;

/** The kit's code with the app's look of it; a failed load is tried again at the next toast. */
export const loadToastKit = () =>
  toastKit.load().then((module) => {
    kit = module.Toast;
    return module;
  });

/** Called by the host: when it starts loading, once it is on screen, or when its load failed (with how to try again). */
export function toastHostState(state: 'waiting' | 'shown' | 'failed', retry?: () => void): void {
  host = state;
  if (state === 'failed') {
    retryHost = retry;
    const lost = waiting.splice(0).length;
    if (lost > 0) log.warn(`${lost} toast(s) not shown: the toast kit could not be loaded`);
    return;
  }
  if (state === 'shown' && kit) waiting.splice(0).forEach((message) => kit?.show(message));
}

/** A short message above every screen: a type, an optional title and a text. */
export function showToast(type: ToastType, title: string | undefined, text: string): void {
  const message = { type, text1: title, text2: text, visibilityTime: type === 'error' ? ERROR_TOAST_TIME_MS : TOAST_TIME_MS };
  if (kit && host !== 'waiting') {
    kit.show(message);
    return;
  }
  if (host === 'waiting') {
    waiting.push(message);
    return;
  }
  if (host === 'failed' && retryHost) {
    waiting.push(message);
    host = 'waiting';
    retryHost();
    return;
  }
  loadToastKit().then(
    (loaded) => loaded.Toast.show(message),
    (error: unknown) => log.warn('Toast not shown:', error),
  );
}
