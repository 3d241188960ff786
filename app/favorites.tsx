/*
 * Leaves the whole favorites route to FavoritesContent, without adding any state.
 */
import { FavoritesContent } from '@/components/favorites/FavoritesContent';

export default function FavoritesScreen() {
  return <FavoritesContent />;
}
