// The pieces both photo twins draw around the picture: the box, the category's emblem
// beneath it (seen while it loads and when it cannot be shown) and the credit over it.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Emblem } from '../../art/Emblem';
import { emblemFor } from '../../art/emblems';
import { C, F, LEAD, leaf } from '../../theme';

/** Where a photo stands: still loading, drawn, or not to be had (404, not a picture, refused). */
export type PhotoState = 'loading' | 'shown' | 'failed';

export function PhotoFrame({
  box,
  category,
  color,
  state,
  credit,
  children,
}: {
  box: { width: number; height: number };
  category: string;
  color: string;
  state: PhotoState;
  credit: string | null;
  children?: ReactNode;
}) {
  return (
    <View style={[styles.box, box]} testID="detail-photo">
      {state !== 'shown' ? (
        <View
          style={styles.fallback}
          testID={state === 'failed' ? 'detail-photo-failed' : undefined}
        >
          <Emblem
            name={emblemFor(category)}
            color={color}
            size={Math.round(Math.min(96, box.height * 0.55))}
          />
        </View>
      ) : null}
      {children}
      {state === 'shown' && credit != null ? (
        <View style={styles.band}>
          <Text style={styles.credit} numberOfLines={2}>
            {credit}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

export const photoStyles = StyleSheet.create({
  picture: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});

const styles = StyleSheet.create({
  box: {
    alignSelf: 'center',
    overflow: 'hidden',
    backgroundColor: C.surface,
    ...leaf(18),
    ...LEAD,
  },
  fallback: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: 'rgba(20, 27, 60, 0.72)',
  },
  credit: { color: C.onNight, fontFamily: F.medium, fontSize: 12, lineHeight: 16 },
});
