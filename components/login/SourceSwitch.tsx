/*
 * Shows the account kinds as a row of tabs and reports the pressed one. It keeps no selection of
 * its own: the parent's source marks the tab, so a press changes the look once the parent passes
 * the new value back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LoginSource } from '@/components/login/useLoginForm';
import { theme } from '@/constants/theme';

/**
 * Listed in display order; each source doubles as the React key, so it must be unique.
 */
const CHOICES: { source: LoginSource; label: string }[] = [
  { source: 'xtream', label: 'Xtream' },
  { source: 'm3u', label: 'M3U playlist' },
];

/** The kind of account the form signs in to: an Xtream line or an M3U playlist. */
export function SourceSwitch({
  source,
  onChoose,
}: {
  source: LoginSource;
  /**
   * Also called when the tab already selected is pressed.
   */
  onChoose: (source: LoginSource) => void;
}) {
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {CHOICES.map((choice) => {
        const selected = choice.source === source;
        return (
          <Pressable
            key={choice.source}
            onPress={() => onChoose(choice.source)}
            accessibilityRole="tab"
            accessibilityLabel={choice.label}
            accessibilityState={{ selected }}
            style={[styles.choice, selected && styles.selected]}
          >
            <Text style={[styles.label, selected && styles.labelSelected]}>{choice.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * flex: 1 gives the choices equal widths. labelSelected comes after label in the style array, so
 * its colour wins.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: theme.spacing.xs,
    padding: theme.spacing.xs,
    marginBottom: theme.spacing.md,
    borderRadius: theme.borderRadius.md,
    borderWidth: 1,
    borderColor: theme.colors.glassBorder,
    backgroundColor: theme.colors.glass,
  },
  choice: {
    flex: 1,
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: theme.borderRadius.sm,
  },
  selected: { backgroundColor: theme.colors.primary },
  label: { ...theme.typography.bodySmall, color: theme.colors.textSecondary },
  labelSelected: { color: theme.colors.text, fontWeight: '600' },
});
