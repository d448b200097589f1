import { EventScreen } from '../../widgets/EventScreen';

export default EventScreen;
export { ScreenError as ErrorBoundary } from '../../widgets/ScreenError';
