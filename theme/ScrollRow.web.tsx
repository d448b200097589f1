import Feather from '@expo/vector-icons/Feather';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { C } from './palette';
import type { ScrollRowApi, ScrollRowProps } from './ScrollRow.types';
import { useReduceMotion } from './useReduceMotion';

/** How far an arrow moves the row: most of what shows, so that a card stays in sight. */
export const ARROW_STEP = 0.8;

/** Lines and pages of a wheel's turn, as pixels. */
export function wheelPixels(delta: number, mode: number, page: number): number {
  if (mode === 1) return delta * 16;
  if (mode === 2) return delta * page;
  return delta;
}

/** Where a vertical turn of the wheel leaves a row, or null when it cannot move it. */
export function wheelTarget(
  row: { scrollLeft: number; scrollWidth: number; clientWidth: number },
  event: { deltaX: number; deltaY: number; deltaMode: number; ctrlKey: boolean; shiftKey: boolean },
): number | null {
  // Sideways gestures (trackpads, tilted wheels, Shift) and zooming are the browser's.
  if (event.ctrlKey || event.shiftKey || Math.abs(event.deltaX) >= Math.abs(event.deltaY)) {
    return null;
  }
  const max = row.scrollWidth - row.clientWidth;
  if (max <= 0) return null;
  const next = Math.min(
    max,
    Math.max(0, row.scrollLeft + wheelPixels(event.deltaY, event.deltaMode, row.clientWidth)),
  );
  // At its end the row lets the page have the turn.
  return Math.abs(next - row.scrollLeft) < 0.5 ? null : next;
}

/** Whether the screen has a pointer that hovers (a mouse or a trackpad). */
function useHoverCapable(): boolean {
  const [hover, setHover] = useState(false);
  useEffect(() => {
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return;
    const query = window.matchMedia('(hover: hover) and (pointer: fine)');
    const update = () => setHover(query.matches);
    update();
    query.addEventListener?.('change', update);
    return () => query.removeEventListener?.('change', update);
  }, []);
  return hover;
}

type Scrollable = { getScrollableNode?: () => HTMLElement | null };

/**
 * A row that scrolls sideways: by finger and trackpad as a browser does; on screens with
 * a mouse, by arrows at its ends while there is more that way, and by the wheel's turns
 * (when `wheel`). Every item stays reachable by Tab, the row following the focus; the
 * arrows are for the mouse only, out of the Tab order and hidden from readers.
 */
export const ScrollRow = function ScrollRow({
  children,
  style,
  contentContainerStyle,
  onLayout,
  onScroll,
  scrollEventThrottle,
  testID,
  wheel = false,
}: ScrollRowProps) {
  const scroller = useRef<ScrollView>(null);
  const hover = useHoverCapable();
  const reduce = useReduceMotion();
  const [ends, setEnds] = useState({ before: false, after: false });

  const node = useCallback(
    () => (scroller.current as unknown as Scrollable | null)?.getScrollableNode?.() ?? null,
    [],
  );
  const measure = useCallback(() => {
    const row = node();
    if (row == null) return;
    const max = row.scrollWidth - row.clientWidth;
    const before = row.scrollLeft > 1;
    const after = row.scrollLeft < max - 1;
    setEnds((now) => (now.before === before && now.after === after ? now : { before, after }));
  }, [node]);

  useEffect(() => {
    const row = node();
    if (row == null) return;
    const turn = (event: WheelEvent) => {
      if (!wheel) return;
      const next = wheelTarget(row, event);
      if (next == null) return;
      event.preventDefault();
      row.scrollLeft = next;
    };
    row.addEventListener('wheel', turn, { passive: false });
    // Without an onScroll of its own, the row still learns where it stands.
    row.addEventListener('scroll', measure, { passive: true });
    const sized = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(measure) : null;
    sized?.observe(row);
    if (row.firstElementChild) sized?.observe(row.firstElementChild);
    measure();
    return () => {
      row.removeEventListener('wheel', turn);
      row.removeEventListener('scroll', measure);
      sized?.disconnect();
    };
  }, [node, measure, wheel]);

  const step = (direction: 1 | -1) => {
    const row = node();
    if (row == null) return;
    row.scrollBy({
      left: direction * row.clientWidth * ARROW_STEP,
      behavior: reduce ? 'auto' : 'smooth',
    });
  };
  const scrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    measure();
    onScroll?.(event);
  };

  return (
    <View style={[styles.frame, style]}>
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        onLayout={onLayout}
        onScroll={scrolled}
        onContentSizeChange={measure}
        scrollEventThrottle={scrollEventThrottle}
        contentContainerStyle={contentContainerStyle}
        testID={testID}
      >
        {children}
      </ScrollView>
      {hover && ends.before ? <Arrow side="before" onPress={() => step(-1)} /> : null}
      {hover && ends.after ? <Arrow side="after" onPress={() => step(1)} /> : null}
    </View>
  );
} satisfies ScrollRowApi['ScrollRow'];

function Arrow({ side, onPress }: { side: 'before' | 'after'; onPress: () => void }) {
  return (
    <View
      style={[styles.arrowSlot, side === 'before' ? styles.before : styles.after]}
      pointerEvents="box-none"
      aria-hidden
    >
      <Pressable
        accessible={false}
        focusable={false}
        tabIndex={-1}
        onPress={onPress}
        style={styles.arrow}
        testID={`row-arrow-${side}`}
      >
        <Feather
          name={side === 'before' ? 'chevron-left' : 'chevron-right'}
          size={20}
          color={C.onNight}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'relative' },
  arrowSlot: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  before: { left: 4 },
  after: { right: 4 },
  arrow: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.night,
    borderWidth: 2,
    borderColor: C.glass,
    cursor: 'pointer',
  },
});
