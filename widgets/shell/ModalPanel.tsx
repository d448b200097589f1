import { useRouter } from 'expo-router';
import { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { C, F, heading, leaf, LEAD } from '../../theme';
import { ON_NIGHT } from '../../theme/focusRing';
import { PANEL_MAX, useLayout } from '../../theme/layout';
import { useReturnFocus, useTitleFocus } from '../../theme/pageFocus';
import { useInertBeneath } from './besidePane';
import { leaveModal } from './leaveModal';
import { CloseButton } from './CloseButton';

/**
 * The frame of a modal screen. On phones it is the screen itself, under the stack's
 * header. On a wide window it is a panel in the middle of the window over the screen it
 * was opened from, titled, with a "Fermer" of its own; a tap beside it closes it too. The
 * tree is the same in both, so that a resized window keeps the screen as it was.
 */
export function ModalPanel({ title, children }: { title: string; children: ReactNode }) {
  const router = useRouter();
  const wide = useLayout() !== 'phone';
  const focus = useTitleFocus();
  const frame = useRef<View>(null);
  useReturnFocus();
  useInertBeneath(frame, wide);
  const close = () => leaveModal(router);
  return (
    <View ref={frame} style={[styles.fill, wide && styles.backdrop]}>
      {wide ? (
        <Pressable
          accessible={false}
          focusable={false}
          tabIndex={-1}
          onPress={close}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      <View
        style={[styles.fill, wide && styles.panel]}
        {...(wide ? { role: 'dialog' as const, 'aria-modal': true, 'aria-label': title } : null)}
      >
        {wide ? (
          <View style={styles.bar} {...ON_NIGHT}>
            <Text ref={focus} {...heading(1)} style={styles.title}>
              {title}
            </Text>
            <CloseButton onPress={close} />
          </View>
        ) : null}
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(20, 27, 60, 0.55)',
  },
  panel: {
    flexGrow: 0,
    flexShrink: 1,
    flexBasis: 'auto',
    width: '100%',
    maxWidth: PANEL_MAX,
    maxHeight: '100%',
    height: 680,
    overflow: 'hidden',
    backgroundColor: C.glass,
    ...LEAD,
    ...leaf(26),
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    backgroundColor: C.night,
    paddingLeft: 20,
    paddingRight: 12,
    paddingVertical: 10,
  },
  title: { flexShrink: 1, fontFamily: F.display, fontSize: 20, color: C.onNight },
});
