import { StyleSheet } from 'react-native';

import { C, F, leaf } from '../../theme';
import { TEXT_MAX } from '../../theme/layout';

/** Text and button styles shared by the content of detail pages and their cards. */
export const detailStyles = StyleSheet.create({
  strong: { color: C.ink, fontFamily: F.display, fontSize: 19, lineHeight: 26 },
  // Wide, a line of body text stays readable: about 75 characters at most.
  text: { color: C.ink, fontFamily: F.regular, fontSize: 16, lineHeight: 24, maxWidth: TEXT_MAX },
  muted: { color: C.muted, fontFamily: F.regular, fontSize: 14 },
  link: { color: C.goldDeep, fontFamily: F.semi, fontSize: 16 },
  button: {
    backgroundColor: C.gold,
    ...leaf(18),
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 52,
    paddingHorizontal: 18,
    paddingVertical: 14,
  },
  buttonText: { color: C.night, fontFamily: F.display, fontSize: 16 },
  source: { color: C.muted, fontFamily: F.regular, fontSize: 13, lineHeight: 19 },
});
