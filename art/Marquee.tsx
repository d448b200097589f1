import { useEffect, useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { useReduceMotion } from '../theme';
import { marqueeCycleMs } from './marqueeMotion';
import type { MarqueeApi, MarqueeItem } from './Marquee.types';
import { MarqueeRun, marqueeStyles, RUNS } from './marqueeParts';

export type { MarqueeItem } from './Marquee.types';

/**
 * A gold band in which the items slide left without end. Three identical runs
 * sit side by side; when the first has gone by, the second stands where it
 * started, so jumping back to 0 does not show.
 */
export const Marquee = function Marquee({ items }: { items: readonly MarqueeItem[] }) {
  const reduce = useReduceMotion();
  const [runWidth, setRunWidth] = useState(0);
  const offset = useSharedValue(0);

  useEffect(() => {
    cancelAnimation(offset);
    offset.set(0);
    if (runWidth === 0 || reduce) return;
    offset.set(
      withRepeat(
        withTiming(-runWidth, {
          duration: marqueeCycleMs(runWidth),
          easing: Easing.linear,
          // The app's own flag has already decided; Reanimated must not also freeze it.
          reduceMotion: ReduceMotion.Never,
        }),
        -1,
        false,
      ),
    );
    return () => cancelAnimation(offset);
  }, [runWidth, reduce, offset]);

  const slide = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));

  const measure = (e: LayoutChangeEvent) => setRunWidth(e.nativeEvent.layout.width);

  return (
    <View
      style={marqueeStyles.band}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="marquee"
    >
      {items.length > 0 ? (
        <Animated.View style={[marqueeStyles.track, slide]} testID="marquee-track">
          {RUNS.map((run) => (
            <MarqueeRun key={run} items={items} onLayout={run === 0 ? measure : undefined} />
          ))}
        </Animated.View>
      ) : null}
    </View>
  );
} satisfies MarqueeApi['Marquee'];
