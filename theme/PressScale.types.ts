import type { ComponentType } from 'react';

import type { PressScaleProps } from './PressScale';

/** What both the native and the web form of the pressable provide. */
export type PressScaleApi = {
  PressScale: ComponentType<PressScaleProps>;
};
