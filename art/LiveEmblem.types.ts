import type { ComponentType } from 'react';

import type { EmblemName } from './emblems';

/** What both the native and the web form of the live emblem provide. */
export type LiveEmblemApi = {
  LiveEmblem: ComponentType<LiveEmblemProps>;
};

export type LiveEmblemProps = {
  name: EmblemName;
  color: string;
  size?: number;
  outline?: string;
  /** Entrance delay in ms. */
  delay?: number;
  /** A chip that is on; turning on plays the gesture. */
  active?: boolean;
  /** A counter; each new value plays the gesture again. */
  play?: number;
};
