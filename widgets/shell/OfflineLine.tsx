import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useOffline } from '../../data/connection';
import { C, F, leaf } from '../../theme';
import { COLUMN_MAX } from '../../theme/layout';
import { offlineLine } from './offlineText';

export type OfflineProps = {
  /** When the service gave what is on show (ms since 1970). */
  answeredAt: number;
  onRetry: () => void;
};

/**
 * The one line over what was kept, and the way to ask again; "Hors ligne" while the
 * service cannot be reached, else that the programme could not be brought up to date.
 */
export function OfflineLine({ answeredAt, onRetry }: OfflineProps) {
  const offline = useOffline();
  return (
    <View style={styles.column}>
      <View style={styles.band} accessibilityLiveRegion="polite" testID="offline-line">
        <Text style={styles.text}>{offlineLine(answeredAt, offline)}</Text>
        <Pressable accessibilityRole="button" onPress={onRetry} hitSlop={8}>
          <Text style={styles.retry}>Réessayer</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // In the column of the rows it stands over, on a wide window too.
  column: { width: '100%', maxWidth: COLUMN_MAX, alignSelf: 'center', paddingHorizontal: 16 },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 10,
    paddingHorizontal: 14,
    paddingVertical: 9,
    backgroundColor: C.nightSoft,
    ...leaf(12),
  },
  text: { flex: 1, fontFamily: F.medium, fontSize: 14, lineHeight: 19, color: C.onNight },
  retry: { fontFamily: F.semi, fontSize: 14, color: C.gold },
});
