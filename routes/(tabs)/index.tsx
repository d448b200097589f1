import { Message } from '../../theme';

export default function FeedScreen() {
  return <Message title="Sorties" />;
}
