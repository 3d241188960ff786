import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { theme } from '@/constants/theme';
import { tenFootSize, tenFootText, useTenFoot } from '@/hooks/useResponsiveGrid';

export interface ChipProps {
  label: string;
  /** The chip whose list or day is shown. */
  active: boolean;
  onPress: () => void;
  /** Wears a lock and says so (an adult category while parental controls are on). */
  locked?: boolean;
  /** Hears the chip's width. */
  onMeasured?: (width: number) => void;
}

/** The label a chip is named by: a category the server left unnamed still says what it is. */
export function chipLabel(label: string, locked = false): string {
  const name = label || 'Unnamed category';
  return locked ? `${name}, locked` : name;
}

/**
 * One pill of a sideways row of choices (the catalogues' categories, the
 * guide's days and categories); the selected one in the accessible purple.
 * The keyboard's focus ring is the page's own, round like the pill.
 */
export function Chip({ label, active, onPress, locked, onMeasured }: ChipProps) {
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
      onLayout={onMeasured ? (event) => onMeasured(event.nativeEvent.layout.width) : undefined}
      accessibilityRole="button"
      accessibilityLabel={chipLabel(label, locked)}
      accessibilityState={{ selected: active }}
    >
      {locked ? (
        <Ionicons
          name="lock-closed"
          size={tenFoot ? tenFootSize(LOCK_SIZE) : LOCK_SIZE}
          color={active ? theme.colors.onHighlight : theme.colors.textSecondary}
        />
      ) : null}
      <Text
        style={[styles.label, tenFoot && tenFootStyles.label, active && styles.labelActive]}
        numberOfLines={1}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const LOCK_SIZE = 12;

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.xs,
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
