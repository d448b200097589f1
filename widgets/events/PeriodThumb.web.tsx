import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useWebSpring } from '../../theme/useWebSpring';
import {
  THUMB_LOOK,
  THUMB_SPRING,
  type PeriodThumbApi,
  type PeriodThumbProps,
} from './PeriodThumb.types';

/** The thumb moved `x` right of the first segment, as a keyframe. */
export function thumbFrame(x: number): Keyframe {
  return { transform: `translateX(${Number(x.toFixed(3))}px)` };
}

/**
 * The gold thumb, sliding under the chosen period. On the web the browser plays the
 * slide as a Web Animation of its transform sampled from the spring; at rest nothing
 * runs and the thumb shows its own style.
 */
export const PeriodThumb = function PeriodThumb({ x, width, reduce }: PeriodThumbProps) {
  const thumb = useRef<View>(null);
  useWebSpring(x, THUMB_SPRING, reduce, [{ view: thumb, frame: thumbFrame }]);
  return (
    <View
      ref={thumb}
      testID="period-thumb"
      style={[styles.thumb, { width, transform: [{ translateX: x }] }]}
    />
  );
} satisfies PeriodThumbApi['PeriodThumb'];

const styles = StyleSheet.create({ thumb: THUMB_LOOK });
