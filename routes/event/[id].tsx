import { EventScreen } from '../../widgets/EventScreen';

export default EventScreen;
