import { useEffect, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { C, F, useReduceMotion } from '../theme';
import { Emblem } from './Emblem';
import type { EmblemName } from './emblems';
import { MARQUEE_TRACK, marqueeCycleMs } from './marqueeMotion';
import type { MarqueeApi } from './Marquee.types';

export type MarqueeItem = { label: string; emblem: EmblemName };

const RUNS = [0, 1, 2] as const;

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
      style={styles.band}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="marquee"
    >
      {items.length > 0 ? (
        <Animated.View style={[styles.track, slide]} testID="marquee-track">
          {RUNS.map((run) => (
            <View
              key={run}
              style={styles.run}
              onLayout={run === 0 ? measure : undefined}
              testID={run === 0 ? 'marquee-run' : undefined}
            >
              {items.map((item, i) => (
                <View key={`${i}-${item.label}`} style={styles.item}>
                  <Emblem name={item.emblem} size={26} color="transparent" />
                  <Text style={styles.label} numberOfLines={1}>
                    {item.label}
                  </Text>
                </View>
              ))}
            </View>
          ))}
        </Animated.View>
      ) : null}
    </View>
  );
} satisfies MarqueeApi['Marquee'];

const styles = StyleSheet.create({
  band: { height: 40, backgroundColor: C.gold, overflow: 'hidden', justifyContent: 'center' },
  track: { width: MARQUEE_TRACK, flexDirection: 'row', alignItems: 'center' },
  run: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12 },
  label: { color: C.night, fontFamily: F.display, fontSize: 14, flexShrink: 0 },
});
