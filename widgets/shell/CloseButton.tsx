import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text } from 'react-native';

import { C, F, leaf } from '../../theme';

/** The "Fermer" of a pane or a panel, on its night bar. */
export function CloseButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Fermer"
      onPress={onPress}
      style={styles.close}
    >
      <Feather name="x" size={18} color={C.onNight} />
      <Text style={styles.closeText}>Fermer</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  close: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: C.nightSoft,
    ...leaf(16),
  },
  closeText: { fontFamily: F.semi, fontSize: 15, color: C.onNight },
});
