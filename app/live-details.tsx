import { PlaceholderScreen } from '@/components/layout/PlaceholderScreen';

export default function LiveDetailsScreen() {
  return <PlaceholderScreen title="Live Stream" />;
}
