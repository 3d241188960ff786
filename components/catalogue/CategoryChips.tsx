import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { theme } from '@/constants/theme';
import type { CatalogueCategory } from '@/hooks/useCatalogue';
import { tenFootSize, tenFootText, useTenFoot } from '@/hooks/useResponsiveGrid';

export interface CategoryChipsProps {
  categories: CatalogueCategory[];
  /** null is "All". */
  selected: string | null;
  onSelect: (categoryId: string | null) => void;
  /** Chips between "All" and the categories (favourites, recent). */
  shortcuts?: CatalogueCategory[];
  /** The shortcut shown, which stands in place of the selected category. */
  selectedShortcut?: string | null;
  onSelectShortcut?: (shortcutId: string) => void;
}

function Chip({ name, active, onPress }: { name: string; active: boolean; onPress: () => void }) {
  const tenFoot = useTenFoot();
  return (
    <Pressable
      style={({ pressed }) => [
        styles.chip,
        tenFoot && tenFootStyles.chip,
        active && styles.chipActive,
        pressed && styles.pressed,
      ]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name || 'Unnamed category'}
      accessibilityState={{ selected: active }}
    >
      <Text
        style={[styles.label, tenFoot && tenFootStyles.label, active && styles.labelActive]}
        numberOfLines={1}
      >
        {name}
      </Text>
    </Pressable>
  );
}

const NO_SHORTCUTS: CatalogueCategory[] = [];

/** "All", the shortcuts and the server's categories in one sideways-scrolling row. */
export const CategoryChips = memo(function CategoryChips({
  categories,
  selected,
  onSelect,
  shortcuts = NO_SHORTCUTS,
  selectedShortcut = null,
  onSelectShortcut,
}: CategoryChipsProps) {
  const inShortcut = selectedShortcut !== null;
  return (
    <ScrollView
      horizontal
      testID="category-chips"
      style={styles.row}
      contentContainerStyle={styles.content}
      showsHorizontalScrollIndicator={false}
    >
      <Chip name="All" active={!inShortcut && selected === null} onPress={() => onSelect(null)} />
      {shortcuts.map((shortcut) => (
        <Chip
          key={`shortcut:${shortcut.id}`}
          name={shortcut.name}
          active={selectedShortcut === shortcut.id}
          onPress={() => onSelectShortcut?.(shortcut.id)}
        />
      ))}
      {categories.map((category, index) => (
        <Chip
          // servers have been seen to repeat a category id
          key={`${category.id}#${index}`}
          name={category.name}
          active={!inShortcut && selected === category.id}
          onPress={() => onSelect(category.id)}
        />
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  row: {
    flexGrow: 0,
    flexShrink: 0,
  },
  content: {
    paddingHorizontal: theme.spacing.lg,
    gap: theme.spacing.sm,
  },
  chip: {
    paddingHorizontal: theme.spacing.lg,
    paddingVertical: theme.spacing.sm,
    borderRadius: theme.borderRadius.full,
    backgroundColor: theme.colors.glass,
    borderWidth: 1,
    borderColor: theme.colors.glassBorder,
  },
  // the selected chip in the accessible purple, at 3:1 or more on the screen
  chipActive: {
    backgroundColor: theme.colors.highlight,
    borderColor: theme.colors.highlight,
  },
  pressed: {
    opacity: 0.85,
  },
  label: {
    ...theme.typography.bodySmall,
    color: theme.colors.textSecondary,
  },
  labelActive: {
    color: theme.colors.onHighlight,
    fontWeight: '600',
  },
});

/** The ten-foot chips: larger labels and targets. */
const tenFootStyles = StyleSheet.create({
  chip: {
    paddingHorizontal: tenFootSize(theme.spacing.lg),
    paddingVertical: tenFootSize(theme.spacing.sm),
  },
  label: tenFootText(theme.typography.bodySmall),
});
