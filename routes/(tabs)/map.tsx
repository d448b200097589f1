import { ReaderTitle } from '../../theme';
import { Screens } from '../../widgets/shell/screens';

/** The "Carte" tab: its screen, titled for readers after its tab. */
export default function MapTab() {
  return (
    <>
      <ReaderTitle>Carte</ReaderTitle>
      <Screens.MapScreen />
    </>
  );
}

export { ScreenError as ErrorBoundary } from '../../widgets/shell/ScreenError';
