import { useEffect, useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type PointerEvent, type ViewStyle } from 'react-native';

import { groupDigits } from '../../data/numbers';
import { clock, keyframesOf, still, type Animatable, type Spring } from '../../theme/motionCurves';
import { restingCourse, springFrom, valueOf, type Course } from '../../theme/springCourse';
import { useReduceMotion } from '../../theme/useReduceMotion';
import { useWebLoop } from '../../theme/useWebLoop';
import { stickerLabel } from './feedRules';
import {
  BACK_SPRING,
  badgeTransform,
  DRAG_THRESHOLD,
  POP_SPRING,
  stickerStyles,
  tick,
  TURN_MS,
  type StickerProps,
} from './stickerParts';
import { StickerRing } from './StickerRing';
import type { StickerApi } from './Sticker.types';

export { DRAG_THRESHOLD, type StickerProps } from './stickerParts';

/** How far back the release speed of a drag is read, in ms. */
const VELOCITY_WINDOW_MS = 100;

/**
 * The spring phones give `grabbed`: Reanimated 4's `withSpring` with no settings
 * (its gentle spring, critically damped).
 */
const GRAB_SPRING: Spring = { damping: 120, stiffness: 900, mass: 4 };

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

type Channel = 'x' | 'y' | 'pop' | 'grabbed';
type Courses = Record<Channel, Course>;

/** When the last of the courses comes to rest, on the page's clock. */
const restTime = (cs: Courses) => Math.max(...Object.values(cs).map((c) => c.start + c.curve.ms));

const round = (v: number) => Number(v.toFixed(4));

/** The badge's transform at `now`, as CSS, in the steps' order. */
function transformAt(cs: Courses, now: number): string {
  const [{ translateX }, { translateY }, { scale }, { rotate }] = badgeTransform(
    valueOf(cs.x, now),
    valueOf(cs.y, now),
    valueOf(cs.pop, now),
    valueOf(cs.grabbed, now),
  );
  return `translateX(${round(translateX)}px) translateY(${round(translateY)}px) scale(${round(scale)}) rotate(${rotate})`;
}

/** The badge as the page's element (a react-native-web view is its element). */
type Badge = Animatable & { style?: CSSStyleDeclaration };

// The ring turns as a Web Animation of its transform: the browser's compositor plays
// it, and the page's script does no work per frame. It holds still while the badge is
// off screen or the page hidden, and does not start with reduce motion on.
const TURN: Keyframe[] = [{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }];

// The badge takes the pointer for its drag: no page scroll, no text selection. Given as
// a plain object, react-native-web writes it as the element's own style, where the
// list's pull to refresh looks for views that handle their own gestures (a style made
// by StyleSheet.create would become a class and go unseen).
const GRAB = { touchAction: 'none', userSelect: 'none' } as ViewStyle;

/**
 * The sticker on the web: the same badge, its drag followed with pointer events
 * rather than a gesture library (the one drag of the app did not justify shipping
 * one). Its springs are the phone's, solved as functions of time: once let go, the
 * badge's whole motion until it rests is one Web Animation of its transform, played
 * by the browser. While held, the finger's position is written straight into the
 * badge's style, and a frame loop keeps the swell honest only as long as a spring
 * still moves under the finger.
 */
export const Sticker = function Sticker({ count, label, onPress, size = 104 }: StickerProps) {
  const reduce = useReduceMotion();
  const badgeRef = useRef<View>(null);
  const ringRef = useRef<View>(null);
  useWebLoop(ringRef, TURN, TURN_MS, !reduce, badgeRef);
  const courses = useRef<Courses>({
    x: restingCourse(0),
    y: restingCourse(0),
    pop: restingCourse(0),
    grabbed: restingCourse(0),
  });
  const playing = useRef<Animation | null>(null);
  const frame = useRef<number | null>(null);
  const touch = useRef<Touch | null>(null);
  // Set when the touch under way turned into a drag, so its release is not a tap.
  const dragged = useRef(false);

  const badge = () => badgeRef.current as unknown as Badge | null;
  const draw = (now: number) => {
    const style = badge()?.style;
    if (style != null) style.transform = transformAt(courses.current, now);
  };
  const stopAnimation = () => {
    playing.current?.cancel();
    playing.current = null;
  };
  const stopFrames = () => {
    if (frame.current != null) cancelAnimationFrame(frame.current);
    frame.current = null;
  };

  // While held: the style follows the courses frame by frame, until they rest.
  const step = () => {
    frame.current = null;
    if (touch.current?.dragging !== true) return;
    const now = clock();
    draw(now);
    if (restTime(courses.current) > now) frame.current = requestAnimationFrame(step);
  };
  const follow = () => {
    stopAnimation();
    const now = clock();
    draw(now);
    if (frame.current == null && restTime(courses.current) > now) {
      if (typeof requestAnimationFrame === 'function') frame.current = requestAnimationFrame(step);
    }
  };

  // Let go: everything until rest is played at once, then the resting transform stays
  // as the element's style and nothing is left running.
  const settle = () => {
    if (touch.current?.dragging === true) return follow();
    stopAnimation();
    const now = clock();
    const cs = courses.current;
    const end = restTime(cs);
    const node = badge();
    if (end <= now || typeof node?.animate !== 'function') {
      draw(Math.max(now, end));
      return;
    }
    const ms = end - now;
    const animation = node.animate(
      keyframesOf(ms, (t) => ({ transform: transformAt(cs, now + t) })),
      { duration: ms, easing: 'linear', fill: 'forwards' },
    );
    animation.onfinish = () => {
      if (playing.current !== animation) return;
      draw(end);
      stopAnimation();
    };
    playing.current = animation;
  };

  const springTo = (channel: Channel, spring: Spring, to: number, velocity = 0) => {
    const now = clock();
    const c = courses.current;
    c[channel] = springFrom(c[channel], spring, to, now, velocity);
  };

  // Before the first paint, so the badge never shows at full size before it pops in.
  useLayoutEffect(() => {
    springTo('pop', POP_SPRING, 1);
    settle();
    // Only a change of the reduce flag pops it again; the rest reads refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reduce]);

  useEffect(
    () => () => {
      stopAnimation();
      stopFrames();
    },
    [],
  );

  const sample = (e: PointerEvent): Sample => ({
    x: e.nativeEvent.clientX,
    y: e.nativeEvent.clientY,
    at: clock(),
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
      springTo('grabbed', GRAB_SPRING, 1);
      // Keeps the moves coming when the finger runs off the badge.
      const target = e.currentTarget as unknown as Partial<Element> | null;
      target?.setPointerCapture?.(t.id);
    }
    t.samples.push(s);
    while (t.samples.length > 2 && s.at - t.samples[0].at > VELOCITY_WINDOW_MS) t.samples.shift();
    courses.current.x = { start: s.at, curve: still(dx) };
    courses.current.y = { start: s.at, curve: still(dy) };
    follow();
  };

  const onPointerEnd = (e: PointerEvent) => {
    const t = touch.current;
    if (t == null || t.id !== e.nativeEvent.pointerId) return;
    touch.current = null;
    if (!t.dragging) return;
    stopFrames();
    // The release itself is the newest sample: a finger that stopped before lifting
    // throws nothing.
    const { vx, vy } = releaseVelocity([...t.samples, sample(e)]);
    springTo('x', BACK_SPRING, 0, vx);
    springTo('y', BACK_SPRING, 0, vy);
    springTo('grabbed', GRAB_SPRING, 0);
    settle();
  };

  return (
    <View
      ref={badgeRef}
      testID="sticker"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={[stickerStyles.badge, GRAB, { width: size, height: size, borderRadius: size / 2 }]}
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
    </View>
  );
} satisfies StickerApi['Sticker'];
