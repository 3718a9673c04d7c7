import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, BackHandler, StyleSheet, View } from 'react-native';

import { BUSY_BACKDROP, BUSY_SPINNER, busyStyles } from './busyLook';
import { CoverHost, useCover } from './cover';

type SetLayer = (id: number, content: ReactNode | null) => void;

const LayerContext = createContext<SetLayer | null>(null);
let nextId = 0;

/**
 * The app-wide overlay layer of the screens drawn without the screen toolkit (the sign-in
 * screens, the start-up gate): what an `Overlay` holds draws above every screen of the host and
 * below what follows the host (the toasts). What a busy overlay covers is hidden from the keyboard
 * and screen readers.
 */
export function OverlayHost({ children }: { children: ReactNode }) {
  const [layers, setLayers] = useState<ReadonlyMap<number, ReactNode>>(new Map());
  const setLayer = useCallback<SetLayer>(
    (id, content) =>
      setLayers((current) => {
        const next = new Map(current);
        if (content === null) next.delete(id);
        else next.set(id, content);
        return next;
      }),
    [],
  );
  return (
    <LayerContext.Provider value={setLayer}>
      <CoverHost>{children}</CoverHost>
      {[...layers].map(([id, content]) => (
        <View key={id} style={StyleSheet.absoluteFill}>
          {content}
        </View>
      ))}
    </LayerContext.Provider>
  );
}

/** Draws its children in the overlay layer while it is mounted. */
export function Overlay({ children }: { children: ReactNode }) {
  const setLayer = useContext(LayerContext);
  const [id] = useState(() => (nextId += 1));
  useEffect(() => {
    setLayer?.(id, children);
  }, [setLayer, id, children]);
  useEffect(() => () => setLayer?.(id, null), [setLayer, id]);
  return null;
}

/**
 * The busy overlay (`Loader`'s look) in the overlay layer: dims everything and swallows every tap
 * and the phone's Back, so that the screen under it stays while its request runs; neither the
 * keyboard nor a screen reader reaches what it covers.
 */
export function BusyOverlay() {
  useCover(true);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);
  return (
    <Overlay>
      <View style={styles.backdrop} testID="loader">
        <View style={busyStyles.box}>
          <ActivityIndicator accessibilityLabel="Loading" animating color={BUSY_SPINNER} size="large" />
        </View>
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: BUSY_BACKDROP, justifyContent: 'center' },
});
