import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type PointerEvent, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { groupDigits } from '../../data/numbers';
import { useReduceMotion } from '../../theme';
import { useWebLoop } from '../../theme/useWebLoop';
import { stickerLabel } from './feedRules';
import {
  BACK_SPRING,
  badgeTransform,
  DRAG_THRESHOLD,
  POP_SPRING,
  StickerRing,
  stickerStyles,
  tick,
  TURN_MS,
  type StickerProps,
} from './stickerParts';
import type { StickerApi } from './Sticker.types';

export { DRAG_THRESHOLD, type StickerProps } from './stickerParts';

/** How far back the release speed of a drag is read, in ms. */
const VELOCITY_WINDOW_MS = 100;

type Sample = { x: number; y: number; at: number };
type Touch = { id: number; start: Sample; samples: Sample[]; dragging: boolean };

/**
 * Release speed, in points per second, over the last moments of a drag: from the
 * oldest sample still inside the window to the newest one.
 */
export function releaseVelocity(samples: readonly Sample[]): { vx: number; vy: number } {
  const last = samples[samples.length - 1];
  if (last == null) return { vx: 0, vy: 0 };
  const first = samples.find((s) => last.at - s.at <= VELOCITY_WINDOW_MS) ?? last;
  const dt = (last.at - first.at) / 1000;
  if (dt <= 0) return { vx: 0, vy: 0 };
  return { vx: (last.x - first.x) / dt, vy: (last.y - first.y) / dt };
}

// The ring turns as a Web Animation of its transform: the browser's compositor plays
// it, and the page's script does no work per frame. It holds still while the badge is
// off screen or the page hidden, and does not start with reduce motion on.
const TURN: Keyframe[] = [{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }];

const styles = StyleSheet.create({
  // The badge takes the pointer for its drag: no page scroll, no text selection.
  grab: { touchAction: 'none', userSelect: 'none' } as ViewStyle,
});

const now = () => performance.now();

/**
 * The sticker on the web: the same badge, its drag followed with pointer events
 * rather than a gesture library (the one drag of the app did not justify shipping
 * one), the springs left to Reanimated, which rests once they have settled.
 */
export const Sticker = function Sticker({ count, label, onPress, size = 104 }: StickerProps) {
  const reduce = useReduceMotion();
  const badgeRef = useRef<View>(null);
  const ringRef = useRef<View>(null);
  useWebLoop(ringRef, TURN, TURN_MS, !reduce, badgeRef);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const grabbed = useSharedValue(0);
  const pop = useSharedValue(0);
  const touch = useRef<Touch | null>(null);
  // Set when the touch under way turned into a drag, so its release is not a tap.
  const dragged = useRef(false);

  useEffect(() => {
    pop.set(withSpring(1, POP_SPRING));
  }, [reduce, pop]);

  const sample = (e: PointerEvent): Sample => ({
    x: e.nativeEvent.clientX,
    y: e.nativeEvent.clientY,
    at: now(),
  });

  const onPointerDown = (e: PointerEvent) => {
    if (touch.current != null) return;
    const start = sample(e);
    touch.current = { id: e.nativeEvent.pointerId, start, samples: [start], dragging: false };
    dragged.current = false;
  };

  const onPointerMove = (e: PointerEvent) => {
    const t = touch.current;
    if (t == null || t.id !== e.nativeEvent.pointerId) return;
    const s = sample(e);
    const dx = s.x - t.start.x;
    const dy = s.y - t.start.y;
    if (!t.dragging) {
      if (Math.hypot(dx, dy) < DRAG_THRESHOLD) return;
      t.dragging = true;
      dragged.current = true;
      grabbed.set(withSpring(1));
      // Keeps the moves coming when the finger runs off the badge.
      const target = e.currentTarget as unknown as Partial<Element> | null;
      target?.setPointerCapture?.(t.id);
    }
    t.samples.push(s);
    while (t.samples.length > 2 && s.at - t.samples[0].at > VELOCITY_WINDOW_MS) t.samples.shift();
    x.set(dx);
    y.set(dy);
  };

  const onPointerEnd = (e: PointerEvent) => {
    const t = touch.current;
    if (t == null || t.id !== e.nativeEvent.pointerId) return;
    touch.current = null;
    if (!t.dragging) return;
    const { vx, vy } = releaseVelocity(t.samples);
    x.set(withSpring(0, { ...BACK_SPRING, velocity: vx }));
    y.set(withSpring(0, { ...BACK_SPRING, velocity: vy }));
    grabbed.set(withSpring(0));
  };

  const badge = useAnimatedStyle(() => ({
    transform: badgeTransform(x.get(), y.get(), pop.get(), grabbed.get()),
  }));

  return (
    <Animated.View
      ref={badgeRef}
      testID="sticker"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={[
        stickerStyles.badge,
        styles.grab,
        { width: size, height: size, borderRadius: size / 2 },
        badge,
      ]}
    >
      {/* The drawing lies under the button rather than in it: its ring repeats the label
          out of order, and a control's visible text should read as its name does. */}
      <View ref={ringRef} aria-hidden testID="sticker-ring" style={StyleSheet.absoluteFill}>
        <StickerRing label={label} size={size} />
      </View>
      <View aria-hidden style={[StyleSheet.absoluteFill, stickerStyles.middle]}>
        <Text style={[stickerStyles.count, { fontSize: size * 0.25 }]}>{groupDigits(count)}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={stickerLabel(count, label)}
        onPress={() => {
          if (dragged.current) return;
          tick();
          onPress();
        }}
        style={StyleSheet.absoluteFill}
      />
    </Animated.View>
  );
} satisfies StickerApi['Sticker'];
