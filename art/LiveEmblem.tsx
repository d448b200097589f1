import { useEffect, useRef, useState } from 'react';
import Animated, {
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSequence,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { useReduceMotion } from '../theme/useReduceMotion';
import { Emblem } from './Emblem';
import {
  ENTRANCE_TURN,
  GESTURES,
  POP_SPRING,
  SWELL,
  TILT_SPRING,
  boxStyle,
  shouldGesture,
  type Track,
} from './emblemMotion';
import { EMBLEM_MOTION } from './emblems';
import type { LiveEmblemApi, LiveEmblemProps } from './LiveEmblem.types';

export type { LiveEmblemProps } from './LiveEmblem.types';

// The app's own reduce-motion flag decides what moves (it reads off until the
// platform answers), so Reanimated must not skip animations on its own.
const NEVER = ReduceMotion.Never;

/** Runs a track on a value, from wherever the value is now. */
function run(value: SharedValue<number>, track: Track) {
  value.value = withSequence(
    ...track.steps.map((step) => withTiming(step.to, { duration: step.ms, reduceMotion: NEVER })),
    withSpring(0, { ...track.back, reduceMotion: NEVER }),
  );
}

/** An emblem that pops in at first display and plays its gesture when asked. */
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
  const entered = useRef(false);
  const pop = useSharedValue(entrance.still ? 1 : 0);
  const lift = useSharedValue(0);
  const turn = useSharedValue(0);
  const swell = useSharedValue(0);

  useEffect(() => {
    if (!entered.current) {
      entered.current = true;
      if (!entrance.still) {
        pop.value = withDelay(
          entrance.delay,
          withSpring(1, { ...POP_SPRING, reduceMotion: NEVER }),
        );
        turn.value = ENTRANCE_TURN;
        turn.value = withDelay(
          entrance.delay,
          withSpring(0, { ...TILT_SPRING, reduceMotion: NEVER }),
        );
      }
    }
    if (!shouldGesture({ reduce, active, play })) return;
    // A new gesture replaces whatever runs, the entrance's tilt included.
    const gesture = GESTURES[kind];
    if (gesture.turn) run(turn, gesture.turn);
    if (gesture.lift) run(lift, gesture.lift);
    run(swell, SWELL);
  }, [active, play, reduce, kind, entrance, pop, lift, turn, swell]);

  const style = useAnimatedStyle(() => boxStyle(pop.value, lift.value, turn.value, swell.value));

  return (
    <Animated.View style={[{ width: size, height: size }, style]}>
      <Emblem name={name} color={color} size={size} outline={outline} />
    </Animated.View>
  );
} satisfies LiveEmblemApi['LiveEmblem'];
