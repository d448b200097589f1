import { Screens } from '../widgets/shell/screens';

/** "À propos": its screen, titled by the stack's header. */
export default function AboutRoute() {
  return <Screens.AboutScreen />;
}

export { ScreenError as ErrorBoundary } from '../widgets/shell/ScreenError';
