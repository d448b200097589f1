import type { ErrorBoundaryProps } from 'expo-router';

import { DetailPane } from '../../widgets/shell/DetailPane';
import { ScreenError } from '../../widgets/shell/ScreenError';
import { Screens } from '../../widgets/shell/screens';
import { useRouteId } from '../../widgets/shell/useRouteId';

/** One place, by the id in its path; beside its list in a wide web window. */
export default function PlaceRoute() {
  const id = useRouteId();
  return (
    <DetailPane home="places">
      <Screens.PlaceScreen id={id} />
    </DetailPane>
  );
}

/** A failure is drawn where the place would have been, in its pane when it has one. */
export function ErrorBoundary(props: ErrorBoundaryProps) {
  return (
    <DetailPane home="places">
      <ScreenError {...props} />
    </DetailPane>
  );
}
