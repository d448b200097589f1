import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import {
  clock,
  easeInCubic,
  keyframesOf,
  leanKeyframesOf,
  springCurve,
  timingCurve,
  type Animatable,
  type Curve,
} from '../theme/motionCurves';
import { BRAND, TAGLINE, useReduceMotion } from '../theme';
import { valueOf, type Course } from '../theme/springCourse';
import { Brizou } from './Brizou';
import { Emblem } from './Emblem';
import { C } from '../theme/palette';
import {
  LAND_SPRING,
  landPose,
  LETTER_SPRING,
  letterDelay,
  letterPose,
  LIFT_MS,
  liftShift,
  ORBIT,
  ORBIT_SPRING,
  orbiterDelay,
  orbiterPose,
  TAGLINE_DELAY_MS,
  TAGLINE_MS,
} from './introMotion';
import { introStyles as styles } from './introStyles';
import type { IntroApi } from './Intro.types';
import { useIntroLeave } from './useIntroLeave';

const LETTERS = Array.from(BRAND);

const hidden = StyleSheet.create({ curtain: { display: 'none' } });

type Motion = { keyframes: Keyframe[]; ms: number };

/** A curve from 0 to 1 sampled into keyframes by `pose`. */
function framesOf(curve: Curve, pose: (v: number) => Keyframe): Motion {
  return { keyframes: keyframesOf(curve.ms, (t) => pose(curve.at(t))), ms: curve.ms };
}

/**
 * A curve from 0 to 1 sampled into the numbers `pose` makes of it, without the frames a
 * line between their neighbours stands for, the others written by `write`: the entrance
 * starts some twenty springs at once, while the app draws its first screen.
 */
function leanFramesOf(
  curve: Curve,
  pose: (v: number) => number[],
  write: (values: number[]) => Keyframe,
): Motion {
  return { keyframes: leanKeyframesOf(curve.ms, (t) => pose(curve.at(t)), write), ms: curve.ms };
}

const r = (x: number) => Number(x.toFixed(4));

/** The landing of the mascot: it grows out of a tilt to the left. */
export const LAND = leanFramesOf(
  springCurve(LAND_SPRING, 0, 1),
  (v) => {
    const pose = landPose(v);
    return [pose.rotate, pose.scale];
  },
  ([rotate, scale]) => ({ transform: `rotate(${r(rotate)}deg) scale(${r(scale)})` }),
);

/** The tagline fades in while it rises 8 points, with the app's default timing curve. */
export const TAGLINE_IN = leanFramesOf(
  timingCurve(0, 1, TAGLINE_MS),
  (v) => [v, (1 - v) * 8],
  ([opacity, y]) => ({ opacity: r(opacity), transform: `translateY(${r(y)}px)` }),
);

/** Orbiter `i` spinning out of the centre to its place on the ring. */
export function orbiterFrames(i: number): Motion {
  return leanFramesOf(
    springCurve(ORBIT_SPRING, 0, 1),
    (v) => {
      const pose = orbiterPose(v, i);
      return [pose.opacity, pose.x, pose.y, pose.rotate, pose.scale];
    },
    ([opacity, x, y, rotate, scale]) => ({
      opacity: r(opacity),
      transform:
        `translateX(${r(x)}px) translateY(${r(y)}px) ` +
        `rotate(${r(rotate)}deg) scale(${r(scale)})`,
    }),
  );
}

/** Letter `i` dropping into the word. */
export function letterFrames(i: number): Motion {
  return leanFramesOf(
    springCurve(LETTER_SPRING, 0, 1),
    (v) => {
      const pose = letterPose(v, i);
      return [pose.opacity, pose.y, pose.rotate];
    },
    ([opacity, y, rotate]) => ({
      opacity: r(opacity),
      transform: `translateY(${r(y)}px) rotate(${r(rotate)}deg)`,
    }),
  );
}

/** The lift from `from` (0 down, 1 gone) to the top, easing in, for a window this high. */
export function liftFrames(from: number, windowHeight: number): Motion {
  const curve = timingCurve(from, 1, LIFT_MS, easeInCubic);
  return framesOf(curve, (v) => ({
    transform: `translateY(${r(liftShift(v, windowHeight))}px)`,
  }));
}

/** Plays `motion` on the element behind `ref` after `delay`, showing its first frame until then. */
function usePlay(ref: RefObject<unknown>, motion: Motion, delay: number) {
  useLayoutEffect(() => {
    const node = ref.current as Animatable | null;
    if (typeof node?.animate !== 'function') return;
    const animation = node.animate(motion.keyframes, {
      duration: motion.ms,
      delay,
      fill: 'backwards',
      easing: 'linear',
    });
    return () => animation.cancel();
  }, [ref, motion, delay]);
}

/**
 * The start-up curtain over the whole app. It lifts by itself after two seconds,
 * or at the first tap, and is removed for good shortly after; the app below is
 * already running. On the web every piece moves by a Web Animation of opacity and
 * transform, whose keyframes are the native springs sampled: the browser plays them
 * on its compositor while the app starts, instead of the script writing styles on
 * every frame.
 */
export const Intro = function Intro() {
  const reduce = useReduceMotion();
  const { height } = useWindowDimensions();
  const curtain = useRef<View>(null);
  const mascot = useRef<View>(null);
  const tagline = useRef<View>(null);
  const lift = useRef<(Course & { animation: Animation | null }) | null>(null);
  usePlay(mascot, LAND, 0);
  usePlay(tagline, TAGLINE_IN, TAGLINE_DELAY_MS);

  // Every leave restarts the lift from where it is.
  const startLift = useCallback(() => {
    const now = clock();
    const from = lift.current == null ? 0 : valueOf(lift.current, now);
    lift.current?.animation?.cancel();
    const motion = liftFrames(from, height);
    const node = curtain.current as Animatable | null;
    lift.current = {
      start: now,
      curve: timingCurve(from, 1, LIFT_MS, easeInCubic),
      animation:
        typeof node?.animate === 'function'
          ? node.animate(motion.keyframes, {
              duration: motion.ms,
              fill: 'forwards',
              easing: 'linear',
            })
          : null,
    };
  }, [height]);
  const { gone, leave } = useIntroLeave(startLift);
  // Gone, the curtain is hidden and its lift let go first, and taken out a frame later:
  // removed while its lift still holds it, it costs the page a long task.
  const [removed, setRemoved] = useState(false);
  useLayoutEffect(() => {
    if (!gone) return;
    lift.current?.animation?.cancel();
    const frame = requestAnimationFrame(() => setRemoved(true));
    return () => cancelAnimationFrame(frame);
  }, [gone]);

  if (removed || reduce) return null;

  return (
    <View ref={curtain} style={[styles.curtain, gone && hidden.curtain]} testID="intro">
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel={`${BRAND}. Passer l'introduction`}
        onPress={leave}
      />
      {/* The drawing and its words lie over the button, not in it, and let touches
          through: the button's name is all a reader needs, and no text shows that the
          name lacks. */}
      <View aria-hidden style={styles.area}>
        <View style={styles.stage}>
          {ORBIT.map((o, i) => (
            <Orbiter key={o.emblem} index={i} emblem={o.emblem} color={o.color} />
          ))}
          <View ref={mascot}>
            <Brizou size={150} still />
          </View>
        </View>
        <View style={styles.word}>
          {LETTERS.map((letter, i) => (
            <Letter key={i} index={i} letter={letter} />
          ))}
        </View>
        <View ref={tagline}>
          <Text style={styles.tagline}>{TAGLINE}</Text>
        </View>
      </View>
    </View>
  );
} satisfies IntroApi['Intro'];

function Orbiter({
  index,
  emblem,
  color,
}: {
  index: number;
  emblem: (typeof ORBIT)[number]['emblem'];
  color: string;
}) {
  const ref = useRef<View>(null);
  const [motion] = useState(() => orbiterFrames(index));
  usePlay(ref, motion, orbiterDelay(index));
  return (
    <View ref={ref} style={styles.orbiter} testID={`intro-orbiter-${index}`}>
      <Emblem name={emblem} size={40} color={color} outline={C.onNight} />
    </View>
  );
}

function Letter({ index, letter }: { index: number; letter: string }) {
  // The letter moves in a view of its own: a view is what the browser animates here.
  const ref = useRef<View>(null);
  const [motion] = useState(() => letterFrames(index));
  usePlay(ref, motion, letterDelay(index));
  return (
    <View ref={ref} testID={`intro-letter-${index}`}>
      <Text style={styles.letter}>{letter}</Text>
    </View>
  );
}
