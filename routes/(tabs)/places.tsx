import { ReaderTitle } from '../../theme';
import { PlacesScreen } from '../../widgets/shell/screens';

/** The "Adresses" tab: its screen, titled for readers after its tab. */
export default function PlacesTab() {
  return (
    <>
      <ReaderTitle>Adresses</ReaderTitle>
      <PlacesScreen />
    </>
  );
}

export { ScreenError as ErrorBoundary } from '../../widgets/shell/ScreenError';
