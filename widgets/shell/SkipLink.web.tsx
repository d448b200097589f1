import { useSegments } from 'expo-router';
import { useState, type ComponentType } from 'react';
import { StyleSheet, Text, type GestureResponderEvent, type TextProps } from 'react-native';

import { C, F, leaf } from '../../theme';
import { useLayout } from '../../theme/layout';
import type { SkipLinkApi } from './SkipLink.types';

export const SKIP_LABEL = 'Aller au contenu';
export const TABS_LABEL = 'Aller aux onglets';

// react-native-web draws a Text with an href as a real link: Enter follows it as a click.
const LinkText = Text as unknown as ComponentType<
  TextProps & { href: string; onFocus: () => void; onBlur: () => void }
>;

/** The page's main region that is drawn, the first in reading order (the list beside a pane). */
export function contentTarget(root: ParentNode = document): HTMLElement | null {
  const mains = Array.from(root.querySelectorAll<HTMLElement>('main'));
  return mains.find((main) => main.offsetParent !== null) ?? null;
}

/** The tab of the screen shown, in the tab bar drawn. */
export function tabsTarget(root: ParentNode = document): HTMLElement | null {
  const tabs = Array.from(root.querySelectorAll<HTMLElement>('[role="tab"][aria-selected="true"]'));
  return tabs.find((tab) => tab.offsetParent !== null) ?? null;
}

/** A link out of sight until the keyboard reaches it, that moves the focus. */
function Skip({
  label,
  target,
  fragment,
}: {
  label: string;
  target: () => HTMLElement | null;
  fragment: string;
}) {
  const [focused, setFocused] = useState(false);
  const go = (event: GestureResponderEvent) => {
    // The address stays the page's own: the focus moves, nothing else.
    event.preventDefault();
    const to = target();
    if (to == null) return;
    if (!to.hasAttribute('tabindex')) to.setAttribute('tabindex', '-1');
    to.focus();
  };
  return (
    <LinkText
      href={`#${fragment}`}
      onPress={go}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.link, focused ? styles.shown : styles.hidden]}
    >
      {label}
    </LinkText>
  );
}

/**
 * First on the page: "Aller au contenu" leads past the tabs and the filters to the page's
 * main region; on a tab screen whose tab bar comes after it (below it), "Aller aux
 * onglets" leads to the bar, past the list.
 */
export const SkipLink = function SkipLink() {
  const rail = useLayout() === 'split';
  // The tab bar is drawn under the tab screens only.
  const tabs = useSegments()[0] === '(tabs)';
  return (
    <>
      <Skip label={SKIP_LABEL} target={contentTarget} fragment="contenu" />
      {tabs && !rail ? <Skip label={TABS_LABEL} target={tabsTarget} fragment="onglets" /> : null}
    </>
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
