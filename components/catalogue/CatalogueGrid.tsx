import { memo, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import type { ComponentType, ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { ListRenderItem, ViewToken } from 'react-native';

import { GridRowFrame, SCREENS_DRAWN } from '@/components/catalogue/GridRowFrame';
import { pullToRefresh } from '@/components/layout/pullToRefresh';
import { GridSkeleton } from '@/components/skeletons/GridSkeleton';
import type { CardSkeletonProps } from '@/components/skeletons/StreamCardSkeleton';
import { theme } from '@/constants/theme';

/** What a card is drawn with; the actions stay valid for the card's item. */
export interface CardActions {
  onPress: () => void;
  onMenuPress?: () => void;
  categoryNames: ReadonlyMap<string, string>;
}

export type RenderCard<T> = (item: T, actions: CardActions) => ReactElement;

interface CellProps<T> {
  item: T;
  /** The cell's key in the list: the focus finds the card again by it once the cell is redrawn. */
  cellKey: string;
  width: number;
  categoryNames: ReadonlyMap<string, string>;
  renderCard: RenderCard<T>;
  onOpen: (item: T) => void;
  onMenu?: (item: T) => void;
}

function CellView<T>({
  item,
  cellKey,
  width,
  categoryNames,
  renderCard,
  onOpen,
  onMenu,
}: CellProps<T>) {
  const onPress = useCallback(() => onOpen(item), [onOpen, item]);
  const onMenuPress = useMemo(() => (onMenu ? () => onMenu(item) : undefined), [onMenu, item]);
  return (
    <View style={{ width }} nativeID={`card-${cellKey}`}>
      {renderCard(item, { onPress, onMenuPress, categoryNames })}
    </View>
  );
}

// A cell redraws only when its own record, its width or the category names change.
const Cell = memo(CellView) as typeof CellView;

export interface CatalogueGridProps<T> {
  /** The record at a position; the same record each time it is asked for. */
  itemAt: (position: number) => T;
  /** Positions (for `itemAt`) to show, in order. */
  positions: readonly number[];
  /** The text the positions were filtered by. */
  filterText: string;
  numColumns: number;
  cardWidth: number;
  /** Cards drawn at first and at most per later batch. */
  batchSize: number;
  categoryNames: ReadonlyMap<string, string>;
  renderCard: RenderCard<T>;
  /** Stable for the grid's life: cards keep the action they were first given. */
  onOpen: (item: T) => void;
  onMenu?: (item: T) => void;
  /** A refresh is running: the cards stay and the pull spinner shows. */
  refreshing: boolean;
  /** Pull to refresh, where the platform has the gesture. */
  onRefresh: () => void;
  /**
   * Hears the positions of the cards that stayed in view for a moment, each
   * time they change; cards only scrolled past are not among them. Given
   * for the grid's whole life or never.
   */
  onVisiblePositions?: (positions: number[]) => void;
}

// A card counts as seen when half of it stayed on screen this long.
const VIEWABILITY = { itemVisiblePercentThreshold: 50, minimumViewTime: 400 };

// A position is unique within the loaded list and does not change while filtering.
const keyOf = (position: number) => String(position);

function CatalogueGridView<T>({
  itemAt,
  positions,
  filterText,
  numColumns,
  cardWidth,
  batchSize,
  categoryNames,
  renderCard,
  onOpen,
  onMenu,
  refreshing,
  onRefresh,
  onVisiblePositions,
}: CatalogueGridProps<T>) {
  // The list takes its viewability callback once; it calls the latest listener.
  const visibleListener = useRef(onVisiblePositions);
  useLayoutEffect(() => {
    visibleListener.current = onVisiblePositions;
  });
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<number>[] }) =>
      visibleListener.current?.(
        viewableItems.filter((token) => token.isViewable).map((token) => token.item),
      ),
    [],
  );
  const renderItem = useCallback<ListRenderItem<number>>(
    ({ item: position }) => (
      <Cell
        item={itemAt(position)}
        cellKey={keyOf(position)}
        width={cardWidth}
        categoryNames={categoryNames}
        renderCard={renderCard}
        onOpen={onOpen}
        onMenu={onMenu}
      />
    ),
    [itemAt, cardWidth, categoryNames, renderCard, onOpen, onMenu],
  );
  // The list counts rows, the batches are given in cards.
  const rowsPerBatch = Math.max(1, Math.ceil(batchSize / numColumns));
  return (
    <FlatList
      // A new column count needs a new list. A new filter starts a new list at the top with one
      // batch, rather than redrawing every card kept around the old scroll position.
      key={`${numColumns}|${filterText}`}
      style={styles.list}
      data={positions}
      numColumns={numColumns}
      keyExtractor={keyOf}
      renderItem={renderItem}
      initialNumToRender={rowsPerBatch}
      maxToRenderPerBatch={rowsPerBatch}
      // A remote held down cannot outrun the cards drawn: the list draws the rows a screen
      // above and below the focused one as the focus moves (GridRowFrame hears it on the web).
      windowSize={SCREENS_DRAWN}
      CellRendererComponent={GridRowFrame}
      columnWrapperStyle={styles.row}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      refreshControl={pullToRefresh(refreshing, onRefresh)}
      viewabilityConfig={onVisiblePositions ? VIEWABILITY : undefined}
      onViewableItemsChanged={onVisiblePositions ? onViewableItemsChanged : undefined}
    />
  );
}

/**
 * The lazy, recycling grid of a catalogue. It redraws only when what it shows
 * changes, so a keystroke in the filter field does not wait for it.
 */
export const CatalogueGrid = memo(CatalogueGridView) as typeof CatalogueGridView;

export interface CatalogueGridSkeletonProps {
  numColumns: number;
  cardWidth: number;
  Skeleton: ComponentType<CardSkeletonProps>;
}

/** Placeholder cards in the grid's own columns while a load runs. */
export function CatalogueGridSkeleton({
  numColumns,
  cardWidth,
  Skeleton,
}: CatalogueGridSkeletonProps) {
  return (
    <View style={[styles.content, styles.skeleton]}>
      <GridSkeleton
        numColumns={numColumns}
        rowStyle={styles.row}
        renderItem={() => <Skeleton width={cardWidth} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: {
    flex: 1,
  },
  skeleton: {
    flex: 1,
    overflow: 'hidden',
  },
  row: {
    gap: theme.spacing.sm,
    marginBottom: theme.spacing.sm,
  },
  content: {
    paddingHorizontal: theme.spacing.lg,
    paddingTop: theme.spacing.md,
    paddingBottom: theme.spacing.xl,
  },
});
