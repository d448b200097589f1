import { Text } from 'react-native';

import type { FitTextProps } from './fitRules';

/** The platform's own shrinking of a one-line text. */
export function FitText({ minimumFontScale, ...props }: FitTextProps) {
  return (
    <Text {...props} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minimumFontScale} />
  );
}
