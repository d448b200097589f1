import { ReaderTitle } from '../../theme';
import { MapScreen } from '../../widgets/shell/screens';

/** The "Carte" tab: its screen, titled for readers after its tab. */
export default function MapTab() {
  return (
    <>
      <ReaderTitle>Carte</ReaderTitle>
      <MapScreen />
    </>
  );
}

export { ScreenError as ErrorBoundary } from '../../widgets/shell/ScreenError';
