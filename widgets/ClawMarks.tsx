import { StyleSheet, View } from 'react-native';
import Animated, { FadeInUp, ReduceMotion } from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import { C, useReduceMotion } from '../theme';

/**
 * The three scratches of a claw in a 66 × 66 box: each from its top point down a
 * curve to its bottom point, and back up along a second curve.
 */
export const CLAW_STROKES = [
  'M30 10 Q25 34 8 58 Q29 37 30 10 Z',
  'M46 2 Q40 34 20 64 Q45 38 46 2 Z',
  'M62 10 Q57 34 40 58 Q61 37 62 10 Z',
] as const;

const STROKE_STAGGER_MS = 80;
const STROKE_MS = 160;

/** A claw scratch whose strokes appear one after the other. Decorative. */
export function ClawMarks({
  size = 64,
  color = C.gold,
  opacity = 1,
  delay = 0,
}: {
  size?: number;
  color?: string;
  opacity?: number;
  delay?: number;
}) {
  const reduce = useReduceMotion();
  return (
    <View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={{ width: size, height: size, opacity }}
    >
      {CLAW_STROKES.map((d, i) => (
        <Animated.View
          key={d}
          style={StyleSheet.absoluteFill}
          entering={
            reduce
              ? undefined
              : FadeInUp.delay(delay + STROKE_STAGGER_MS * i)
                  .duration(STROKE_MS)
                  .reduceMotion(ReduceMotion.Never)
          }
        >
          <Svg width={size} height={size} viewBox="0 0 66 66">
            <Path d={d} fill={color} />
          </Svg>
        </Animated.View>
      ))}
    </View>
  );
}
