import { MapScreen } from '../../widgets/MapScreen';

export default MapScreen;
