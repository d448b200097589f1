import { PlacesScreen } from '../../widgets/PlacesScreen';

export default PlacesScreen;
export { ScreenError as ErrorBoundary } from '../../widgets/ScreenError';
