import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import {
  THUMB_LOOK,
  THUMB_SPRING,
  type PeriodThumbApi,
  type PeriodThumbProps,
} from './PeriodThumb.types';

/** The gold thumb, sliding under the chosen period. */
export const PeriodThumb = function PeriodThumb({ x, width, reduce }: PeriodThumbProps) {
  const offset = useSharedValue(0);

  useEffect(() => {
    if (reduce) offset.set(x);
    else offset.set(withSpring(x, THUMB_SPRING));
  }, [x, reduce, offset]);

  const slide = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));

  return <Animated.View testID="period-thumb" style={[styles.thumb, { width }, slide]} />;
} satisfies PeriodThumbApi['PeriodThumb'];

const styles = StyleSheet.create({ thumb: THUMB_LOOK });
