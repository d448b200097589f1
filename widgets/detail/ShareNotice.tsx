import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { C, F, leaf } from '../../theme';

/** What the event screen says after "Partager", when the platform's sheet did not. */
export type Notice = { kind: 'copied' } | { kind: 'manual'; link: string };

/** How long "Lien copié" stays. */
export const COPIED_NOTICE_MS = 2500;

/**
 * "Lien copié" for a moment, or, when nothing would take the link, the link itself in
 * a field where it can be selected and copied by hand, until closed.
 */
export function ShareNotice({ notice, onClose }: { notice: Notice; onClose: () => void }) {
  const insets = useSafeAreaInsets();
  const field = useRef<TextInput>(null);
  const copied = notice.kind === 'copied';

  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(onClose, COPIED_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [copied, onClose]);

  useEffect(() => {
    if (copied) return;
    // Ready for the keyboard's copy at once.
    field.current?.focus();
  }, [copied]);

  return (
    <View
      pointerEvents="box-none"
      style={[styles.place, { paddingBottom: insets.bottom + 16 }]}
      testID="share-notice"
    >
      {copied ? (
        <View accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.toast}>
          <Text style={styles.toastText}>Lien copié</Text>
        </View>
      ) : (
        <View accessibilityRole="alert" style={styles.card}>
          <Text style={styles.title}>Copiez le lien pour le partager :</Text>
          <TextInput
            ref={field}
            value={notice.link}
            editable={false}
            selectTextOnFocus
            accessibilityLabel="Lien de l'événement"
            style={styles.field}
          />
          <Pressable accessibilityRole="button" onPress={onClose} hitSlop={8} style={styles.close}>
            <Text style={styles.closeText}>Fermer</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  place: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  toast: {
    backgroundColor: C.night,
    paddingHorizontal: 18,
    paddingVertical: 11,
    ...leaf(14),
  },
  toastText: { fontFamily: F.semi, fontSize: 15, color: C.onNight },
  card: {
    alignSelf: 'stretch',
    backgroundColor: C.night,
    padding: 16,
    gap: 10,
    ...leaf(18),
  },
  title: { fontFamily: F.semi, fontSize: 15, color: C.onNight },
  field: {
    backgroundColor: C.surface,
    color: C.ink,
    fontFamily: F.regular,
    fontSize: 15,
    paddingHorizontal: 12,
    paddingVertical: 10,
    ...leaf(10),
  },
  close: { alignSelf: 'flex-end', paddingVertical: 4, paddingHorizontal: 6 },
  closeText: { fontFamily: F.semi, fontSize: 15, color: C.gold },
});
