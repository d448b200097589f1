import { useState, type ComponentType } from 'react';
import { StyleSheet, Text, type GestureResponderEvent, type TextProps } from 'react-native';

import { C, F, leaf } from '../../theme';
import type { SkipLinkApi } from './SkipLink.types';

export const SKIP_LABEL = 'Aller au contenu';

// react-native-web draws a Text with an href as a real link: Enter follows it as a click.
const LinkText = Text as unknown as ComponentType<
  TextProps & { href: string; onFocus: () => void; onBlur: () => void }
>;

/** The page's main region that is drawn, the first in reading order (the list beside a pane). */
export function contentTarget(root: ParentNode = document): HTMLElement | null {
  const mains = Array.from(root.querySelectorAll<HTMLElement>('main'));
  return mains.find((main) => main.offsetParent !== null) ?? null;
}

/**
 * First on the page, out of sight until the keyboard reaches it: it moves the focus to
 * the page's main region, past the tabs and the filters.
 */
export const SkipLink = function SkipLink() {
  const [focused, setFocused] = useState(false);
  const go = (event: GestureResponderEvent) => {
    // The address stays the page's own: the focus moves, nothing else.
    event.preventDefault();
    const target = contentTarget();
    if (target == null) return;
    target.setAttribute('tabindex', '-1');
    target.focus();
  };
  return (
    <LinkText
      href="#contenu"
      onPress={go}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.link, focused ? styles.shown : styles.hidden]}
    >
      {SKIP_LABEL}
    </LinkText>
  );
} satisfies SkipLinkApi['SkipLink'];

const styles = StyleSheet.create({
  link: {
    position: 'absolute',
    left: 12,
    zIndex: 1000,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: C.gold,
    borderWidth: 1.5,
    borderColor: C.night,
    fontFamily: F.semi,
    fontSize: 16,
    color: C.night,
    ...leaf(16),
  },
  // Off the page rather than hidden: hidden, Tab would pass it by.
  hidden: { top: -80 },
  shown: { top: 12 },
});
