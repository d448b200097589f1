import { StyleSheet } from 'react-native';

import { C, F } from '../theme/palette';

const STAGE = 300;
const ORBITER = 34;

/** The curtain's layout, shared by its native and web forms. */
export const introStyles = StyleSheet.create({
  curtain: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: C.night,
    borderBottomLeftRadius: 6,
    borderBottomRightRadius: 54,
  },
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6, pointerEvents: 'none' },
  stage: { width: STAGE, height: STAGE, alignItems: 'center', justifyContent: 'center' },
  orbiter: {
    position: 'absolute',
    left: (STAGE - ORBITER) / 2,
    top: (STAGE - ORBITER) / 2,
    width: ORBITER,
    height: ORBITER,
    alignItems: 'center',
    justifyContent: 'center',
  },
  word: { flexDirection: 'row', marginTop: 4 },
  letter: { color: C.gold, fontFamily: F.display, fontSize: 68, lineHeight: 76 },
  tagline: { color: C.onNightMuted, fontFamily: F.medium, fontSize: 17 },
});
