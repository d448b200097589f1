import { Message } from '../../theme';

export default function MapScreen() {
  return <Message title="Carte" />;
}
