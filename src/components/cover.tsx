import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useInert } from './inert';

export interface CoveredViewProps {
  covered: boolean;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * What lies under something drawn over it (a busy overlay, the next screen of a stack): while
 * `covered`, screen readers skip it (Android: `importantForAccessibility="no-hide-descendants"`;
 * the browser: `aria-hidden`) and, in the browser, it takes neither the keyboard focus nor a key.
 */
export function CoveredView({ covered, children, style }: CoveredViewProps) {
  const view = useRef<View>(null);
  useInert(view, covered);
  return (
    <View
      aria-hidden={covered}
      collapsable={false}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      ref={view}
      style={style ?? styles.fill}
    >
      {children}
    </View>
  );
}

type Cover = (delta: 1 | -1) => void;
const CoverContext = createContext<Cover | null>(null);

/**
 * Holds what may be covered by a layer drawn outside it (the screen toolkit's portal, the app's
 * overlay layer): covered while at least one `useCover(true)` below it is mounted.
 */
export function CoverHost({ children }: { children: ReactNode }) {
  const [covers, setCovers] = useState(0);
  const cover = useCallback<Cover>((delta) => setCovers((count) => count + delta), []);
  const context = useMemo(() => cover, [cover]);
  return (
    <CoverContext.Provider value={context}>
      <CoveredView covered={covers > 0}>{children}</CoveredView>
    </CoverContext.Provider>
  );
}

/** While `active`, the nearest `CoverHost` hides what it holds; the caller draws its layer outside it. */
export function useCover(active: boolean): void {
  const cover = useContext(CoverContext);
  useEffect(() => {
    if (!active || !cover) return undefined;
    cover(1);
    return () => cover(-1);
  }, [active, cover]);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
