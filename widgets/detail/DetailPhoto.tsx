import { useState } from 'react';
import { Image, useWindowDimensions } from 'react-native';

import type { DetailPhotoApi, DetailPhotoProps } from './DetailPhoto.types';
import { PhotoFrame, photoStyles, type PhotoState } from './photoParts';
import { creditLine, photoBox, photoSource } from './photoRules';

const LOADING = { uri: null, state: 'loading' } as const;

/**
 * The record's photo above a detail page's cards, at the width of the page; its emblem
 * while it loads and when it cannot be had. Nothing when the record has none.
 */
export const DetailPhoto = function DetailPhoto({ image, category, color }: DetailPhotoProps) {
  const { width, height } = useWindowDimensions();
  const uri = photoSource(image);
  // Kept with the address it is about: another address starts from "loading".
  const [seen, setSeen] = useState<{ uri: string | null; state: PhotoState }>(LOADING);
  const state = seen.uri === uri ? seen.state : 'loading';
  if (uri == null) return null;
  const box = photoBox(image, width, height);
  return (
    <PhotoFrame
      box={box}
      category={category}
      color={color}
      state={state}
      credit={creditLine(image)}
    >
      {state !== 'failed' ? (
        <Image
          source={{ uri, width: box.width, height: box.height }}
          resizeMode="cover"
          // Android decodes a large file at the box's size rather than its own.
          resizeMethod="resize"
          onLoad={() => setSeen({ uri, state: 'shown' })}
          onError={() => setSeen({ uri, state: 'failed' })}
          style={[photoStyles.picture, { opacity: state === 'shown' ? 1 : 0 }]}
          accessibilityIgnoresInvertColors
          testID="detail-photo-image"
        />
      ) : null}
    </PhotoFrame>
  );
} satisfies DetailPhotoApi['DetailPhoto'];
