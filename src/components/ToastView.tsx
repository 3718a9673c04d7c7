import { memo, useMemo } from 'react';
import { Easing, StyleSheet } from 'react-native';
import Toast, { BaseToast, type ToastAnimationConfig, type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { BLACK, GRAY } from './colors';
import { scaleTextStyle } from './Text';
import { useTextScale } from './textScale';

/** The left border of each kind of toast (the library's own colours). */
const BORDER: Record<'success' | 'info' | 'error', string> = { success: '#69C779', info: '#87CEFA', error: '#FE6301' };

/**
 * One toast, announced when it appears: errors interrupt ("alert"), the others wait for a pause.
 * While it is hidden (slid off screen) nothing of it can be reached, by touch, Tab or a screen reader.
 * It has no action of its own, so it is never a focus stop.
 */
function renderToast(kind: keyof typeof BORDER, scale: number) {
  return function AccessibleToast({ text1, text2, isVisible, onPress }: ToastConfigParams<unknown>) {
    return (
      <BaseToast
        contentContainerProps={{ accessible: isVisible }}
        onPress={onPress}
        style={[styles.base, { borderLeftColor: BORDER[kind] }]}
        text1={text1}
        text1NumberOfLines={3}
        text1Style={scaleTextStyle(styles.text1, scale)}
        text2={text2}
        text2NumberOfLines={4}
        text2Style={scaleTextStyle(styles.text2, scale)}
        touchableContainerProps={{
          accessibilityElementsHidden: !isVisible,
          accessibilityLiveRegion: kind === 'error' ? 'assertive' : 'polite',
          accessibilityRole: kind === 'error' ? 'alert' : 'text',
          'aria-hidden': !isVisible,
          focusable: false,
          importantForAccessibility: isVisible ? 'yes' : 'no-hide-descendants',
        }}
      />
    );
  };
}

const toastConfig = (scale: number): ToastConfig => ({
  success: renderToast('success', scale),
  info: renderToast('info', scale),
  error: renderToast('error', scale),
});

/**
 * Slides of a fixed length: the library's default spring goes on for many frames after the toast
 * looks still (sub-pixel moves until it settles), each one work on the script thread.
 */
const SLIDE: ToastAnimationConfig = {
  enter: { type: 'timing', duration: 250, easing: Easing.out(Easing.cubic) },
  exit: { type: 'timing', duration: 200, easing: Easing.in(Easing.cubic) },
};

/** The toast kit itself, for showing messages. */
export { Toast };

/** The kit's toasts, accessible and at the text size chosen in Settings. Loaded by `ToastHost`. */
export const ToastView = memo(function ToastView() {
  const scale = useTextScale();
  const config = useMemo(() => toastConfig(scale), [scale]);
  return <Toast animationConfig={SLIDE} config={config} />;
});

const styles = StyleSheet.create({
  // Grows with its text (the library's toast is 60 high); at most the library's usual 340 px wide
  // but never wider than the screen: its fixed width spilled past narrow phones and, on the web,
  // widened the whole page.
  base: { height: undefined, minHeight: 60, width: '92%', maxWidth: 340, paddingVertical: 8 },
  text1: { fontSize: 12, fontWeight: 'bold', color: BLACK },
  text2: { fontSize: 10, color: GRAY },
});
