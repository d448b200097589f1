import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useMeta } from '../../data/store';
import { C, F } from '../../theme';
import { COLUMN_MAX } from '../../theme/layout';

/**
 * "Programme de démonstration": a discreet line over the feed and the places while the
 * service offers invented records, so that nobody takes them for a real programme; it
 * leads to "À propos", which says what is running.
 */
export function DemoBand() {
  const { meta } = useMeta();
  const router = useRouter();
  if (meta?.source?.demo !== true) return null;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityHint="Ouvre « À propos »"
      onPress={() => router.push('/about')}
      style={styles.band}
      testID="demo-band"
    >
      <Text style={styles.text}>
        Programme de démonstration <Text style={styles.more}>· sorties et adresses inventées</Text>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // In the column of the rows beneath it, on a wide window too.
  band: {
    width: '100%',
    maxWidth: COLUMN_MAX,
    alignSelf: 'center',
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 2,
  },
  text: { fontFamily: F.semi, fontSize: 13, color: C.goldDeep },
  more: { fontFamily: F.regular, color: C.muted },
});
