// What both renderings of a detail page's photo take: React Native's image on phones, the
// page's own lazy <img> on the web.
import type { ReactElement } from 'react';

import type { Photo } from '../../core/types';

export type DetailPhotoProps = {
  image: Photo | null | undefined;
  /** Event or place category id: the emblem shown while the photo loads, or if it fails. */
  category: string;
  /** Colour of that emblem's disc. */
  color: string;
};

export type DetailPhotoApi = {
  DetailPhoto: (props: DetailPhotoProps) => ReactElement | null;
};
