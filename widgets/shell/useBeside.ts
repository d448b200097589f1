import { useSegments } from 'expo-router';

import { useLayout } from '../../theme/layout';

/** The screens that open over a list: beside it in a wide web window. */
export const DETAILS: readonly string[] = ['event', 'place'];

/** Whether an event or a place is shown beside its list now. */
export function useBeside(): boolean {
  const layout = useLayout();
  const segments = useSegments();
  return layout === 'split' && DETAILS.includes(segments[0] ?? '');
}
