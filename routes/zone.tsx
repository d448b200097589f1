import { ModalPanel } from '../widgets/shell/ModalPanel';
import { Screens } from '../widgets/shell/screens';

/** "Où chercher": its screen, titled by the stack's header on phones, by its panel when wide. */
export default function ZoneRoute() {
  return (
    <ModalPanel title="Où chercher">
      <Screens.ZoneScreen />
    </ModalPanel>
  );
}

export { ScreenError as ErrorBoundary } from '../widgets/shell/ScreenError';
