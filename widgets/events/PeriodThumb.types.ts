// What both renderings of the period switch's gold thumb take and share: the native one
// slides with Reanimated, the web one plays the same spring as a Web Animation.
import type { ReactElement } from 'react';
import type { ViewStyle } from 'react-native';

import { C, leaf, springFromBounciness } from '../../theme';

/** Room between the track's edge and its segments. */
export const INSET = 4;

export const THUMB_SPRING = springFromBounciness(7, 18);

/** The thumb's look, under the first segment before it slides. */
export const THUMB_LOOK: ViewStyle = {
  position: 'absolute',
  top: INSET,
  bottom: INSET,
  left: INSET,
  backgroundColor: C.gold,
  ...leaf(10),
};

export type PeriodThumbProps = {
  /** How far right of the first segment the thumb rests. */
  x: number;
  width: number;
  /** Reduce motion on: the thumb jumps to its place. */
  reduce: boolean;
};

export type PeriodThumbApi = {
  PeriodThumb: (props: PeriodThumbProps) => ReactElement;
};
