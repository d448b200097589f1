import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { C, F, heading } from '../../theme';
import { useTitleFocus } from '../../theme/pageFocus';

/** The title's words, split on runs of white space. */
export function splitWords(title: string): string[] {
  return title.split(/\s+/).filter((word) => word !== '');
}

/** When the word at this position starts to rise, in ms. */
export function wordDelay(index: number): number {
  return 120 + 55 * index;
}

// Mass 1: Reanimated 4's default mass of 4 would make these constants sluggish.
export const WORD_SPRING = { damping: 12, stiffness: 130, mass: 1 };

/** A word on its way up at progress p (0 down in its slot, 1 in place). */
export function wordPose(p: number): { y: number; rotate: number } {
  'worklet';
  return { y: (1 - p) * 44, rotate: (1 - p) * 6 };
}

export const revealStyles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  // A word longer than the line is held to it and breaks, rather than running off.
  clip: { overflow: 'hidden', maxWidth: '100%' },
  word: { color: C.onNight, fontFamily: F.display, fontSize: 28, lineHeight: 36 },
});

/**
 * The page title, its words rising one after the other out of their own slots: one
 * header named by the whole title, each word drawn by the platform's `Word`. On the web
 * the keyboard's focus moves to it as the page opens.
 */
export function RevealRow({
  title,
  Word,
}: {
  title: string;
  Word: ComponentType<{ word: string; index: number }>;
}) {
  const focus = useTitleFocus();
  return (
    <View
      ref={focus}
      accessible
      {...heading(1)}
      accessibilityLabel={title}
      style={revealStyles.row}
    >
      {splitWords(title).map((word, i) => (
        <Word key={`${word}-${i}`} word={word} index={i} />
      ))}
    </View>
  );
}
