import { ReaderTitle } from '../../theme';
import { FeedScreen } from '../../widgets/events/FeedScreen';

/** The "Sorties" tab: its screen, titled for readers after its tab. */
export default function FeedTab() {
  return (
    <>
      <ReaderTitle>Sorties</ReaderTitle>
      <FeedScreen />
    </>
  );
}

export { ScreenError as ErrorBoundary } from '../../widgets/shell/ScreenError';
