import type { ComponentType } from 'react';

import type { BrizouProps } from './Brizou';

/** What both the native and the web form of the mascot provide. */
export type BrizouApi = {
  Brizou: ComponentType<BrizouProps>;
};
