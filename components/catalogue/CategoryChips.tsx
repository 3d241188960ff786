import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Chip } from '@/components/layout/Chip';
import { theme } from '@/constants/theme';
import type { CatalogueCategory } from '@/hooks/useCatalogue';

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
      <Chip label="All" active={!inShortcut && selected === null} onPress={() => onSelect(null)} />
      {shortcuts.map((shortcut) => (
        <Chip
          key={`shortcut:${shortcut.id}`}
          label={shortcut.name}
          active={selectedShortcut === shortcut.id}
          onPress={() => onSelectShortcut?.(shortcut.id)}
        />
      ))}
      {categories.map((category, index) => (
        <Chip
          // servers have been seen to repeat a category id
          key={`${category.id}#${index}`}
          label={category.name}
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
});
