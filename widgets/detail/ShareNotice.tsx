import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { C, F, leaf } from '../../theme';
import { PANEL_MAX } from '../../theme/layout';

/**
 * What the event screen says after "Partager" when the platform's sheet did not, or after
 * "Calendrier" when a file was downloaded (or could not be).
 */
export type Notice =
  { kind: 'copied' } | { kind: 'manual'; link: string } | { kind: 'toast'; text: string };

/** How long "Lien copié" stays; a longer sentence stays longer. */
export const COPIED_NOTICE_MS = 2500;
const TOAST_NOTICE_MS = 5000;

/**
 * "Lien copié" for a moment, or, when nothing would take the link, the link itself in
 * a field where it can be selected and copied by hand, until closed.
 */
export function ShareNotice({ notice, onClose }: { notice: Notice; onClose: () => void }) {
  const insets = useSafeAreaInsets();
  const field = useRef<TextInput>(null);
  const copied = notice.kind !== 'manual';

  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(onClose, notice.kind === 'toast' ? TOAST_NOTICE_MS : COPIED_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [copied, notice.kind, onClose]);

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
          <Text style={styles.toastText}>
            {notice.kind === 'toast' ? notice.text : 'Lien copié'}
          </Text>
        </View>
      ) : (
        <View accessibilityRole="alert" style={styles.card}>
          <Text style={styles.title}>Copiez le lien pour le partager :</Text>
          <TextInput
            ref={field}
            value={notice.kind === 'manual' ? notice.link : ''}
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
    maxWidth: 460,
    backgroundColor: C.night,
    paddingHorizontal: 18,
    paddingVertical: 11,
    ...leaf(14),
  },
  toastText: { fontFamily: F.semi, fontSize: 15, color: C.onNight },
  card: {
    alignSelf: 'stretch',
    // Wide, a card of its own width in the middle, not a band across the window.
    width: '100%',
    maxWidth: PANEL_MAX,
    marginHorizontal: 'auto',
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
