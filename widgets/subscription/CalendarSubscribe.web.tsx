import Feather from '@expo/vector-icons/Feather';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View, type TextProps } from 'react-native';

import { isOpenableUrl } from '../../data/links';
import { C, F, leaf, LEAD, PressScale, useReduceMotion } from '../../theme';
import { PANEL_MAX, useLayout } from '../../theme/layout';
import type { CalendarSubscribeApi } from './CalendarSubscribe.types';
import { SUBSCRIBE_TITLE, subscribeStyles, useSubscription } from './subscription';

// react-native-web draws a Text with an href as a real link, which is what a webcal:
// address needs: the browser hands it to the calendar the user has chosen for it.
const LinkText = Text as unknown as ComponentType<TextProps & { href: string }>;

type Copy = 'idle' | 'copied' | 'failed';

/**
 * Browsers differ in what they do with webcal: addresses, and web calendars (Google
 * Agenda…) want the address pasted: the button opens a sheet with the address to copy
 * and the webcal: link.
 */
export const CalendarSubscribe = function CalendarSubscribe() {
  const { feed, caption, label, scope } = useSubscription();
  const reduceMotion = useReduceMotion();
  const wide = useLayout() !== 'phone';
  const [open, setOpen] = useState(false);
  const [copy, setCopy] = useState<Copy>('idle');
  const field = useRef<TextInput>(null);

  // Escape closes the sheet (the modal does so when the key comes up) and nothing else:
  // the picker beneath also closes on Escape, when the key goes down and nobody has
  // claimed it. While the sheet is open it claims the key first.
  useEffect(() => {
    if (!open || typeof document === 'undefined') return;
    const claim = (event: KeyboardEvent) => {
      if (event.key === 'Escape') event.preventDefault();
    };
    document.addEventListener('keydown', claim, true);
    return () => document.removeEventListener('keydown', claim, true);
  }, [open]);

  const close = () => {
    setOpen(false);
    setCopy('idle');
  };

  const copyAddress = async () => {
    try {
      await navigator.clipboard.writeText(feed.httpUrl);
      setCopy('copied');
    } catch {
      // No clipboard access: the address is selected for the user to copy.
      setCopy('failed');
      field.current?.focus();
    }
  };

  return (
    <View style={subscribeStyles.box}>
      <PressScale
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint="Ouvre la fenêtre d'abonnement"
        onPress={() => setOpen(true)}
        style={subscribeStyles.button}
      >
        <Feather name="calendar" size={18} color={C.night} />
        <Text style={subscribeStyles.buttonText}>{SUBSCRIBE_TITLE}</Text>
      </PressScale>
      <Text style={subscribeStyles.caption}>{caption}</Text>

      <Modal
        visible={open}
        transparent
        animationType={reduceMotion ? 'none' : 'fade'}
        onRequestClose={close}
        {...({ 'aria-label': SUBSCRIBE_TITLE } as object)}
      >
        <View style={[styles.backdrop, wide && styles.backdropWide]}>
          <Pressable style={StyleSheet.absoluteFill} onPress={close} accessible={false} />
          <View style={[styles.sheet, wide && styles.panel]}>
            <Text accessibilityRole="header" style={styles.title}>
              {SUBSCRIBE_TITLE}
            </Text>
            <Text style={styles.body}>
              {`Le programme (${scope}) dans votre agenda, mis à jour tout seul. Dans Google Agenda, collez cette adresse sous « Autres agendas », « À partir de l'URL ».`}
            </Text>
            <TextInput
              ref={field}
              value={feed.httpUrl}
              editable={false}
              selectTextOnFocus
              accessibilityLabel="Adresse du calendrier"
              style={styles.address}
            />
            <PressScale
              accessibilityRole="button"
              accessibilityLabel="Copier l'adresse"
              onPress={() => void copyAddress()}
              style={styles.primary}
            >
              <Feather name="copy" size={16} color={C.night} />
              <Text style={styles.primaryText}>Copier l&apos;adresse</Text>
            </PressScale>
            <Text accessibilityLiveRegion="polite" style={styles.notice}>
              {copy === 'copied'
                ? 'Adresse copiée'
                : copy === 'failed'
                  ? "Copie impossible : sélectionnez l'adresse pour la copier."
                  : ''}
            </Text>
            {isOpenableUrl(feed.webcalUrl) ? (
              <LinkText href={feed.webcalUrl} accessibilityRole="link" style={styles.link}>
                Ouvrir dans mon agenda
              </LinkText>
            ) : null}
            <Text style={styles.hint}>
              Calendrier d&apos;Apple, Outlook et Thunderbird s&apos;abonnent par ce lien.
            </Text>
            <PressScale accessibilityRole="button" onPress={close} style={styles.secondary}>
              <Text style={styles.secondaryText}>Fermer</Text>
            </PressScale>
          </View>
        </View>
      </Modal>
    </View>
  );
} satisfies CalendarSubscribeApi['CalendarSubscribe'];

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: 'rgba(20, 27, 60, 0.55)',
  },
  sheet: {
    backgroundColor: C.surface,
    padding: 20,
    paddingBottom: 28,
    gap: 12,
    ...LEAD,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 8,
  },
  // Wide, the sheet is a panel in the middle of the window.
  backdropWide: { justifyContent: 'center', alignItems: 'center', padding: 24 },
  panel: { width: '100%', maxWidth: PANEL_MAX, ...leaf(28) },
  title: { color: C.ink, fontFamily: F.display, fontSize: 20 },
  body: { color: C.ink, fontFamily: F.regular, fontSize: 15, lineHeight: 21 },
  address: {
    color: C.ink,
    fontFamily: F.medium,
    fontSize: 14,
    backgroundColor: C.glass,
    borderWidth: 1,
    borderColor: C.line,
    paddingHorizontal: 12,
    paddingVertical: 10,
    ...leaf(12),
  },
  primary: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: C.gold,
    minHeight: 46,
    paddingHorizontal: 16,
    ...LEAD,
    ...leaf(14),
  },
  primaryText: { color: C.night, fontFamily: F.semi, fontSize: 16 },
  notice: {
    color: C.goldDeep,
    fontFamily: F.semi,
    fontSize: 14,
    minHeight: 18,
    textAlign: 'center',
  },
  link: {
    color: C.night,
    fontFamily: F.semi,
    fontSize: 16,
    textDecorationLine: 'underline',
    textAlign: 'center',
    paddingVertical: 6,
  },
  hint: {
    color: C.muted,
    fontFamily: F.regular,
    fontSize: 13,
    lineHeight: 19,
    textAlign: 'center',
  },
  secondary: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    borderWidth: 1.5,
    borderColor: C.night,
    ...leaf(14),
  },
  secondaryText: { color: C.night, fontFamily: F.semi, fontSize: 16 },
});
