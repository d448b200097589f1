import type { ComponentType } from 'react';

import type { MarqueeItem } from './Marquee';

/** What both the native and the web form of the about band provide. */
export type MarqueeApi = {
  Marquee: ComponentType<{ items: readonly MarqueeItem[] }>;
};
