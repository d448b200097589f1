// What both drawings of the sticker's turning ring take: React Native's vector drawing
// on phones, the same drawing as one inline SVG on the web.
import type { ReactElement } from 'react';

export type StickerRingProps = {
  /** The words that run round the rim, twice. */
  label: string;
  /** Side of the square drawing. */
  size: number;
};

export type StickerRingApi = {
  StickerRing: (props: StickerRingProps) => ReactElement;
};

/** The circle the label runs along, in the drawing's 104 × 104 box. */
export const RING = 'M52,52 m-37,0 a37,37 0 1,1 74,0 a37,37 0 1,1 -74,0';

/** The name of a ring's path, from React's id for the view (which may hold ":"). */
export const ringIdOf = (reactId: string) => `ring${reactId.replace(/[^A-Za-z0-9_-]/g, '')}`;
