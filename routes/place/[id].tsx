import { Message } from '../../theme';

export default function PlaceScreen() {
  return <Message title="Adresse" />;
}
