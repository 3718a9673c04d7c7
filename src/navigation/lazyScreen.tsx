import { Component, Suspense, lazy, useCallback, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { PRIMARY_COLOR, WHITE } from '../components/colors';
import { loadOnce } from '../utils/loadOnce';
import { log } from '../utils/log';
import { Text } from '../components/Text';

export interface LazyScreenOptions {
  /** Shown while the code loads; a spinner unless given. */
  fallback?: ReactNode;
}

/**
 * A screen whose code loads or runs when it is first shown, so the start-up script holds and runs
 * only what the sign-in screens need. A failed load (the web build's script out of reach) offers
 * to try again instead of leaving the screen blank.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { fallback = <ScreenLoading /> }: LazyScreenOptions = {},
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  // One load shared by every mounted copy; a failed one is started afresh next time.
  const loadScreen = loadOnce(() => load().then((component) => (loaded = component)));
  const create = () => lazy(() => loadScreen().then((component) => ({ default: component })));
  let Screen = create();
  function LazyScreen(props: P) {
    // Code already loaded (shown before) renders at once, without a spinner; fixed
    // per mounted screen, so it never switches component and loses its state.
    const [Loaded] = useState(() => loaded);
    const [attempt, setAttempt] = useState(0);
    const retry = useCallback(() => {
      // A rejected lazy component stays rejected: the next try needs a fresh one.
      Screen = create();
      setAttempt((count) => count + 1);
    }, []);
    return (
      <LoadBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={fallback}>{Loaded ? <Loaded {...props} /> : <Screen {...props} />}</Suspense>
      </LoadBoundary>
    );
  }
  return LazyScreen;
}

function ScreenLoading() {
  return (
    <View style={styles.centre} testID="screen-loading">
      <ActivityIndicator size="large" />
    </View>
  );
}

interface LoadBoundaryProps {
  onRetry: () => void;
  children: ReactNode;
}

class LoadBoundary extends Component<LoadBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    log.error('A screen could not be loaded:', error);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={[styles.centre, styles.failed]} testID="screen-load-failed">
        <Text style={styles.message}>This screen could not be loaded.</Text>
        <Pressable accessibilityRole="button" onPress={this.props.onRetry} style={styles.retry} testID="screen-load-retry">
          <Text style={styles.retryText}>Try again</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  // Opaque: it may cover the screen that asked for it (the sign-in screens under the signed-in app).
  failed: { backgroundColor: WHITE },
  message: { fontSize: 16, color: '#333', textAlign: 'center' },
  // At least Android's 48 dp touch target.
  retry: { marginTop: 12, minHeight: 48, minWidth: 48, paddingHorizontal: 16, justifyContent: 'center' },
  retryText: { fontSize: 16, color: PRIMARY_COLOR },
});
