import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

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
import type { LiveEmblemProps } from './LiveEmblem';
import type { LiveEmblemApi } from './LiveEmblem.types';

export type { LiveEmblemProps } from './LiveEmblem';

// Every entrance is the same motion, only its delay differs: its keyframes are made once.
const ENTRANCE = motionFrames(entranceMotion(0, 0), 0);

type Animatable = {
  animate?: (frames: Keyframe[], options: KeyframeAnimationOptions) => Animation;
};

const clock = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * An emblem that pops in at first display and plays its gesture when asked. On the
 * web its springs are sampled into keyframes that the browser plays by itself (Web
 * Animations of opacity and transform, which its compositor runs): Reanimated would
 * write the box's style from script on every frame, for every emblem of a list.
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

  // Before the first paint, so the emblem never shows at rest before it grows.
  useLayoutEffect(() => {
    if (entered.current) return;
    entered.current = true;
    if (entrance.still || ENTRANCE == null) return;
    const now = clock();
    motion.current = entranceMotion(now, entrance.delay);
    const node = box.current as Animatable | null;
    if (typeof node?.animate !== 'function') return;
    playing.current = node.animate(ENTRANCE.keyframes, {
      duration: ENTRANCE.ms,
      delay: entrance.delay,
      fill: 'backwards',
      easing: 'linear',
    });
  }, [entrance]);

  useEffect(() => {
    if (!shouldGesture({ reduce, active, play })) return;
    // A new gesture replaces whatever runs, the entrance's tilt included.
    const now = clock();
    const next = withGesture(motion.current, kind, now);
    motion.current = next;
    playing.current?.cancel();
    playing.current = null;
    const frames = motionFrames(next, now);
    const node = box.current as Animatable | null;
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
    playing.current?.cancel();
    playing.current = null;
    motion.current = restingMotion();
  }, [reduce]);

  useEffect(() => () => playing.current?.cancel(), []);

  return (
    <View ref={box} style={{ width: size, height: size }}>
      <Emblem name={name} color={color} size={size} outline={outline} />
    </View>
  );
} satisfies LiveEmblemApi['LiveEmblem'];
