import { PlaceholderScreen } from '@/components/layout/PlaceholderScreen';

export default function PlayerScreen() {
  return <PlaceholderScreen title="Player" />;
}
