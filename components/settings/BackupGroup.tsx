/*
 * Offers export and restore as two rows driven by one `useBackupFlow`, whose `busy` label feeds
 * the progress panel for both. The panel is a modal over the window, so its place inside the group
 * does not affect the layout. The rows start their action without waiting for it, leaving progress
 * and outcome to the flow.
 */
import { BackupBusy } from '@/components/settings/BackupBusy';
import { SettingRow } from '@/components/settings/SettingRow';
import { SettingsGroup } from '@/components/settings/SettingsGroup';
import { useBackupFlow } from '@/components/settings/useBackupFlow';
import { theme } from '@/constants/theme';

/** Settings' "Backup & restore": one file with everything this device holds. */
export function BackupGroup() {
  // The settings gate has already asked for the PIN.
  const { busy, exportBackup, restoreBackup } = useBackupFlow({ guardPin: false });
  return (
    <SettingsGroup heading="BACKUP & RESTORE">
      <SettingRow
        type="navigation"
        icon="download-outline"
        label="Export backup"
        sublabel="Accounts, favourites, history and settings in one file"
        color={theme.colors.success}
        onPress={() => void exportBackup()}
      />
      <SettingRow
        type="navigation"
        icon="push-outline"
        label="Restore backup"
        color={theme.colors.success}
        onPress={() => void restoreBackup()}
        isLast
      />
      <BackupBusy label={busy} />
    </SettingsGroup>
  );
}
