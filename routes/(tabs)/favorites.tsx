import { Screens } from '../../widgets/shell/screens';

/** The "Favoris" tab: its screen, which shows its own title. */
export default function FavoritesTab() {
  return <Screens.FavoritesScreen />;
}

export { ScreenError as ErrorBoundary } from '../../widgets/shell/ScreenError';
