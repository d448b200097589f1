import { MapScreen } from '../../widgets/MapScreen';

export default MapScreen;
export { ScreenError as ErrorBoundary } from '../../widgets/ScreenError';
