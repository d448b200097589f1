import { EventScreen } from '../../widgets/shell/screens';
import { useRouteId } from '../../widgets/shell/useRouteId';

/** One event, by the id in its path. */
export default function EventRoute() {
  const id = useRouteId();
  return <EventScreen id={id} />;
}

export { ScreenError as ErrorBoundary } from '../../widgets/shell/ScreenError';
