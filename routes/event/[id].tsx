import { EventScreen } from '../../widgets/events/EventScreen';

export default EventScreen;
export { ScreenError as ErrorBoundary } from '../../widgets/shell/ScreenError';
