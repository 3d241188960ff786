import { PlaceholderScreen } from '@/components/layout/PlaceholderScreen';

export default function LiveScreen() {
  return <PlaceholderScreen title="Live TV" framed />;
}
