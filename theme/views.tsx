import { type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { heading } from './heading';
import { COLUMN_MAX } from './layout';
import { BAND_CORNERS, C, F, leaf } from './palette';
import { PressScale } from './PressScale';

/** Fills its space and centres an activity indicator. */
export function Loading() {
  return (
    <View style={styles.fill}>
      <ActivityIndicator color={C.night} size="large" />
    </View>
  );
}

/** A centred title, optional body, optional action button, then anything given below. */
export function Message({
  title,
  body,
  action,
  onAction,
  children,
}: {
  title: string;
  body?: string;
  action?: string;
  onAction?: () => void;
  children?: ReactNode;
}) {
  return (
    <View style={styles.fill}>
      <Text style={styles.title}>{title}</Text>
      {body ? <Text style={styles.body}>{body}</Text> : null}
      {action && onAction ? (
        <PressScale accessibilityRole="button" onPress={onAction} style={styles.button}>
          <Text style={styles.buttonText}>{action}</Text>
        </PressScale>
      ) : null}
      {children}
    </View>
  );
}

/** The night band that titles a tab screen. */
export function ScreenTitle({ children }: { children: ReactNode }) {
  return (
    <View style={styles.band}>
      <Text {...heading(1)} style={[styles.bandText, styles.column]}>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Wide, the title keeps to the column of the rows beneath it.
  column: { width: '100%', maxWidth: COLUMN_MAX, alignSelf: 'center' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 10 },
  title: { fontFamily: F.display, fontSize: 20, color: C.ink, textAlign: 'center' },
  body: {
    fontFamily: F.regular,
    fontSize: 15,
    color: C.muted,
    textAlign: 'center',
    lineHeight: 22,
    maxWidth: 420,
  },
  button: {
    marginTop: 8,
    backgroundColor: C.night,
    paddingHorizontal: 22,
    paddingVertical: 12,
    ...leaf(16),
  },
  buttonText: { fontFamily: F.semi, fontSize: 15, color: C.onNight },
  band: {
    backgroundColor: C.night,
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 18,
    ...BAND_CORNERS,
  },
  bandText: { fontFamily: F.display, fontSize: 30, color: C.onNight },
});
