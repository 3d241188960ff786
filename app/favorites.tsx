import { PlaceholderScreen } from '@/components/layout/PlaceholderScreen';

export default function FavoritesScreen() {
  return <PlaceholderScreen title="Favorites" framed />;
}
