import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { Emblem } from '../../art/Emblem';
import { keyframesOf, leanKeyframes, timingCurve, type Animatable } from '../../theme/motionCurves';
import { BURST, burstPose, FLIGHT_MS } from './burstPose';
import { burstStyles as styles } from './burstStyles';
import type { BurstApi, BurstProps } from './Burst.types';

const FLIGHT = timingCurve(0, 1, FLIGHT_MS, (x) => 1 - (1 - x) * (1 - x));

/** Piece i's flight, sampled: out from the centre, growing, falling and fading away. */
export function pieceFrames(index: number): Keyframe[] {
  const frames = keyframesOf(FLIGHT.ms, (t) => {
    const pose = burstPose(index, FLIGHT.at(t));
    return {
      opacity: Number(pose.opacity.toFixed(4)),
      transform:
        `translateX(${pose.x.toFixed(2)}px) translateY(${pose.y.toFixed(2)}px) ` +
        `rotate(${pose.rotate.toFixed(2)}deg) scale(${pose.scale.toFixed(4)})`,
    };
  });
  return leanKeyframes(frames);
}

const FRAMES = BURST.map((_, i) => pieceFrames(i));

/**
 * Confetti from the centre of its parent. Each rise of `fire` above 0 sends the
 * eight pieces out again from the centre. On the web each flight is a Web Animation;
 * between flights the pieces rest unseen, with nothing running.
 */
export const Burst = function Burst({ fire }: BurstProps) {
  const pieces = useRef<(View | null)[]>([]);
  useLayoutEffect(() => {
    if (fire === 0) return;
    const flights = pieces.current.map((piece, i) => {
      const node = piece as Animatable | null;
      return typeof node?.animate === 'function'
        ? node.animate(FRAMES[i], { duration: FLIGHT_MS, easing: 'linear' })
        : null;
    });
    // A new rise restarts the pieces from the centre.
    return () => flights.forEach((flight) => flight?.cancel());
  }, [fire]);
  return (
    <View style={styles.point}>
      {BURST.map((piece, i) => (
        <View
          key={piece.name}
          ref={(node) => {
            pieces.current[i] = node;
          }}
          testID={`burst-${i}`}
          style={[styles.piece, styles.hidden]}
        >
          <Emblem name={piece.name} color={piece.color} size={20} />
        </View>
      ))}
    </View>
  );
} satisfies BurstApi['Burst'];
