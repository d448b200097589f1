import { Message } from '../theme';

export default function AboutScreen() {
  return <Message title="À propos" />;
}
