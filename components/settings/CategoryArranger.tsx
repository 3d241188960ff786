/*
 * Lets the user reorder, hide and show the categories of one catalogue at a time. The chosen tab
 * sets the catalogue kind; its categories are loaded from the server, then combined with the
 * stored layout to give the rows. The buttons do not change the list directly: they call the
 * layout context, and the changed layout comes back down as a prop and rearranges the names
 * already loaded. The list is mounted only once the stored layouts are ready.
 */
import { Ionicons } from '@expo/vector-icons';
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { LIVE_SOURCE } from '@/components/catalogue/liveCatalogue';
import { MOVIES_SOURCE, SERIES_SOURCE } from '@/components/catalogue/vodCatalogues';
import { EmptyState } from '@/components/EmptyState';
import { CategoriesSkeleton } from '@/components/skeletons/CategoriesSkeleton';
import type { IoniconName } from '@/constants/branding';
import { theme } from '@/constants/theme';
import { useAuth } from '@/contexts/AuthContext';
import { useCategoryLayouts } from '@/contexts/CategoryLayoutContext';
import { readCategories, type CatalogueCategory } from '@/hooks/useCatalogue';
import { useLoad } from '@/hooks/useLoad';
import { tenFootSize, tenFootText, useTenFoot } from '@/hooks/useResponsiveGrid';
import {
  arrangeCategories,
  EMPTY_LAYOUT,
  hiddenCount,
  type CategoryLayout,
} from '@/services/catalogue/categoryLayout';
import type { CatalogueKind } from '@/services/catalogue/shapes';

/** The catalogues whose categories can be arranged, in the order of their tabs. */
export const ARRANGED_CATALOGUES: readonly { kind: CatalogueKind; label: string }[] = [
  { kind: 'live', label: 'Live TV' },
  { kind: 'movies', label: 'Movies' },
  { kind: 'series', label: 'Series' },
];

/**
 * Where each kind's categories are loaded from, so `ArrangedList` can work from the kind alone.
 */
const SOURCES = { live: LIVE_SOURCE, movies: MOVIES_SOURCE, series: SERIES_SOURCE } as const;

/** The line over the list: how many categories there are and how many are hidden. */
export function arrangeSummary(total: number, hidden: number): string {
  const all = total === 1 ? '1 category' : `${total} categories`;
  return hidden === 0 ? `${all}, all shown` : `${all}, ${hidden} hidden`;
}

/** A category's name as its row shows it. */
const nameOf = (category: CatalogueCategory) => category.name || 'Unnamed category';

const ICON_SIZE = 20;
const RESET_ICON_SIZE = 16;

/**
 * An icon-only button, so `label` is what a screen reader announces and should name the category
 * as well as the action. The disabled state is passed on three ways: to the press handling, the
 * look and the accessibility state.
 */
function RowButton({
  icon,
  label,
  disabled = false,
  onPress,
}: {
  icon: IoniconName;
  label: string;
  disabled?: boolean;
  onPress: () => void;
}) {
  const tenFoot = useTenFoot();
  return (
    <Pressable
      style={({ pressed }) => [
        styles.rowButton,
        tenFoot && tenFootStyles.rowButton,
        pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
    >
      <Ionicons
        name={icon}
        size={tenFoot ? tenFootSize(ICON_SIZE) : ICON_SIZE}
        color={theme.colors.text}
      />
    </Pressable>
  );
}

interface RowProps {
  category: CatalogueCategory;
  hidden: boolean;
  first: boolean;
  last: boolean;
  /**
   * A step of -1 moves the category one place towards the top, 1 one place towards the end.
   */
  onMove: (categoryId: string, step: -1 | 1) => void;
  /**
   * `hidden` is the state wanted, not the present one: a row that is hidden now passes false.
   */
  onToggle: (categoryId: string, hidden: boolean) => void;
}

/** One category: its name, and its buttons to move it and to hide or show it. */
const CategoryRow = memo(function CategoryRow({
  category,
  hidden,
  first,
  last,
  onMove,
  onToggle,
}: RowProps) {
  const tenFoot = useTenFoot();
  const name = nameOf(category);
  // Each row draws its sides and bottom, and only the first adds a top border, so neighbours share
  // a single line. The first and last rows round the outer corners; a lone row is both and gets
  // all four.
  return (
    <View style={[styles.row, first && styles.rowFirst, last && styles.rowLast]}>
      <View style={styles.rowText}>
        <Text
          style={[styles.name, tenFoot && tenFootStyles.name, hidden && styles.nameHidden]}
          numberOfLines={1}
        >
          {name}
        </Text>
        {hidden ? (
          <Text style={[styles.hiddenMark, tenFoot && tenFootStyles.hiddenMark]}>Hidden</Text>
        ) : null}
      </View>
      <RowButton
        icon="chevron-up"
        label={`Move up ${name}`}
        disabled={first}
        onPress={() => onMove(category.id, -1)}
      />
      <RowButton
        icon="chevron-down"
        label={`Move down ${name}`}
        disabled={last}
        onPress={() => onMove(category.id, 1)}
      />
      <RowButton
        icon={hidden ? 'eye-off-outline' : 'eye-outline'}
        label={`${hidden ? 'Show' : 'Hide'} ${name}`}
        onPress={() => onToggle(category.id, !hidden)}
      />
    </View>
  );
});

/**
 * The categories of one catalogue in the account's arranged order, hidden
 * ones too, to move, hide and show. Only names are shown, never items, so an
 * adult category shows no more here than its chip does.
 */
function ArrangedList({
  kind,
  label,
  layout,
}: {
  kind: CatalogueKind;
  label: string;
  layout: CategoryLayout;
}) {
  const { api } = useAuth();
  const { move, setHidden, reset } = useCategoryLayouts();
  const tenFoot = useTenFoot();
  // The key holds the account's `api` and the kind but not the layout, because moving or hiding a
  // category only rearranges names that are already here.
  const { data, loading, error, reload } = useLoad(api ? [api, kind] : null, async () => {
    if (!api) return [];
    // A failure has to reject to reach the error state with its Retry button. If it resolved to an
    // empty list, it would read as "No categories".
    return readCategories(await SOURCES[kind].loadCategories(api, { rejectOnFailure: true }));
  });
  // The memo keeps one empty array while there is no data. A new array on each render would make
  // `arranged` and `onMove` new each time too.
  const categories = useMemo(() => data ?? [], [data]);
  const arranged = useMemo(() => arrangeCategories(categories, layout), [categories, layout]);
  // Each row asks whether it is hidden, so the ids are put in a set instead of searching the array
  // once per row.
  const hidden = useMemo(() => new Set(layout.hidden), [layout]);

  // A failed write is logged by the store, which shows the stored arrangement again.
  const onMove = useCallback(
    (categoryId: string, step: -1 | 1) => {
      move(kind, categories, categoryId, step).catch(() => {});
    },
    [move, kind, categories],
  );
  const onToggle = useCallback(
    (categoryId: string, hide: boolean) => {
      setHidden(kind, categoryId, hide).catch(() => {});
    },
    [setHidden, kind],
  );
  const onReset = () => {
    reset(kind).catch(() => {});
  };

  // The skeleton and the error state appear only while there is no data at all. Once a list has
  // loaded, a later reload or its failure leaves that list on screen.
  if (data === undefined && loading) return <CategoriesSkeleton />;
  if (data === undefined && error !== undefined) {
    return (
      <EmptyState
        icon="cloud-offline-outline"
        title={`${label} categories could not be loaded`}
        message="The server did not answer with the list. Check the connection and try again."
        actionLabel="Retry"
        onAction={() => reload({ fresh: true })}
      />
    );
  }
  if (arranged.length === 0) {
    return (
      <EmptyState title="No categories" message={`The server lists no ${label} categories.`} />
    );
  }
  // True when anything is stored for this catalogue, even an order with nothing hidden. The
  // summary can then say "all shown" while Reset is still enabled, since there is an order to
  // undo.
  const arrangedAtAll = layout.order.length > 0 || layout.hidden.length > 0;

  // Rows are keyed by category id, so a moved row keeps its identity. An empty id falls back to
  // the index, such as `#3`, so that several categories without an id do not share a key. Move up
  // is disabled on the first row and Move down on the last, both judged by the arranged order.
  return (
    <FlatList
      data={arranged}
      keyExtractor={(category, index) => (category.id === '' ? `#${index}` : category.id)}
      style={styles.list}
      contentContainerStyle={styles.listContent}
      showsVerticalScrollIndicator={false}
      ListHeaderComponent={
        <View style={styles.summaryRow}>
          <Text style={[styles.summary, tenFoot && tenFootStyles.summary]}>
            {arrangeSummary(arranged.length, hiddenCount(categories, layout))}
          </Text>
          <Pressable
            style={({ pressed }) => [
              styles.reset,
              pressed && styles.pressed,
              !arrangedAtAll && styles.disabled,
            ]}
            onPress={onReset}
            disabled={!arrangedAtAll}
            accessibilityRole="button"
            accessibilityLabel="Reset"
            accessibilityHint={`Puts the ${label} categories back in the server's order, all shown`}
            accessibilityState={{ disabled: !arrangedAtAll }}
          >
            <Ionicons
              name="refresh"
              size={tenFoot ? tenFootSize(RESET_ICON_SIZE) : RESET_ICON_SIZE}
              color={theme.colors.text}
            />
            <Text style={[styles.resetLabel, tenFoot && tenFootStyles.resetLabel]}>Reset</Text>
          </Pressable>
        </View>
      }
      renderItem={({ item, index }) => (
        <CategoryRow
          category={item}
          hidden={hidden.has(item.id)}
          first={index === 0}
          last={index === arranged.length - 1}
          onMove={onMove}
          onToggle={onToggle}
        />
      )}
    />
  );
}

/** Tabs for the three catalogues over the list of the chosen one's categories. */
export function CategoryArranger() {
  const [kind, setKind] = useState<CatalogueKind>('live');
  // Until `loaded` is true a skeleton stands in for the list, so the server's order is not shown
  // as if it were the account's own and no button can act on a layout that has not been read.
  const { layouts, loaded } = useCategoryLayouts();
  const tenFoot = useTenFoot();
  // `find` may return undefined as far as the types go, so the first tab is the fallback.
  const chosen = ARRANGED_CATALOGUES.find((entry) => entry.kind === kind) ?? ARRANGED_CATALOGUES[0];

  // The list is keyed by kind, so changing tabs mounts a new one. Its load state and scroll
  // position start afresh instead of carrying over from the previous catalogue.
  return (
    <View style={styles.fill}>
      <View style={styles.tabs} accessibilityRole="tablist">
        {ARRANGED_CATALOGUES.map((entry) => {
          const active = entry.kind === kind;
          return (
            <Pressable
              key={entry.kind}
              style={({ pressed }) => [
                styles.tab,
                tenFoot && tenFootStyles.tab,
                active && styles.tabActive,
                pressed && styles.pressed,
              ]}
              onPress={() => setKind(entry.kind)}
              accessibilityRole="tab"
              accessibilityLabel={entry.label}
              accessibilityState={{ selected: active }}
            >
              <Text
                style={[
                  styles.tabLabel,
                  tenFoot && tenFootStyles.tabLabel,
                  active && styles.tabLabelActive,
                ]}
              >
                {entry.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {loaded ? (
        <ArrangedList
          key={kind}
          kind={kind}
          label={chosen.label}
          layout={layouts[kind] ?? EMPTY_LAYOUT}
        />
      ) : (
        <CategoriesSkeleton />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
  },
  tabs: {
    flexDirection: 'row',
    gap: theme.spacing.sm,
    paddingVertical: theme.spacing.md,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: theme.spacing.sm,
    borderRadius: theme.borderRadius.full,
    borderWidth: 1,
    borderColor: theme.colors.glassBorder,
    backgroundColor: theme.colors.glassDark,
  },
  tabActive: {
    backgroundColor: theme.colors.primary,
    borderColor: theme.colors.highlight,
  },
  tabLabel: {
    ...theme.typography.bodyMedium,
    color: theme.colors.textSecondary,
  },
  tabLabelActive: {
    color: theme.colors.text,
  },
  list: {
    flex: 1,
  },
  listContent: {
    paddingBottom: theme.spacing.xxl,
  },
  summaryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: theme.spacing.sm,
  },
  summary: {
    ...theme.typography.bodySmall,
    color: theme.colors.textSecondary,
    flexShrink: 1,
  },
  reset: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.xs,
    paddingHorizontal: theme.spacing.md,
    paddingVertical: theme.spacing.sm,
    borderRadius: theme.borderRadius.full,
    borderWidth: 1,
    borderColor: theme.colors.glassBorder,
    backgroundColor: theme.colors.glassDark,
  },
  resetLabel: {
    ...theme.typography.bodyMedium,
    color: theme.colors.text,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.xs,
    paddingLeft: theme.spacing.lg,
    paddingRight: theme.spacing.sm,
    paddingVertical: theme.spacing.xs,
    backgroundColor: theme.colors.glass,
    borderColor: theme.colors.glassBorder,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderBottomWidth: 1,
  },
  rowFirst: {
    borderTopWidth: 1,
    borderTopLeftRadius: theme.borderRadius.xl,
    borderTopRightRadius: theme.borderRadius.xl,
  },
  rowLast: {
    borderBottomLeftRadius: theme.borderRadius.xl,
    borderBottomRightRadius: theme.borderRadius.xl,
  },
  rowText: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.sm,
  },
  name: {
    ...theme.typography.body,
    color: theme.colors.text,
    flexShrink: 1,
  },
  nameHidden: {
    color: theme.colors.textMuted,
  },
  hiddenMark: {
    ...theme.typography.captionBold,
    color: theme.colors.textMuted,
  },
  rowButton: {
    width: 44,
    height: 44,
    borderRadius: theme.borderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.7,
  },
  disabled: {
    opacity: 0.35,
  },
});

/**
 * Overrides for the ten-foot layout, holding only the values that change size. They are listed
 * after the matching base style, as the later entry wins; colours and borders still come from the
 * base. The 44 here repeats the base button size and has to change along with it.
 */
const tenFootStyles = StyleSheet.create({
  tab: {
    paddingVertical: tenFootSize(theme.spacing.sm),
  },
  tabLabel: tenFootText(theme.typography.bodyMedium),
  summary: tenFootText(theme.typography.bodySmall),
  resetLabel: tenFootText(theme.typography.bodyMedium),
  hiddenMark: tenFootText(theme.typography.captionBold),
  name: tenFootText(theme.typography.body),
  rowButton: {
    width: tenFootSize(44),
    height: tenFootSize(44),
  },
});
