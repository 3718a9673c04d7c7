import Toast from 'react-native-toast-message';

export type ToastType = 'success' | 'info' | 'error';

/** Long enough to be read, or heard in full by a screen reader; an error longer still. */
export const TOAST_TIME_MS = 4000;
export const ERROR_TOAST_TIME_MS = 6000;

/** A short message above every screen: a type, an optional title and a text. */
export function showToast(type: ToastType, title: string | undefined, text: string): void {
  Toast.show({ type, text1: title, text2: text, visibilityTime: type === 'error' ? ERROR_TOAST_TIME_MS : TOAST_TIME_MS });
}
