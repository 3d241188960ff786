import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { IoniconName } from '@/constants/branding';
import { theme } from '@/constants/theme';

/** What a screen says when its load has run for a long while. */
export const STILL_LOADING = 'Still loading: the server is taking longer than usual.';

export interface StateNoticeProps {
  icon?: IoniconName;
  message: string;
  /** The button's text; it shows only with `onAction`. */
  actionLabel?: string;
  onAction?: () => void;
}

/**
 * A one-line word about the state of a load, with its action, above what the
 * screen still shows (the placeholders of a slow load, the rest of a page).
 * Screen readers hear it when it appears.
 */
export function StateNotice({
  icon = 'alert-circle-outline',
  message,
  actionLabel = 'Retry',
  onAction,
}: StateNoticeProps) {
  return (
    <View style={styles.row} accessibilityLiveRegion="polite" aria-live="polite">
      <Ionicons name={icon} size={20} color={theme.colors.textSecondary} />
      <Text style={styles.message}>{message}</Text>
      {onAction ? (
        <Pressable
          onPress={onAction}
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>{actionLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: theme.spacing.md,
    paddingVertical: theme.spacing.md,
    paddingHorizontal: theme.spacing.lg,
    marginBottom: theme.spacing.md,
    borderRadius: theme.borderRadius.md,
    borderWidth: 1,
    borderColor: theme.colors.glassBorder,
    backgroundColor: theme.colors.surface,
  },
  message: {
    ...theme.typography.bodySmall,
    color: theme.colors.text,
    flexShrink: 1,
    flexGrow: 1,
  },
  button: {
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: theme.spacing.lg,
    borderRadius: theme.borderRadius.full,
    backgroundColor: theme.colors.surfaceLight,
  },
  pressed: { opacity: 0.85 },
  buttonText: { ...theme.typography.bodyMedium, color: theme.colors.text, fontWeight: 600 },
});
