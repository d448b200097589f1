import { Text } from 'react-native';

import type { FitTextApi, FitTextProps } from './FitText.types';

/** The platform's own shrinking of a one-line text. */
export const FitText = function FitText({ minimumFontScale, ...props }: FitTextProps) {
  return (
    <Text {...props} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minimumFontScale} />
  );
} satisfies FitTextApi['FitText'];
