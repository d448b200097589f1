import { FeedScreen } from '../../widgets/FeedScreen';

export default FeedScreen;
export { ScreenError as ErrorBoundary } from '../../widgets/ScreenError';
