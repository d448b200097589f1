import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { PERIODS, type Period } from '../../core/dates';
import { C, F, FitText, leaf, selectedState, useReduceMotion } from '../../theme';
import { PeriodThumb } from './PeriodThumb';
import { INSET } from './PeriodThumb.types';

/** Width of one segment of a track this wide; 0 until the track is measured. */
export function segmentWidth(trackWidth: number): number {
  return trackWidth > 0 ? (trackWidth - 2 * INSET) / PERIODS.length : 0;
}

/** The three-way period switch, its gold thumb sliding under the chosen period. */
export function PeriodSwitch({
  value,
  onChange,
}: {
  value: Period;
  onChange: (id: Period) => void;
}) {
  const reduce = useReduceMotion();
  const [width, setWidth] = useState(0);
  const segment = segmentWidth(width);
  const position = PERIODS.findIndex((p) => p.id === value);

  return (
    <View
      testID="period-track"
      style={styles.track}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {segment > 0 ? <PeriodThumb x={position * segment} width={segment} reduce={reduce} /> : null}
      {PERIODS.map((p) => {
        const selected = p.id === value;
        return (
          <Pressable
            key={p.id}
            accessibilityRole="button"
            {...selectedState(selected)}
            onPress={() => onChange(p.id)}
            style={styles.segment}
          >
            <FitText
              minimumFontScale={0.8}
              maxFontSizeMultiplier={1.15}
              style={[styles.label, selected && styles.selected]}
            >
              {p.label}
            </FitText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    backgroundColor: C.nightSoft,
    ...leaf(18),
    padding: INSET,
  },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 9 },
  label: { fontFamily: F.semi, fontSize: 15, color: C.onNightMuted },
  selected: { color: C.night },
});
