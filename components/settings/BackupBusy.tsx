/*
 * Turns a step's label into a delayed progress panel. The label coming in is the step now running,
 * and `shown` is the one on screen; a timer copies the first to the second, and a null label
 * clears it at once.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { theme } from '@/constants/theme';

/** Shown after this long, so a quick step does not flash a panel. */
export const BACKUP_BUSY_DELAY_MS = 1000;

/** A panel over the window while a backup is sealed, unlocked or restored. */
export function BackupBusy({ label }: { label: string | null }) {
  const [shown, setShown] = useState<string | null>(null);
  useEffect(() => {
    if (!label) {
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setShown(null);
      return;
    }
    // Each new label restarts the wait, and the cleanup cancels the old timer. A step that ends
    // after 600 ms never shows the panel. If the label changes while the panel is up, the old
    // wording stays for another 1000 ms.
    const timer = setTimeout(() => setShown(label), BACKUP_BUSY_DELAY_MS);
    return () => clearTimeout(timer);
  }, [label]);
  if (!shown) return null;
  return (
    <Modal transparent visible animationType="fade">
      <View style={styles.backdrop}>
        <View
          style={styles.panel}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={shown}
        >
          <ActivityIndicator color={theme.colors.highlight} size="large" />
          <Text style={styles.label}>{shown}</Text>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.overlay,
  },
  panel: {
    alignItems: 'center',
    gap: theme.spacing.md,
    padding: theme.spacing.xl,
    borderRadius: theme.borderRadius.xl,
    borderWidth: 1,
    borderColor: theme.colors.glassBorder,
    backgroundColor: theme.colors.surface,
  },
  label: { ...theme.typography.body, color: theme.colors.text, textAlign: 'center', maxWidth: 320 },
});
