import { Ionicons } from '@expo/vector-icons';
import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { theme } from '@/constants/theme';
import { FavoritesContext } from '@/contexts/FavoritesContext';
import type { StreamType } from '@/services/types';

export interface FavoriteKey {
  streamId: number;
  streamType: StreamType;
}

/**
 * The heart a card wears while its item is a favourite. It alone follows the
 * favourites, so the card around it does not redraw when they change.
 */
export function FavoriteHeart({ streamId, streamType }: FavoriteKey) {
  // Cards drawn outside the favourites store (a test, a preview) wear none.
  const favorites = useContext(FavoritesContext);
  if (!favorites?.isFavorite(streamId, streamType)) return null;
  return (
    <View style={styles.badge} testID="favorite-heart">
      <Ionicons name="heart" size={14} color={theme.colors.error} />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: theme.spacing.sm,
    left: theme.spacing.sm,
    padding: theme.spacing.xs,
    borderRadius: theme.borderRadius.full,
    backgroundColor: theme.colors.overlay,
  },
});
