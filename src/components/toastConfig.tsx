import { BaseToast, type BaseToastProps, type ToastConfig } from 'react-native-toast-message';

/**
 * The toast library's own three types with their own accent colours, at most its usual 340 px
 * wide but never wider than the screen: its fixed width spilled past phones under 340 px wide
 * and, on the web, widened the whole page.
 */
const FIT = { width: '92%', maxWidth: 340 } as const;

const accented = (borderLeftColor: string) =>
  function AccentedToast(props: BaseToastProps) {
    return <BaseToast {...props} style={[{ borderLeftColor }, FIT, props.style]} />;
  };

export const TOAST_CONFIG: ToastConfig = {
  success: accented('#69C779'),
  error: accented('#FE6301'),
  info: accented('#87CEFA'),
};
