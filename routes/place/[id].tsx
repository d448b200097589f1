import { useLocalSearchParams } from 'expo-router';

import { PlaceScreen } from '../../widgets/places/PlaceScreen';

export default function PlaceRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const placeId = Array.isArray(id) ? id[0] : id;
  return <PlaceScreen id={placeId ?? ''} />;
}
export { ScreenError as ErrorBoundary } from '../../widgets/shell/ScreenError';
