import { Message } from '../../theme';

export default function PlacesScreen() {
  return <Message title="Adresses" />;
}
