/*
 * Draws the header of the favorites page with its row of filter tabs. It keeps no state: a press
 * reports the tab's filter through `onFilter`, and the highlight moves once the parent passes the
 * new `filter` back. The tabs, their order and their labels come from `FAVORITE_TABS`, so an entry
 * added there appears here by itself.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FAVORITE_TABS, type FavoriteFilter } from '@/components/favorites/favoriteTabs';
import { ScreenHeader } from '@/components/layout/ScreenHeader';
import { theme } from '@/constants/theme';

export interface FavoritesHeaderProps {
  /** Wide windows have the sidebar: no back button, a larger title. */
  wide: boolean;
  filter: FavoriteFilter;
  /**
   * Called for a press on the selected tab as well, so the parent must accept the value it already
   * has.
   */
  onFilter: (filter: FavoriteFilter) => void;
  onBack: () => void;
}

export function FavoritesHeader({ wide, filter, onFilter, onBack }: FavoritesHeaderProps) {
  return (
    <ScreenHeader title="My Favorites" wide={wide} onBack={onBack} centred>
      <View style={styles.tabs} accessibilityRole="tablist">
        {FAVORITE_TABS.map((tab) => {
          // One value drives both the colours and the `selected` state, so what is seen and what a
          // screen reader says agree.
          const active = tab.filter === filter;
          return (
            <Pressable
              key={tab.filter}
              style={({ pressed }) => [
                styles.tab,
                active && styles.tabActive,
                pressed && styles.pressed,
              ]}
              onPress={() => onFilter(tab.filter)}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              accessibilityState={{ selected: active }}
            >
              <Text style={[styles.tabLabel, active && styles.tabLabelActive]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </ScreenHeader>
  );
}

/**
 * `tabActive` comes after `tab` and replaces only its colours; the border width stays, so
 * selecting a tab does not change its size.
 */
const styles = StyleSheet.create({
  tabs: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: theme.spacing.sm,
  },
  tab: {
    paddingHorizontal: theme.spacing.lg,
    paddingVertical: theme.spacing.sm,
    borderRadius: theme.borderRadius.full,
    backgroundColor: theme.colors.glass,
    borderWidth: 1,
    borderColor: theme.colors.glassBorder,
  },
  // the selected tab in the accessible purple, at 3:1 or more on the screen
  tabActive: {
    backgroundColor: theme.colors.highlight,
    borderColor: theme.colors.highlight,
  },
  tabLabel: {
    ...theme.typography.bodySmall,
    fontWeight: '600',
    color: theme.colors.textSecondary,
  },
  tabLabelActive: {
    color: theme.colors.onHighlight,
  },
  pressed: {
    opacity: 0.85,
  },
});
