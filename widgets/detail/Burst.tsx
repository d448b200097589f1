import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { Emblem } from '../../art/Emblem';
import { BURST, burstPose } from './burstPose';

const FLIGHT = { duration: 760, easing: Easing.out(Easing.quad) };

/**
 * Confetti from the centre of its parent. Each rise of `fire` above 0 sends the
 * eight pieces out again from the centre.
 */
export function Burst({ fire }: { fire: number }) {
  const p = useSharedValue(0);
  useEffect(() => {
    if (fire === 0) return;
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
}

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

const styles = StyleSheet.create({
  point: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: 0,
    height: 0,
    pointerEvents: 'none',
  },
  piece: { position: 'absolute', left: -10, top: -10, width: 20, height: 20 },
});
