/*
 * Shows a horizontally scrolling row of season chips and reports a press through `onSelect`. The
 * selection belongs to the caller: a press changes nothing here until a new `selected` comes back
 * as a prop.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { DetailsSection } from '@/components/details/DetailsSection';
import { theme } from '@/constants/theme';
import { tenFootSize, tenFootText, useTenFoot } from '@/hooks/useResponsiveGrid';

export interface SeasonPickerProps {
  /**
   * Used as React keys as well as labels, so each season should appear once. The chips keep the
   * order of this list.
   */
  seasons: string[];
  /**
   * With null, or a season that is not in the list, no chip is highlighted.
   */
  selected: string | null;
  onSelect: (season: string) => void;
}

/** "Seasons": one chip per season; the selected one in the highlight colour. */
export function SeasonPicker({ seasons, selected, onSelect }: SeasonPickerProps) {
  const tenFoot = useTenFoot();
  // Leaves out the section's title too. It comes after `useTenFoot` because hooks must run in the
  // same order on every render, even when the list is empty.
  if (seasons.length === 0) return null;
  return (
    <DetailsSection title="Seasons">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {seasons.map((season) => {
          // An exact text comparison: "1" does not select a season named "01".
          const active = season === selected;
          return (
            <Pressable
              key={season}
              onPress={() => onSelect(season)}
              accessibilityRole="button"
              accessibilityLabel={`Season ${season}`}
              accessibilityState={{ selected: active }}
              style={[styles.chip, tenFoot && tenFootStyles.chip, active && styles.active]}
            >
              <Text
                style={[styles.label, tenFoot && tenFootStyles.label, active && styles.activeLabel]}
              >{`Season ${season}`}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </DetailsSection>
  );
}

const styles = StyleSheet.create({
  row: { gap: theme.spacing.sm },
  chip: {
    paddingVertical: theme.spacing.sm,
    paddingHorizontal: theme.spacing.lg,
    borderRadius: theme.borderRadius.full,
    backgroundColor: theme.colors.glass,
    borderWidth: 1,
    borderColor: theme.colors.glassBorder,
  },
  active: { backgroundColor: theme.colors.highlight, borderColor: theme.colors.highlight },
  label: { ...theme.typography.bodySmall, color: theme.colors.textSecondary },
  activeLabel: { color: theme.colors.onHighlight, fontWeight: 600 },
});

/** The ten-foot chips: larger labels and targets. */
const tenFootStyles = StyleSheet.create({
  chip: {
    paddingVertical: tenFootSize(theme.spacing.sm),
    paddingHorizontal: tenFootSize(theme.spacing.lg),
  },
  label: tenFootText(theme.typography.bodySmall),
});
