import { Message } from '../../theme';

export default function FavoritesScreen() {
  return <Message title="Favoris" />;
}
