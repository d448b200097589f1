import { StyleSheet, Text, View } from 'react-native';

import { C, F, LEAD, leaf, PressScale } from '../../theme';
import { weekendLine } from './feedRules';
import { Sticker } from './Sticker';

/** The feed's offer of the coming weekend; a tap switches the feed to it. */
export function WeekendCard({ count, onPress }: { count: number; onPress: () => void }) {
  return (
    <View style={styles.card}>
      <PressScale accessibilityRole="button" onPress={onPress} outerStyle={styles.left}>
        <Text style={styles.count}>{weekendLine(count)}</Text>
        <Text style={styles.more}>Voir le programme</Text>
      </PressScale>
      <View style={styles.slot}>
        <Sticker count={count} label="ce week-end" onPress={onPress} size={82} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingLeft: 18,
    paddingRight: 12,
    backgroundColor: C.surface,
    ...leaf(22),
    ...LEAD,
    // The flung sticker passes over the blocks below, not under them.
    zIndex: 2,
    elevation: 2,
  },
  left: { flex: 1 },
  count: { fontFamily: F.display, fontSize: 19, lineHeight: 24, color: C.ink },
  more: { fontFamily: F.semi, fontSize: 15, color: C.goldDeep, marginTop: 4 },
  slot: { width: 82, height: 82 },
});
