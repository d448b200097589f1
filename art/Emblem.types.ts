// What both renderings of a still emblem take: React Native's vector drawing on
// phones, the same drawing as one inline SVG on the web.
import type { NamedExoticComponent } from 'react';

import type { EmblemName } from './emblems';

export type EmblemProps = {
  name: EmblemName;
  /** Colour of the backing disc; "transparent" for none. */
  color: string;
  /** Side of the square drawing. */
  size?: number;
  /** Colour of the lead lines. */
  outline?: string;
};

export type EmblemApi = {
  Emblem: NamedExoticComponent<EmblemProps>;
};
