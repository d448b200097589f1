import type { ComponentType } from 'react';

import type { EmblemName } from './emblems';

/** What both the native and the web form of the about band provide. */
export type MarqueeApi = {
  Marquee: ComponentType<{ items: readonly MarqueeItem[] }>;
};

export type MarqueeItem = { label: string; emblem: EmblemName };
