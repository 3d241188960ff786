/*
 * Draws Home's section cards and shortcut buttons. Two lists are built once, when the module
 * loads, by joining the names from `homeLinks` with the titles, icons and labels held here and in
 * `ROUTES`. On each render the component maps over those lists and takes the card counts from
 * `stats`. It does no navigation itself: a press hands the section or shortcut name to the
 * parent's callback. `sideBySide` switches the styles of the containers and their children
 * together.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CategoryCard } from '@/components/cards/CategoryCard';
import type { IoniconName } from '@/constants/branding';
import { theme } from '@/constants/theme';
import { ROUTES, homeLinks, type HomeLink } from '@/navigation/routes';
import type { HomeStats } from '@/services/homeCache';

/**
 * Keys `SECTION_CARDS`, so a section added to this union fails the type check until it has a card
 * there.
 */
export type HomeSection = HomeLink<'section'>;
export type HomeShortcut = HomeLink<'shortcut'>;

export interface HomeSectionsProps {
  stats: HomeStats;
  /** Cards area and shortcut column side by side, the cards in a row. */
  sideBySide: boolean;
  onSection: (section: HomeSection) => void;
  onShortcut: (shortcut: HomeShortcut) => void;
}

interface SectionCard {
  title: string;
  icon: IoniconName;
  countLabel: string;
  /**
   * Names the count to read from `stats`, since a section and its count can differ in name: `live`
   * reads `liveChannels`.
   */
  stat: keyof HomeStats;
  gradient: 'tv' | 'movies' | 'series';
  isLive: boolean;
}

/**
 * The order of these entries does not set the order on screen; `SECTIONS` follows `homeLinks`.
 */
const SECTION_CARDS: Record<HomeSection, SectionCard> = {
  live: {
    title: 'TV',
    icon: 'tv',
    countLabel: 'Channels',
    stat: 'liveChannels',
    gradient: 'tv',
    isLive: true,
  },
  movies: {
    title: 'Movies',
    icon: 'film',
    countLabel: 'Movies',
    stat: 'movies',
    gradient: 'movies',
    isLive: false,
  },
  series: {
    title: 'Series',
    icon: 'albums',
    countLabel: 'Series',
    stat: 'series',
    gradient: 'series',
    isLive: false,
  },
};
// Home's sections and shortcuts are the routes that name them, in the route table's order.
const SECTIONS = homeLinks('section').map((section) => ({ section, ...SECTION_CARDS[section] }));

const SHORTCUT_ICONS: Record<HomeShortcut, IoniconName> = {
  favorites: 'heart',
  settings: 'settings',
};
/**
 * The label comes from the route's title and serves as both the visible text and the accessibility
 * label, so renaming the route changes both.
 */
const SHORTCUTS = homeLinks('shortcut').map((shortcut) => ({
  shortcut,
  label: ROUTES[shortcut].title,
  icon: SHORTCUT_ICONS[shortcut],
}));

export function HomeSections({ stats, sideBySide, onSection, onShortcut }: HomeSectionsProps) {
  return (
    <View style={sideBySide ? styles.row : styles.column}>
      <View style={sideBySide ? styles.cardsRow : styles.cardsColumn}>
        {SECTIONS.map((entry) => (
          <CategoryCard
            key={entry.section}
            title={entry.title}
            icon={entry.icon}
            count={stats[entry.stat]}
            countLabel={entry.countLabel}
            gradientColors={theme.gradients[entry.gradient]}
            isLive={entry.isLive}
            onPress={() => onSection(entry.section)}
            style={sideBySide ? styles.cardInRow : styles.cardInColumn}
          />
        ))}
      </View>
      <View style={sideBySide ? styles.shortcutsBeside : styles.shortcutsBelow}>
        {SHORTCUTS.map((entry) => (
          <Pressable
            key={entry.shortcut}
            style={({ pressed }) => [
              styles.shortcut,
              sideBySide && styles.shortcutBeside,
              pressed && styles.pressed,
            ]}
            onPress={() => onShortcut(entry.shortcut)}
            accessibilityRole="button"
            accessibilityLabel={entry.label}
          >
            <Ionicons name={entry.icon} size={24} color={theme.colors.text} />
            <Text style={styles.shortcutLabel}>{entry.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Side by side, the cards area (`flex: 3`) and the shortcuts (`flex: 1`) split the width left
 * after the gap three to one. The row stretches the shortcut column to its own height, and
 * `shortcutBeside` divides that height evenly. `cardInRow` and `cardInColumn` stay separate
 * styles, so a card never carries both `flex` and a full width.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: theme.spacing.lg,
  },
  column: {
    gap: theme.spacing.lg,
  },
  cardsRow: {
    flex: 3,
    flexDirection: 'row',
    gap: theme.spacing.lg,
  },
  cardsColumn: {
    gap: theme.spacing.lg,
  },
  cardInRow: {
    flex: 1,
  },
  cardInColumn: {
    width: '100%',
  },
  shortcutsBeside: {
    flex: 1,
    gap: theme.spacing.lg,
  },
  shortcutsBelow: {
    gap: theme.spacing.md,
  },
  shortcut: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: theme.spacing.sm,
    minHeight: 56,
    paddingHorizontal: theme.spacing.lg,
    borderRadius: theme.borderRadius.xl,
    backgroundColor: theme.colors.glass,
    borderWidth: 1,
    borderColor: theme.colors.glassBorder,
  },
  shortcutBeside: {
    flex: 1,
  },
  shortcutLabel: {
    ...theme.typography.h4,
    color: theme.colors.text,
  },
  pressed: {
    opacity: 0.85,
  },
});
