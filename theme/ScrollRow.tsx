import { ScrollView } from 'react-native';

import type { ScrollRowApi, ScrollRowProps } from './ScrollRow.types';

/** A row that scrolls sideways under the finger, without a scroll bar. */
export const ScrollRow = function ScrollRow({ wheel, ...props }: ScrollRowProps) {
  void wheel;
  return <ScrollView horizontal showsHorizontalScrollIndicator={false} {...props} />;
} satisfies ScrollRowApi['ScrollRow'];
