// What both renderings of `Entrance` take: the content fades in while it slides
// into place, from below or from the right, after a delay.
import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type EntranceProps = {
  /** Where the content comes from. */
  from: 'below' | 'right';
  /** Wait before the entrance starts, in ms. */
  delay: number;
  /** The spring that drives it where the platform animates layouts with springs. */
  spring: { damping: number; stiffness: number; mass: number };
  /**
   * True: plays whatever the system's reduce-motion setting says, the caller having
   * decided already; false: the animation library also skips it under that setting.
   */
  always?: boolean;
  /** True (reduce motion on): the content shows at once, in place. */
  still: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

export type EntranceApi = {
  Entrance: (props: EntranceProps) => ReactElement;
};
