import { PlaceScreen } from '../../widgets/shell/screens';
import { useRouteId } from '../../widgets/shell/useRouteId';

/** One place, by the id in its path. */
export default function PlaceRoute() {
  const id = useRouteId();
  return <PlaceScreen id={id} />;
}

export { ScreenError as ErrorBoundary } from '../../widgets/shell/ScreenError';
