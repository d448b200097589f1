import { useState } from 'react';
import { useWindowDimensions } from 'react-native';

import type { DetailPhotoApi, DetailPhotoProps } from './DetailPhoto.types';
import { PhotoFrame, type PhotoState } from './photoParts';
import { creditLine, photoBox, photoSource } from './photoRules';

const LOADING = { uri: null, state: 'loading' } as const;

/**
 * The record's photo above a detail page's cards, as the page's own image: fetched lazily,
 * decoded off the main thread, without the page's address as referrer; its emblem while it
 * loads and when it cannot be had (an error, an answer that is no picture, the page's
 * policy). Nothing when the record has none.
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
        <img
          src={uri}
          alt=""
          loading="lazy"
          decoding="async"
          referrerPolicy="no-referrer"
          width={box.width}
          height={box.height}
          onLoad={() => setSeen({ uri, state: 'shown' })}
          onError={() => setSeen({ uri, state: 'failed' })}
          data-testid="detail-photo-image"
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: state === 'shown' ? 1 : 0,
          }}
        />
      ) : null}
    </PhotoFrame>
  );
} satisfies DetailPhotoApi['DetailPhoto'];
