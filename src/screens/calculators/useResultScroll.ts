import { useCallback, useEffect, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

/** Space kept between a result scrolled into view and the edge of the scroll area. */
const EDGE_GAP = 16;

interface Box {
  y: number;
  height: number;
}

/**
 * Brings a result that has just appeared into view when it lies below the fold (a long form, a
 * large font). States: no result; result shown with the scroll still owed (until both its place
 * and the scroll area's height are known); result shown and settled. Later layout changes of a
 * shown result (a live total) never scroll.
 *
 * The result sits in an area of the card that is always there (a live region, so that a screen
 * reader hears a result appear), so its place in the scrolling content is the card's top, plus
 * the area's top within the card, plus its own top within the area.
 */
export function useResultScroll(resultShown: boolean) {
  const scrollRef = useRef<ScrollView>(null);
  const viewportHeight = useRef(0);
  const offset = useRef(0);
  const cardTop = useRef(0);
  const areaTop = useRef(0);
  const result = useRef<Box | null>(null);
  const owed = useRef(false);

  const settle = useCallback(() => {
    const box = result.current;
    if (!owed.current || box === null || viewportHeight.current <= 0) return;
    owed.current = false;
    const top = cardTop.current + areaTop.current + box.y;
    const bottom = top + box.height;
    const visibleTop = offset.current;
    const visibleBottom = visibleTop + viewportHeight.current;
    if (top >= visibleTop && bottom <= visibleBottom) return;
    // The whole result where it fits, else its top.
    const target = Math.max(0, Math.min(top - EDGE_GAP, bottom + EDGE_GAP - viewportHeight.current));
    scrollRef.current?.scrollTo?.({ y: target, animated: true });
  }, []);

  useEffect(() => {
    owed.current = resultShown;
    if (!resultShown) result.current = null;
    settle();
  }, [resultShown, settle]);

  const onScrollLayout = useCallback((event: LayoutChangeEvent) => {
    viewportHeight.current = event.nativeEvent.layout.height;
    settle();
  }, [settle]);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);
  const onCardLayout = useCallback((event: LayoutChangeEvent) => {
    cardTop.current = event.nativeEvent.layout.y;
  }, []);
  const onResultAreaLayout = useCallback((event: LayoutChangeEvent) => {
    areaTop.current = event.nativeEvent.layout.y;
  }, []);
  const onResultLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { y, height } = event.nativeEvent.layout;
      result.current = { y, height };
      settle();
    },
    [settle],
  );

  return { scrollRef, onScrollLayout, onScroll, onCardLayout, onResultAreaLayout, onResultLayout };
}
