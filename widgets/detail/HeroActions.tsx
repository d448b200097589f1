import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { C, F, FitText, leaf, PressScale } from '../../theme';

/** The row of action buttons in a detail hero; each takes an equal share. */
export function HeroActions({ children }: { children?: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/** One action of the hero row. */
export function HeroAction({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <PressScale
      accessibilityRole="button"
      onPress={onPress}
      outerStyle={styles.slot}
      style={actionBox.box}
    >
      <FitText minimumFontScale={0.85} style={actionBox.label}>
        {label}
      </FitText>
    </PressScale>
  );
}

/** The box shared by the hero's buttons (the keep button draws the same one). */
export const actionBox = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: C.nightSoft,
    ...leaf(16),
    minHeight: 46,
    paddingHorizontal: 10,
  },
  label: { color: C.onNight, fontFamily: F.semi, fontSize: 15 },
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  slot: { flex: 1 },
});
