import { Message } from '../../theme';

export default function EventScreen() {
  return <Message title="Sortie" />;
}
