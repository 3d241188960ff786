import { PlaceholderScreen } from '@/components/layout/PlaceholderScreen';

export default function MovieDetailsScreen() {
  return <PlaceholderScreen title="Movie Details" framed />;
}
