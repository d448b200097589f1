// What both forms of the about band draw: one run of the items, and the band's styles.
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { C, F } from '../theme';
import { Emblem } from './Emblem';
import type { MarqueeItem } from './Marquee.types';
import { MARQUEE_TRACK } from './marqueeMotion';

/** The runs side by side in the track: the first is measured, the others follow it. */
export const RUNS = [0, 1, 2] as const;

/** One run of the band's items; the first (`onLayout` given) is the one measured. */
export function MarqueeRun({
  items,
  onLayout,
}: {
  items: readonly MarqueeItem[];
  onLayout?: (e: LayoutChangeEvent) => void;
}) {
  return (
    <View
      style={marqueeStyles.run}
      onLayout={onLayout}
      testID={onLayout ? 'marquee-run' : undefined}
    >
      {items.map((item, i) => (
        <View key={`${i}-${item.label}`} style={marqueeStyles.item}>
          <Emblem name={item.emblem} size={26} color="transparent" />
          <Text style={marqueeStyles.label} numberOfLines={1}>
            {item.label}
          </Text>
        </View>
      ))}
    </View>
  );
}

export const marqueeStyles = StyleSheet.create({
  band: { height: 40, backgroundColor: C.gold, overflow: 'hidden', justifyContent: 'center' },
  track: { width: MARQUEE_TRACK, flexDirection: 'row', alignItems: 'center' },
  run: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12 },
  label: { color: C.night, fontFamily: F.display, fontSize: 14, flexShrink: 0 },
});
