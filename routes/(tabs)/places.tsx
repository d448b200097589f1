import { ReaderTitle } from '../../theme';
import { Screens } from '../../widgets/shell/screens';

/** The "Adresses" tab: its screen, titled for readers after its tab. */
export default function PlacesTab() {
  return (
    <>
      <ReaderTitle>Adresses</ReaderTitle>
      <Screens.PlacesScreen />
    </>
  );
}

export { ScreenError as ErrorBoundary } from '../../widgets/shell/ScreenError';
