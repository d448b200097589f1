import type { ComponentType } from 'react';

import type { LiveEmblemProps } from './LiveEmblem';

/** What both the native and the web form of the live emblem provide. */
export type LiveEmblemApi = {
  LiveEmblem: ComponentType<LiveEmblemProps>;
};
