import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { C, F, useReduceMotion } from '../theme';
import { useWebLoop } from '../theme/useWebLoop';
import { Emblem } from './Emblem';
import type { MarqueeItem } from './Marquee';
import { MARQUEE_TRACK, marqueeCycleMs } from './marqueeMotion';
import type { MarqueeApi } from './Marquee.types';

export type { MarqueeItem } from './Marquee';

const RUNS = [0, 1, 2] as const;

/**
 * The band on the web: the track slides as a Web Animation of its transform, which
 * the browser's compositor plays without the page's script. Three identical runs
 * sit side by side; when the first has gone by, the second stands where it started,
 * so starting over from 0 does not show. It holds still off screen and while the
 * page is hidden, and takes up again from where it stood.
 */
export const Marquee = function Marquee({ items }: { items: readonly MarqueeItem[] }) {
  const reduce = useReduceMotion();
  const [runWidth, setRunWidth] = useState(0);
  const band = useRef<View>(null);
  const track = useRef<View>(null);
  // The track, far wider than the screen, moves; whether the band shows is what counts.
  useWebLoop(
    track,
    runWidth > 0
      ? [{ transform: 'translateX(0px)' }, { transform: `translateX(${-runWidth}px)` }]
      : null,
    marqueeCycleMs(runWidth),
    !reduce && items.length > 0,
    band,
  );

  const measure = (e: LayoutChangeEvent) => setRunWidth(e.nativeEvent.layout.width);

  return (
    <View
      ref={band}
      style={styles.band}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="marquee"
    >
      {items.length > 0 ? (
        <View ref={track} style={styles.track} testID="marquee-track">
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
        </View>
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
