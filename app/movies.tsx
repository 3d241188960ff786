import { PlaceholderScreen } from '@/components/layout/PlaceholderScreen';

export default function MoviesScreen() {
  return <PlaceholderScreen title="Movies" framed />;
}
