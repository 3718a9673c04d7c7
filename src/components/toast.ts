import Toast from 'react-native-toast-message';

export type ToastType = 'success' | 'info' | 'error';

/** A short message above every screen: a type, an optional title and a text. */
export function showToast(type: ToastType, title: string | undefined, text: string): void {
  Toast.show({ type, text1: title, text2: text });
}
