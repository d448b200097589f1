import { FeedScreen } from '../../widgets/FeedScreen';

export default FeedScreen;
