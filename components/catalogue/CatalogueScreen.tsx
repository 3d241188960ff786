import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CatalogueGrid, CatalogueGridSkeleton } from '@/components/catalogue/CatalogueGrid';
import type { RenderCard } from '@/components/catalogue/CatalogueGrid';
import { CatalogueHeader } from '@/components/catalogue/CatalogueHeader';
import { CategoryChips } from '@/components/catalogue/CategoryChips';
import type { CatalogueSort } from '@/components/catalogue/useSortOrder';
import { EmptyState } from '@/components/EmptyState';
import { STILL_LOADING, StateNotice } from '@/components/EmptyStateNotice';
import { ScreenLayout } from '@/components/layout/ScreenLayout';
import { CategoriesSkeleton } from '@/components/skeletons/CategoriesSkeleton';
import type { CardSkeletonProps } from '@/components/skeletons/StreamCardSkeleton';
import { theme } from '@/constants/theme';
import type { Catalogue } from '@/hooks/useCatalogue';
import { useGoBack } from '@/hooks/useGoBack';
import { tenFootText, useResponsiveGrid, useTenFoot } from '@/hooks/useResponsiveGrid';
import { hiddenCategoriesLine } from '@/services/catalogue/categoryLayout';

export interface CatalogueTexts {
  /** The title on windows narrower than 1000. */
  title: string;
  /** The title on wide windows, in the larger type. */
  wideTitle: string;
  searchPlaceholder: string;
}

export interface CatalogueScreenProps<T> {
  catalogue: Catalogue<T>;
  texts: CatalogueTexts;
  /** Placeholder card while a load runs. */
  Skeleton: ComponentType<CardSkeletonProps>;
  /** Cards drawn at first and at most per later batch. */
  batchSize: number;
  /** A module-level function, so cards redraw only when their data changes. */
  renderCard: RenderCard<T>;
  onOpen: (item: T) => void;
  onMenu?: (item: T) => void;
  /** Hears the records of the cards that stayed in view a moment (given for the screen's life or never). */
  onVisibleItems?: (items: T[]) => void;
  /** Opens the guide from the header (Live TV). */
  onGuide?: () => void;
  /** The grid's order and the header's choice of it. */
  sort?: CatalogueSort;
  /** Drawn over the screen's content (Live TV's typed channel number). */
  overlay?: ReactNode;
}

/**
 * An action that keeps one identity for the screen's life and always runs
 * the latest handler: the cards are memoised and keep the first action they get.
 */
function useStableAction<A>(handler: ((arg: A) => void) | undefined): (arg: A) => void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return useCallback((arg: A) => latest.current?.(arg), []);
}

/** The heading over the server's refusal, in place of the grid. */
export const REFUSAL_TITLE = 'Catalogue unavailable';

/** The heading when the filter keeps nothing: the text as typed, in curly quotes. */
export function noResultsTitle(text: string): string {
  return `No results for “${text}”`;
}

/** The heading in place of the grid when the server did not give the list. */
export function loadFailedTitle(screenTitle: string): string {
  return `${screenTitle} could not be loaded`;
}
export const LOAD_FAILED_MESSAGE =
  'The server did not answer with the list. Check the connection and try again.';

/** Header with search, category chips and the lazy grid shared by Live TV, Movies and Series. */
export function CatalogueScreen<T>({
  catalogue,
  texts,
  Skeleton,
  batchSize,
  renderCard,
  onOpen,
  onMenu,
  onVisibleItems,
  onGuide,
  sort,
  overlay,
}: CatalogueScreenProps<T>) {
  const { numColumns, cardWidth, isDesktop } = useResponsiveGrid();
  const tenFoot = useTenFoot();
  const [searchVisible, setSearchVisible] = useState(false);
  const open = useStableAction(onOpen);
  const menu = useStableAction(onMenu);

  const goBack = useGoBack();
  const toggleSearch = useCallback(() => setSearchVisible((visible) => !visible), []);

  const {
    categories,
    hiddenCategories,
    categoryNames,
    itemAt,
    positions,
    filterText,
    selectedCategory,
    selectCategory,
    shortcuts,
    selectedShortcut,
    selectShortcut,
    loading,
    categoryLoading,
    refresh,
    refreshing,
    searchText,
    setSearchText,
    refusal,
    failed,
    slow,
    retry,
  } = catalogue;

  const header = (
    <CatalogueHeader
      wide={isDesktop}
      title={texts.title}
      wideTitle={texts.wideTitle}
      searchPlaceholder={texts.searchPlaceholder}
      searchVisible={searchVisible}
      searchText={searchText}
      refreshing={refreshing}
      onBack={goBack}
      onRefresh={refresh}
      onToggleSearch={toggleSearch}
      onSearchText={setSearchText}
      onGuide={onGuide}
      sortOrder={sort?.order}
      onNextSort={sort?.next}
    />
  );

  return (
    <ScreenLayout header={header} noScroll>
      <View style={styles.chips}>
        {loading && categories.length === 0 ? (
          <CategoriesSkeleton />
        ) : (
          <CategoryChips
            categories={categories}
            selected={selectedCategory}
            onSelect={selectCategory}
            shortcuts={shortcuts}
            selectedShortcut={selectedShortcut}
            onSelectShortcut={selectShortcut}
          />
        )}
        {hiddenCategories > 0 ? (
          <Text style={[styles.hiddenLine, tenFoot && tenFootStyles.hiddenLine]}>
            {hiddenCategoriesLine(hiddenCategories)}
          </Text>
        ) : null}
      </View>
      {loading || categoryLoading ? (
        <>
          {slow ? (
            <StateNotice icon="time-outline" message={STILL_LOADING} onAction={retry} />
          ) : null}
          <CatalogueGridSkeleton
            numColumns={numColumns}
            cardWidth={cardWidth}
            Skeleton={Skeleton}
          />
        </>
      ) : refusal !== null ? (
        <EmptyState icon="lock-closed-outline" title={REFUSAL_TITLE} message={refusal} />
      ) : failed ? (
        <EmptyState
          icon="cloud-offline-outline"
          title={loadFailedTitle(texts.wideTitle)}
          message={LOAD_FAILED_MESSAGE}
          actionLabel="Retry"
          onAction={retry}
        />
      ) : positions.length === 0 && filterText !== '' ? (
        <EmptyState
          icon="search-outline"
          title={noResultsTitle(filterText)}
          message="Try another name, or clear the search."
        />
      ) : positions.length === 0 ? (
        <EmptyState title="Nothing here yet" message="The server lists nothing here." />
      ) : (
        <CatalogueGrid
          itemAt={itemAt}
          positions={positions}
          filterText={filterText}
          numColumns={numColumns}
          cardWidth={cardWidth}
          batchSize={batchSize}
          categoryNames={categoryNames}
          renderCard={renderCard}
          onOpen={open}
          onMenu={onMenu ? menu : undefined}
          refreshing={refreshing}
          onRefresh={refresh}
          onVisiblePositions={
            onVisibleItems
              ? (shown) => onVisibleItems(shown.map((position) => itemAt(position)))
              : undefined
          }
        />
      )}
      {overlay}
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  chips: {
    paddingBottom: theme.spacing.xs,
  },
  hiddenLine: {
    ...theme.typography.caption,
    color: theme.colors.textMuted,
    paddingHorizontal: theme.spacing.lg,
    paddingTop: theme.spacing.xs,
  },
});

const tenFootStyles = StyleSheet.create({
  hiddenLine: tenFootText(theme.typography.caption),
});
