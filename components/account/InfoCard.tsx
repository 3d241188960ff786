/*
 * Draws a coloured icon tile beside a label and its value. The presence of `onPress` decides the
 * form: with it the card is a button with a copy mark, without it a plain row.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { IoniconName } from '@/constants/branding';
import { theme } from '@/constants/theme';

export interface InfoCardProps {
  icon: IoniconName;
  label: string;
  /**
   * Text that is ready to show; the caller does the conversion and formatting. Only the display is
   * cut after two lines, not the string itself.
   */
  value: string;
  /** The icon tile's colour; the primary colour when absent. */
  color?: string;
  /** Makes the card pressable and adds a copy mark. */
  onPress?: () => void;
}

/** One labelled value of Account information. */
export function InfoCard({
  icon,
  label,
  value,
  color = theme.colors.primary,
  onPress,
}: InfoCardProps) {
  // Built once and placed in either shell below, so both forms keep the same layout. The copy mark
  // depends on the same `onPress` test as the shell.
  const body = (
    <>
      <View style={[styles.tile, { backgroundColor: color }]}>
        <Ionicons name={icon} size={24} color={theme.colors.text} />
      </View>
      <View style={styles.lines}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value} numberOfLines={2}>
          {value}
        </Text>
      </View>
      {onPress ? (
        <Ionicons name="copy-outline" size={20} color={theme.colors.textSecondary} />
      ) : null}
    </>
  );

  // A plain View has no button role and no pressed look, so a screen reader does not offer an
  // action that is not there.
  if (!onPress) return <View style={styles.card}>{body}</View>;
  // The accessibility label takes the place of the inner texts for a screen reader: the Username
  // card is announced as "Copy Username", without its value.
  return (
    <Pressable
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Copy ${label}`}
    >
      {body}
    </Pressable>
  );
}

/**
 * `lines` takes the width left beside the tile and the copy mark, so a long value wraps inside it
 * instead of pushing the mark off the card.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.spacing.md,
    padding: theme.spacing.md,
    borderRadius: theme.borderRadius.lg,
    backgroundColor: theme.colors.glass,
    borderWidth: 1,
    borderColor: theme.colors.glassBorder,
  },
  pressed: {
    opacity: 0.7,
  },
  tile: {
    width: 48,
    height: 48,
    borderRadius: theme.borderRadius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lines: {
    flex: 1,
  },
  label: {
    ...theme.typography.caption,
    color: theme.colors.textSecondary,
  },
  value: {
    ...theme.typography.bodyMedium,
    fontWeight: '600',
    color: theme.colors.text,
  },
});
