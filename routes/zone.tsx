import { Message } from '../theme';

export default function ZoneScreen() {
  return <Message title="Où chercher" />;
}
