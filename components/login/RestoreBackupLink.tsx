import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { BackupBusy } from '@/components/settings/BackupBusy';
import { useBackupFlow } from '@/components/settings/useBackupFlow';
import { theme } from '@/constants/theme';

/** "Restore backup" under the sign-in form: a new device set up from one file. */
export function RestoreBackupLink() {
  // Anyone can reach this screen, so a locked device asks for its PIN first.
  const { busy, restoreBackup } = useBackupFlow({ guardPin: true });
  return (
    <>
      <Pressable
        onPress={() => void restoreBackup()}
        disabled={busy !== null}
        accessibilityRole="button"
        accessibilityLabel="Restore backup"
        style={({ pressed }) => [styles.link, pressed && styles.pressed]}
      >
        <Ionicons name="push-outline" size={18} color={theme.colors.highlight} />
        <Text style={styles.text}>Restore backup</Text>
      </Pressable>
      <BackupBusy label={busy} />
    </>
  );
}

const styles = StyleSheet.create({
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    gap: theme.spacing.sm,
    marginTop: theme.spacing.lg,
    minHeight: 44,
    paddingHorizontal: theme.spacing.lg,
    borderRadius: theme.borderRadius.md,
    borderWidth: 1,
    borderColor: theme.colors.glassBorder,
  },
  pressed: { opacity: 0.7 },
  text: { ...theme.typography.bodySmall, color: theme.colors.text },
});
