import { StyleSheet, Text, View } from 'react-native';

import { C, F } from '../../theme';
import { ClawMarks } from './ClawMarks';

/** The small tilted gold tag of partner places. */
export function PartnerBadge() {
  return (
    <View style={styles.tag}>
      <ClawMarks size={13} color={C.night} />
      <Text style={styles.text} numberOfLines={1}>
        Coup de Brizou
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: 7,
    paddingVertical: 3,
    backgroundColor: C.gold,
    borderRadius: 4,
    transform: [{ rotate: '-3deg' }],
  },
  text: { color: C.night, fontFamily: F.semi, fontSize: 12 },
});
