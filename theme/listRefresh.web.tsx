import Feather from '@expo/vector-icons/Feather';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { COLUMN_MAX } from './layout';
import { C, F, leaf } from './palette';
import type { ListRefreshApi } from './listRefresh.types';
import { PULL_THRESHOLD, pullDistance, pullRefreshes } from './refreshRules';

/**
 * react-native-web draws `RefreshControl` as a plain box around the list. This twin
 * takes the same place (the list hands it its style and itself as the child) and
 * does what the phones do: an indicator while the list's request runs, and a pull on
 * the list's top with a finger asks again. With a mouse, or from the keyboard, the
 * "Actualiser" button does the same.
 */
export const listRefresh = ((refreshing, onRefresh) => (
  <WebRefresh refreshing={refreshing} onRefresh={onRefresh} />
)) satisfies ListRefreshApi['listRefresh'];

type Props = {
  refreshing: boolean;
  onRefresh: () => void;
  /** Both given by the list that holds this control. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A mouse, a trackpad or a pen: a pointer that can aim at a small button. */
function usesFinePointer(): boolean {
  return typeof window !== 'undefined' && window.matchMedia?.('(pointer: fine)').matches === true;
}

/**
 * Whether a touch landed on a view that handles its own gestures (the weekend
 * sticker can be dragged): the gesture library marks those with touch-action none.
 */
function ownGesture(target: EventTarget | null, root: HTMLElement): boolean {
  for (let el = target instanceof HTMLElement ? target : null; el != null && el !== root;) {
    if (el.style.touchAction === 'none') return true;
    el = el.parentElement;
  }
  return false;
}

export function WebRefresh({ refreshing, onRefresh, style, children }: Props) {
  const box = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const [fine] = useState(usesFinePointer);
  const [focused, setFocused] = useState(false);
  // The touch handlers are bound once; they read the latest props through these.
  const latest = useRef({ refreshing, onRefresh });
  useEffect(() => {
    latest.current = { refreshing, onRefresh };
  });

  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (node == null) return;
    let start: { x: number; y: number } | null = null;
    // Decided by the finger's first clear move: down is a pull; sideways (the partner
    // band scrolls sideways) or up leaves the gesture to the page.
    let pulling: boolean | null = null;
    let current = 0;
    const scroller = () => node.firstElementChild as HTMLElement | null;

    const begin = (event: TouchEvent) => {
      // A pull starts only from the list's very top, with one finger.
      const touch = event.touches[0];
      start =
        event.touches.length === 1 &&
        (scroller()?.scrollTop ?? 0) <= 0 &&
        !ownGesture(event.target, node)
          ? { x: touch.clientX, y: touch.clientY }
          : null;
      pulling = null;
      current = 0;
    };
    const move = (event: TouchEvent) => {
      if (start == null || pulling === false) return;
      const dx = event.touches[0].clientX - start.x;
      const dy = event.touches[0].clientY - start.y;
      if (pulling == null) {
        if (Math.max(Math.abs(dx), Math.abs(dy)) < SLOP) return;
        pulling = dy > Math.abs(dx);
        if (!pulling) return;
      }
      current = pullDistance(dy);
      // While pulling, the page must not scroll or bounce under the finger.
      if (event.cancelable) event.preventDefault();
      setPull(current);
    };
    const end = () => {
      if (start == null) return;
      start = null;
      if (pulling === true && pullRefreshes(current, latest.current.refreshing)) {
        latest.current.onRefresh();
      }
      pulling = null;
      current = 0;
      setPull(0);
    };
    node.addEventListener('touchstart', begin, { passive: true });
    node.addEventListener('touchmove', move, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    return () => {
      node.removeEventListener('touchstart', begin);
      node.removeEventListener('touchmove', move);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
    };
  }, []);

  const ready = pull >= PULL_THRESHOLD;
  const showButton = fine || focused;
  return (
    <View ref={box} style={[styles.box, style]}>
      {showButton ? <View style={styles.strip} /> : null}
      {children}
      {refreshing || pull > 0 ? (
        <View
          pointerEvents="none"
          testID="list-refreshing"
          aria-label={refreshing ? 'Mise à jour de la liste' : undefined}
          style={[
            styles.chip,
            showButton && styles.chipBelowStrip,
            { transform: [{ translateY: refreshing ? 0 : pull - PULL_THRESHOLD / 2 }] },
          ]}
        >
          {refreshing ? (
            <ActivityIndicator color={C.night} size="small" />
          ) : (
            <Feather
              aria-hidden
              name="arrow-down"
              size={18}
              color={C.night}
              style={{ transform: [{ rotate: ready ? '180deg' : '0deg' }] }}
            />
          )}
        </View>
      ) : null}
      {/* At the right of the rows' column, however wide the list. */}
      <View style={styles.buttonRow} pointerEvents="box-none">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Actualiser la liste"
          disabled={refreshing}
          aria-busy={refreshing}
          onPress={onRefresh}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.button, !showButton && styles.hidden, refreshing && styles.busy]}
        >
          <Feather aria-hidden name="refresh-cw" size={13} color={C.goldDeep} />
          <Text style={styles.buttonText}>Actualiser</Text>
        </Pressable>
      </View>
    </View>
  );
}

const STRIP = 30;
/** How far a finger moves before its direction says what the gesture is. */
const SLOP = 8;

const styles = StyleSheet.create({
  box: { flex: 1, minHeight: 0 },
  strip: { height: STRIP },
  chip: {
    position: 'absolute',
    top: 10,
    alignSelf: 'center',
    width: 38,
    height: 38,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.surface,
    borderRadius: 19,
    boxShadow: '0 4px 12px rgba(13, 27, 42, 0.22)',
    zIndex: 5,
  },
  chipBelowStrip: { top: STRIP + 6 },
  buttonRow: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 6,
    width: '100%',
    maxWidth: COLUMN_MAX,
    marginHorizontal: 'auto',
    alignItems: 'flex-end',
    paddingRight: 12,
  },
  button: {
    height: STRIP,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    ...leaf(10),
  },
  // Out of sight, and out of a finger's way, until the keyboard brings it into focus.
  hidden: { width: 1, height: 1, paddingHorizontal: 0, overflow: 'hidden', opacity: 0 },
  busy: { opacity: 0.5 },
  buttonText: { fontFamily: F.semi, fontSize: 13, color: C.goldDeep },
});
