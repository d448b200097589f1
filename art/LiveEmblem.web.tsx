import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { clock, type Animatable } from '../theme/motionCurves';
import { useReduceMotion } from '../theme/useReduceMotion';
import { Emblem } from './Emblem';
import { shouldGesture } from './emblemMotion';
import { EMBLEM_MOTION } from './emblems';
import {
  entranceMotion,
  motionFrames,
  restingMotion,
  withGesture,
  type EmblemMotion,
} from './emblemWebMotion';
import type { LiveEmblemProps, LiveEmblemApi } from './LiveEmblem.types';

export type { LiveEmblemProps } from './LiveEmblem.types';

// Every entrance is the same motion, only its delay differs: it is one CSS animation,
// whose keyframes the page parses once for every emblem.
const ENTRANCE = motionFrames(entranceMotion(0, 0), 0);
export const ENTRANCE_KEYFRAMES = 'brizou-emblem-in';
export const ENTRANCE_MS = Math.round(ENTRANCE?.ms ?? 0);

/** The entrance as a CSS rule. */
export function entranceCss(frames: readonly Keyframe[]): string {
  const steps = frames.map(
    (f) =>
      `${Number(((f.offset as number) * 100).toFixed(3))}%{opacity:${f.opacity};transform:${f.transform}}`,
  );
  return `@keyframes ${ENTRANCE_KEYFRAMES}{${steps.join('')}}`;
}

if (
  ENTRANCE != null &&
  typeof document !== 'undefined' &&
  document.getElementById(ENTRANCE_KEYFRAMES) == null
) {
  const style = document.createElement('style');
  style.id = ENTRANCE_KEYFRAMES;
  style.textContent = entranceCss(ENTRANCE.keyframes);
  document.head.appendChild(style);
}

const styles = StyleSheet.create({
  entering: {
    animationKeyframes: ENTRANCE_KEYFRAMES,
    animationDuration: `${ENTRANCE_MS}ms`,
    animationTimingFunction: 'linear',
    animationFillMode: 'backwards',
  } as ViewStyle,
});

/** Stops whatever plays on the element, its CSS entrance included, leaving it at rest. */
function stopAll(node: Animatable | null, playing: { current: Animation | null }) {
  playing.current?.cancel();
  playing.current = null;
  if (typeof node?.getAnimations === 'function') for (const a of node.getAnimations()) a.cancel();
}

/**
 * An emblem that pops in at first display and plays its gesture when asked. On the
 * web its springs are sampled into keyframes that the browser plays by itself (the
 * entrance as a CSS animation, a gesture as a Web Animation, both of opacity and
 * transform, which its compositor runs): Reanimated would write the box's style from
 * script on every frame, for every emblem of a list.
 */
export const LiveEmblem = function LiveEmblem({
  name,
  color,
  size = 22,
  outline,
  delay = 0,
  active = false,
  play = 0,
}: LiveEmblemProps) {
  const reduce = useReduceMotion();
  const kind = EMBLEM_MOTION[name];
  // The entrance runs once, with the delay and flag of the first display.
  const [entrance] = useState(() => ({ delay, still: reduce }));
  const box = useRef<View>(null);
  const motion = useRef<EmblemMotion>(restingMotion());
  const playing = useRef<Animation | null>(null);
  const entered = useRef(false);

  // The entrance plays as CSS from the first paint on; its course is kept here, so that
  // a gesture started during it goes on from where the emblem stands.
  useLayoutEffect(() => {
    if (entered.current) return;
    entered.current = true;
    if (!entrance.still) motion.current = entranceMotion(clock(), entrance.delay);
  }, [entrance]);

  useEffect(() => {
    if (!shouldGesture({ reduce, active, play })) return;
    // A new gesture replaces whatever runs, the entrance's tilt included.
    const now = clock();
    const next = withGesture(motion.current, kind, now);
    motion.current = next;
    const node = box.current as Animatable | null;
    stopAll(node, playing);
    const frames = motionFrames(next, now);
    if (frames == null || typeof node?.animate !== 'function') return;
    playing.current = node.animate(frames.keyframes, {
      duration: frames.ms,
      delay: frames.delay,
      fill: 'backwards',
      easing: 'linear',
    });
  }, [active, play, reduce, kind]);

  // Reduce motion turned on: whatever moves stops at once, at rest.
  useEffect(() => {
    if (!reduce) return;
    stopAll(box.current as Animatable | null, playing);
    motion.current = restingMotion();
  }, [reduce]);

  useEffect(() => () => playing.current?.cancel(), []);

  return (
    <View
      ref={box}
      style={[
        { width: size, height: size },
        !entrance.still && styles.entering,
        !entrance.still &&
          entrance.delay > 0 &&
          ({ animationDelay: `${entrance.delay}ms` } as ViewStyle),
      ]}
    >
      <Emblem name={name} color={color} size={size} outline={outline} />
    </View>
  );
} satisfies LiveEmblemApi['LiveEmblem'];
