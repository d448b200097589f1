import type { ComponentType } from 'react';

/** What both the native and the web form of the mascot provide. */
export type BrizouApi = {
  Brizou: ComponentType<BrizouProps>;
};

export type BrizouProps = {
  /** Side of the square drawing. */
  size?: number;
  /** True: the eye stays open. */
  still?: boolean;
  /** Colour of the lead between the facets; the eye and nostril stay night. */
  lead?: string;
};
