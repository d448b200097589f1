import { PlacesScreen } from '../../widgets/PlacesScreen';

export default PlacesScreen;
