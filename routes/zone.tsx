import { ZoneScreen } from '../widgets/shell/screens';

/** "Où chercher": its screen, titled by the stack's header. */
export default function ZoneRoute() {
  return <ZoneScreen />;
}

export { ScreenError as ErrorBoundary } from '../widgets/shell/ScreenError';
