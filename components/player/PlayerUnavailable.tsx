/*
 * Fills the screen with a short explanation and a single way out when there is nothing to play. It
 * reads no player state, so it can be shown without a running player; leaving is entirely up to
 * the `onClose` it is given.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '@/constants/theme';

/** What the player shows when it was opened without anything to play (a reload, an old link). */
export function PlayerUnavailable({ onClose }: { onClose(): void }) {
  // The root has an opaque role of its own: it fills the available space with the app's
  // background, as there is no video behind it to draw over.
  return (
    <View style={styles.root}>
      <Ionicons name="film-outline" size={48} color={theme.colors.textMuted} />
      <Text style={styles.title}>Nothing to play</Text>
      <Text style={styles.text}>Go back and choose what to watch again.</Text>
      <Pressable
        style={styles.button}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close player"
      >
        <Text style={styles.buttonText}>Close</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: theme.spacing.md,
    padding: theme.spacing.xxl,
    backgroundColor: theme.colors.background,
  },
  title: {
    ...theme.typography.h3,
    color: theme.colors.text,
  },
  text: {
    ...theme.typography.body,
    color: theme.colors.textSecondary,
    textAlign: 'center',
  },
  button: {
    marginTop: theme.spacing.md,
    paddingHorizontal: theme.spacing.xxl,
    paddingVertical: theme.spacing.md,
    borderRadius: theme.borderRadius.md,
    backgroundColor: theme.colors.primary,
  },
  buttonText: {
    ...theme.typography.bodyMedium,
    color: theme.colors.text,
  },
});
