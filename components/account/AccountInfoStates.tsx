/*
 * Provides the two views that stand in for the account details: a spinner while waiting and an
 * error with a retry button. Both are stateless and share one centred layout, so the caller
 * decides which is shown and for how long.
 */
import { Ionicons } from '@expo/vector-icons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '@/constants/theme';

/** Shown over the whole screen while the answer loads. */
export function AccountInfoLoading() {
  // There is no timeout or cancel here; the spinner turns for as long as the caller renders it.
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={theme.colors.primary} />
      <Text style={styles.loadingText}>Loading account information...</Text>
    </View>
  );
}

/** Shown when no usable answer came. */
export function AccountInfoFailure({ onRetry }: { onRetry: () => void }) {
  // Pressing the button only calls `onRetry`. The view does not disable itself, so moving on to
  // the spinner depends on the caller's own loading state.
  return (
    <View style={styles.centre}>
      <Ionicons name="alert-circle-outline" size={64} color={theme.colors.error} />
      <Text style={styles.failureText}>Failed to load account information</Text>
      <Pressable
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="Retry"
      >
        <Text style={styles.retryText}>Retry</Text>
      </Pressable>
    </View>
  );
}

/**
 * `centre` uses `flex: 1`, which fills only a parent that has a height of its own; inside a
 * container sized by its content there would be no spare room to centre in.
 */
const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: theme.spacing.lg,
    padding: theme.spacing.xl,
    backgroundColor: theme.colors.background,
  },
  loadingText: {
    ...theme.typography.body,
    color: theme.colors.textSecondary,
  },
  failureText: {
    ...theme.typography.body,
    color: theme.colors.error,
    textAlign: 'center',
  },
  retry: {
    paddingHorizontal: theme.spacing.xxl,
    paddingVertical: theme.spacing.md,
    borderRadius: theme.borderRadius.md,
    backgroundColor: theme.colors.primary,
  },
  pressed: {
    opacity: 0.7,
  },
  retryText: {
    ...theme.typography.bodyMedium,
    fontWeight: '600',
    color: theme.colors.text,
  },
});
