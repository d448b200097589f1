import type { ReactElement } from 'react';
import type { TextProps } from 'react-native';

/** A one-line text that shrinks to fit its width, no smaller than `minimumFontScale`. */
export type FitTextProps = Omit<TextProps, 'numberOfLines' | 'adjustsFontSizeToFit'> & {
  /** The smallest share of the style's font size the text may shrink to (0.01 to 1). */
  minimumFontScale: number;
};

/** What both the native and the web form of `FitText` provide. */
export type FitTextApi = {
  FitText: (props: FitTextProps) => ReactElement;
};
