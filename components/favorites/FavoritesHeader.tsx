/*
 * Draws the top of the favorites screen: a title row and a row of tab pills built from the shared
 * tab table. It keeps no state: the selected filter comes in as a prop, a press reports the
 * pressed tab's filter, and the highlight moves once the parent passes the new value back.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '@/constants/theme';

import { FAVORITE_TABS, type FavoriteFilter } from '@/components/favorites/favoriteTabs';

/**
 * Shared by the round back button and the empty spacer across from it. The title fills what is
 * left between two equal 44 wide ends, so its centre is the centre of the row; changing only one
 * of them would shift it.
 */
const BACK_SIZE = 44;

export interface FavoritesHeaderProps {
  /** Wide windows have the sidebar: no back button, a larger title. */
  wide: boolean;
  filter: FavoriteFilter;
  /**
   * Called on every press, also for the tab that is already selected.
   */
  onFilter: (filter: FavoriteFilter) => void;
  onBack: () => void;
}

/**
 * Back button and spacer come and go together with `wide`. Without them the title takes the full
 * row and starts at its left edge.
 */
export function FavoritesHeader({ wide, filter, onFilter, onBack }: FavoritesHeaderProps) {
  return (
    <View style={styles.header}>
      <View style={styles.topRow}>
        {wide ? null : (
          <Pressable
            style={({ pressed }) => [styles.back, pressed && styles.pressed]}
            onPress={onBack}
            accessibilityRole="button"
            accessibilityLabel="Go back"
          >
            <Ionicons name="arrow-back" size={22} color={theme.colors.text} />
          </Pressable>
        )}
        <Text
          style={[styles.title, wide ? styles.titleWide : styles.titleNarrow]}
          accessibilityRole="header"
        >
          My Favorites
        </Text>
        {/* Balances the back button so the title stands centred. */}
        {wide ? null : <View style={styles.spacer} />}
      </View>
      <View style={styles.tabs} accessibilityRole="tablist">
        {FAVORITE_TABS.map((tab) => {
          // The filters in the table are distinct, so one pill is active at a time: with 'movie'
          // only Movies matches. The same flag drives the colours and the selected state for
          // screen readers, which keeps the two in step.
          const active = tab.filter === filter;
          // The pressed style comes last and sets only the opacity, so it dims an active pill
          // without losing its highlight.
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
    </View>
  );
}

/**
 * Later styles in an array win. The active tab replaces just the background and border colours and
 * keeps the border width, so a pill does not change size when selected. Tabs that do not fit the
 * width wrap onto another row.
 */
const styles = StyleSheet.create({
  header: {
    paddingHorizontal: theme.spacing.lg,
    paddingTop: theme.spacing.md,
    paddingBottom: theme.spacing.md,
    gap: theme.spacing.md,
  },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.md,
  },
  back: {
    width: BACK_SIZE,
    height: BACK_SIZE,
    borderRadius: theme.borderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.glass,
    borderWidth: 1,
    borderColor: theme.colors.glassBorder,
  },
  spacer: {
    width: BACK_SIZE,
  },
  title: {
    flex: 1,
    color: theme.colors.text,
  },
  titleNarrow: {
    ...theme.typography.h2,
    textAlign: 'center',
  },
  titleWide: {
    ...theme.typography.h1,
  },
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
