import { StyleSheet, View } from 'react-native';
import Animated, { FadeInUp, ReduceMotion } from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import { C, useReduceMotion } from '../../theme';
import { CLAW_STROKES, CLAW_VIEW_BOX, STROKE_MS, strokeDelay } from './clawStrokes';
import type { ClawMarksApi, ClawMarksProps } from './ClawMarks.types';

/** A claw scratch whose strokes appear one after the other. Decorative. */
export const ClawMarks = function ClawMarks({
  size = 64,
  color = C.gold,
  opacity = 1,
  delay = 0,
}: ClawMarksProps) {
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
              : FadeInUp.delay(strokeDelay(delay, i))
                  .duration(STROKE_MS)
                  .reduceMotion(ReduceMotion.Never)
          }
        >
          <Svg width={size} height={size} viewBox={CLAW_VIEW_BOX}>
            <Path d={d} fill={color} />
          </Svg>
        </Animated.View>
      ))}
    </View>
  );
} satisfies ClawMarksApi['ClawMarks'];
