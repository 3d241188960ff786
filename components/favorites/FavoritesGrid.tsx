/*
 * Lays the favorites out in a virtualized grid, and draws the placeholder grid shown before they
 * are in. The grid looks up each item's category name and hands it to a memoized cell, which draws
 * a channel card for live items and a stream card for every other kind. The cells skip redraws
 * only while `onOpen` and `onMenu` stay the same functions, so the parent has to keep them stable.
 */
import { memo, useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { ChannelCard } from '@/components/cards/ChannelCard';
import { StreamCard } from '@/components/cards/StreamCard';
import { catalogueOf, useServerCategories } from '@/components/cards/useServerCategories';
import { favoriteKey } from '@/components/favorites/favoriteTabs';
import { GridSkeleton } from '@/components/skeletons/GridSkeleton';
import { StreamCardSkeleton } from '@/components/skeletons/StreamCardSkeleton';
import { getChannelBranding } from '@/constants/branding';
import { theme } from '@/constants/theme';
import type { FavoriteItem } from '@/services/types';
import { toText } from '@/utils/records';

const FavoriteCell = memo(function FavoriteCell({
  item,
  width,
  categoryName,
  onOpen,
  onMenu,
}: {
  item: FavoriteItem;
  width: number;
  /** The item's server category name, for the lock; null while it is not known. */
  categoryName: string | null;
  onOpen: (item: FavoriteItem) => void;
  onMenu?: (item: FavoriteItem) => void;
}) {
  const open = useCallback(() => onOpen(item), [onOpen, item]);
  // Hooks cannot be conditional, so this exists even without `onMenu`; the channel card is then
  // given undefined in its place, not a handler that does nothing.
  const menu = useCallback(() => onMenu?.(item), [onMenu, item]);
  // Stored by this app, but read defensively: a damaged entry never breaks the grid.
  const title = toText(item.title);
  // The id is the list key with a prefix: channel 7 becomes "card-live-7". Whoever changes
  // `favoriteKey` changes these ids too.
  return (
    // the focus finds the card again by its key when the screen shows again
    <View style={{ width }} nativeID={`card-${favoriteKey(item)}`}>
      {item.streamType === 'live' ? (
        <ChannelCard
          name={title}
          logo={item.thumbnail}
          categoryName={categoryName}
          backgroundColor={getChannelBranding(title).color}
          onPress={open}
          onMenuPress={onMenu ? menu : undefined}
        />
      ) : (
        <StreamCard
          title={title}
          thumbnail={item.thumbnail}
          rating={item.rating}
          categoryName={categoryName}
          onPress={open}
        />
      )}
    </View>
  );
});

export interface FavoritesGridProps {
  items: FavoriteItem[];
  /**
   * Two or more: FlatList refuses a `columnWrapperStyle` on a single column.
   */
  numColumns: number;
  cardWidth: number;
  /**
   * Owned by the parent: the pull indicator shows for as long as this is true.
   */
  refreshing: boolean;
  onRefresh: () => void;
  onOpen: (item: FavoriteItem) => void;
  /** The menu of a channel (play, its schedule). */
  onMenu?: (item: FavoriteItem) => void;
}

/**
 * The kinds handed to `useServerCategories` come one per item, repeats included, and items without
 * a catalogue are left out.
 */
export function FavoritesGrid({
  items,
  numColumns,
  cardWidth,
  refreshing,
  onRefresh,
  onOpen,
  onMenu,
}: FavoritesGridProps) {
  // Favorites keep no category: the lock reads it from the server's lists.
  const categoryOf = useServerCategories(
    items.map((item) => catalogueOf(item.streamType)).filter((kind) => kind !== null),
  );
  // FlatList redraws its rows only when a prop changes. A new `categoryOf` reaches them through
  // this callback and `extraData`, even while `items` is the same array.
  const renderItem = useCallback<ListRenderItem<FavoriteItem>>(
    ({ item }) => (
      <FavoriteCell
        item={item}
        width={cardWidth}
        categoryName={categoryOf(catalogueOf(item.streamType), item.streamId)}
        onOpen={onOpen}
        onMenu={onMenu}
      />
    ),
    [cardWidth, onOpen, onMenu, categoryOf],
  );
  // As the key is the column count, a resize that changes it mounts a new list, which starts again
  // at the top.
  return (
    <FlatList
      // A new column count needs a new list.
      key={numColumns}
      data={items}
      numColumns={numColumns}
      keyExtractor={favoriteKey}
      renderItem={renderItem}
      extraData={categoryOf}
      columnWrapperStyle={styles.row}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    />
  );
}

/**
 * Shares the row and content styles with the real grid, so the cards appear with the same gaps and
 * margins as their placeholders.
 */
export function FavoritesSkeleton({
  numColumns,
  cardWidth,
}: {
  numColumns: number;
  cardWidth: number;
}) {
  return (
    <View style={styles.content}>
      <GridSkeleton
        numColumns={numColumns}
        rowStyle={styles.row}
        renderItem={() => <StreamCardSkeleton width={cardWidth} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    gap: theme.spacing.sm,
    marginBottom: theme.spacing.sm,
  },
  content: {
    paddingHorizontal: theme.spacing.lg,
    paddingBottom: theme.spacing.xl,
  },
});
