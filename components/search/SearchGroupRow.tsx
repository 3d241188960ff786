/*
 * Draws one search group as a title with its match count, an optional line about hidden categories
 * and a single line of cards. The matches are positions rather than items: the row takes the first
 * few and turns each into an item through the group's `itemAt` just before drawing it. A pressed
 * card hands its item to `onOpen`, while "Show all" only reports the press, so the caller decides
 * what the full view is.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RenderCard } from '@/components/catalogue/CatalogueGrid';
import { theme } from '@/constants/theme';
import { hiddenCategoriesLine } from '@/services/catalogue/categoryLayout';
import type { SearchGroup } from '@/services/catalogue/search';

export interface SearchGroupRowProps<T> {
  /** "Live TV", "Movies" or "Series". */
  label: string;
  group: SearchGroup<T>;
  numColumns: number;
  cardWidth: number;
  renderCard: RenderCard<T>;
  onOpen: (item: T) => void;
  onShowAll: () => void;
}

/** "Movies (40)": a group's count, its first row of cards and "Show all". */
export function SearchGroupRow<T>({
  label,
  group,
  numColumns,
  cardWidth,
  renderCard,
  onOpen,
  onShowAll,
}: SearchGroupRowProps<T>) {
  const { itemAt, matches, categoryNames, hiddenCategories } = group;
  // One card per column, so the cards stay on one line. With 40 matches and 6 columns this takes 6
  // and "Show all" appears; with 4 matches it takes all 4, the two lengths are equal and the
  // button is left out.
  const first = matches.slice(0, numColumns);
  return (
    <View style={styles.group}>
      <View style={styles.titleRow}>
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {`${label} (${matches.length})`}
        </Text>
        {matches.length > first.length ? (
          <Pressable
            onPress={onShowAll}
            accessibilityRole="button"
            accessibilityLabel={`Show all ${label}`}
            style={({ pressed }) => [styles.showAll, pressed && styles.pressed]}
          >
            <Text style={styles.showAllText}>Show all</Text>
          </Pressable>
        ) : null}
      </View>
      {hiddenCategories > 0 ? (
        <Text style={styles.hiddenLine}>{hiddenCategoriesLine(hiddenCategories)}</Text>
      ) : null}
      <View style={styles.row}>
        {first.map((position) => {
          // The position doubles as the React key, so `matches` must not hold the same position
          // twice.
          const item = itemAt(position);
          return (
            <View key={position} style={{ width: cardWidth }}>
              {renderCard(item, { onPress: () => onOpen(item), categoryNames })}
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  group: {
    gap: theme.spacing.sm,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: theme.spacing.md,
  },
  title: {
    ...theme.typography.h3,
    color: theme.colors.text,
    flexShrink: 1,
  },
  hiddenLine: {
    ...theme.typography.caption,
    color: theme.colors.textMuted,
  },
  showAll: {
    paddingHorizontal: theme.spacing.md,
    paddingVertical: theme.spacing.xs,
    borderRadius: theme.borderRadius.full,
  },
  showAllText: {
    ...theme.typography.bodyMedium,
    color: theme.colors.secondaryLight,
  },
  pressed: { opacity: 0.7 },
  row: {
    flexDirection: 'row',
    gap: theme.spacing.sm,
  },
});
