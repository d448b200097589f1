import type { ComponentType } from 'react';

import type { StickerProps } from './stickerParts';

/** What both the native and the web form of the weekend sticker provide. */
export type StickerApi = {
  Sticker: ComponentType<StickerProps>;
};
