/*
 * Throws confetti by running one shared progress value from 0 to 1, from which each piece works
 * out its own pose. A change of `fire` restarts that value, and the pieces follow it without a
 * React render per frame.
 */
import { useEffect } from 'react';
import { View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { Emblem } from '../../art/Emblem';
import { BURST, burstPose, FLIGHT_MS } from './burstPose';
import { burstStyles as styles } from './burstStyles';
import type { BurstApi, BurstProps } from './Burst.types';

/**
 * Quick at first, then slowing: at half the time, progress is 1 - 0.5² = 0.75.
 */
const FLIGHT = { duration: FLIGHT_MS, easing: Easing.out(Easing.quad) };

/**
 * Confetti from the centre of its parent. Each rise of `fire` above 0 sends the
 * eight pieces out again from the centre.
 */
export const Burst = function Burst({ fire }: BurstProps) {
  const p = useSharedValue(0);
  useEffect(() => {
    // Zero means not fired yet, so mounting with it plays nothing; mounting with another value
    // starts a flight.
    if (fire === 0) return;
    // Back to the centre first: a finished flight rests at 1, and timing from 1 to 1 would show no
    // movement.
    p.set(0);
    p.set(withTiming(1, FLIGHT));
  }, [fire, p]);
  return (
    <View style={styles.point}>
      {BURST.map((piece, i) => (
        <Piece key={piece.name} index={i} progress={p} name={piece.name} color={piece.color} />
      ))}
    </View>
  );
} satisfies BurstApi['Burst'];

function Piece({
  index,
  progress,
  name,
  color,
}: {
  index: number;
  progress: SharedValue<number>;
  name: (typeof BURST)[number]['name'];
  color: string;
}) {
  const flying = useAnimatedStyle(() => {
    const pose = burstPose(index, progress.get());
    return {
      opacity: pose.opacity,
      transform: [
        { translateX: pose.x },
        { translateY: pose.y },
        { rotate: `${pose.rotate}deg` },
        { scale: pose.scale },
      ],
    };
  });
  return (
    <Animated.View testID={`burst-${index}`} style={[styles.piece, flying]}>
      <Emblem name={name} color={color} size={20} />
    </Animated.View>
  );
}
