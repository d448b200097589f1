import type { ErrorBoundaryProps } from 'expo-router';

import { DetailPane } from '../../widgets/shell/DetailPane';
import { ScreenError } from '../../widgets/shell/ScreenError';
import { Screens } from '../../widgets/shell/screens';
import { useRouteId } from '../../widgets/shell/useRouteId';

/** One event, by the id in its path; beside its list in a wide web window. */
export default function EventRoute() {
  const id = useRouteId();
  return (
    <DetailPane home="index">
      <Screens.EventScreen id={id} />
    </DetailPane>
  );
}

/** A failure is drawn where the event would have been, in its pane when it has one. */
export function ErrorBoundary(props: ErrorBoundaryProps) {
  return (
    <DetailPane home="index">
      <ScreenError {...props} />
    </DetailPane>
  );
}
