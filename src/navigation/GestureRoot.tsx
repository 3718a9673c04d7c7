import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/**
 * Wraps a screen that uses gestures or bottom sheets in the gesture handler's root. It sits on those
 * screens rather than around the whole app so the gesture and animation libraries load with them,
 * not at start-up.
 */
export function withGestureRoot<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function GestureRootScreen(props: P) {
    return (
      <GestureHandlerRootView style={styles.fill}>
        <Screen {...props} />
      </GestureHandlerRootView>
    );
  }
  return GestureRootScreen;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
