/*
 * Draws a heading with a Clear button, then one pressable row for each text in the list it is
 * given. It holds no state: a press goes straight to the owner through onPick or onClear, and the
 * rows change only when the owner passes a new list. With an empty list the whole block, heading
 * included, is left out.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '@/constants/theme';

export interface RecentSearchListProps {
  /**
   * Drawn in the order given. Each text is also its row's React key, so the list must hold no
   * duplicates.
   */
  recent: readonly string[];
  /**
   * Gets the whole text, even where the row shows it cut to one line.
   */
  onPick: (text: string) => void;
  onClear: () => void;
}

/** The account's last searches: a tap searches again, "Clear" forgets them all. */
export function RecentSearchList({ recent, onPick, onClear }: RecentSearchListProps) {
  // Without this return the title and Clear would stand above no rows.
  if (recent.length === 0) return null;
  return (
    <View style={styles.block}>
      <View style={styles.titleRow}>
        <Text style={styles.title} accessibilityRole="header">
          Recent searches
        </Text>
        <Pressable
          onPress={onClear}
          accessibilityRole="button"
          accessibilityLabel="Clear"
          style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
        >
          <Text style={styles.clearText}>Clear</Text>
        </Pressable>
      </View>
      {recent.map((text) => (
        <Pressable
          key={text}
          onPress={() => onPick(text)}
          accessibilityRole="button"
          accessibilityLabel={`Search again: ${text}`}
          style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
        >
          <Ionicons name="time-outline" size={20} color={theme.colors.textSecondary} />
          <Text style={styles.entryText} numberOfLines={1}>
            {text}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The pressed style comes last in each style array, so it dims the entry or the Clear button only
 * while a finger holds it.
 */
const styles = StyleSheet.create({
  block: {
    gap: theme.spacing.xs,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: theme.spacing.xs,
  },
  title: {
    ...theme.typography.h3,
    color: theme.colors.text,
  },
  clear: {
    paddingHorizontal: theme.spacing.md,
    paddingVertical: theme.spacing.xs,
    borderRadius: theme.borderRadius.full,
  },
  clearText: {
    ...theme.typography.bodyMedium,
    color: theme.colors.secondaryLight,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.md,
    paddingHorizontal: theme.spacing.md,
    paddingVertical: theme.spacing.md,
    borderRadius: theme.borderRadius.md,
    backgroundColor: theme.colors.glass,
    borderWidth: 1,
    borderColor: theme.colors.glassBorder,
  },
  entryText: {
    ...theme.typography.body,
    color: theme.colors.text,
    flexShrink: 1,
  },
  pressed: { opacity: 0.7 },
});
