/*
 * Builds the settings rows from the two stores and sends each change back to them, holding no copy
 * of a value itself. Plain settings go through one `write` helper, the display name goes through
 * the account store, and the parental PIN has its own prompts and store functions. A toggle or
 * radio row therefore moves only when the stored settings change and the list renders again. The
 * backup group at the end stands apart and receives nothing from here.
 */
import { useRouter } from 'expo-router';

import { askAccountName, askNewPin, confirmRemovePin } from '@/components/account/accountPrompts';
import { BackupGroup } from '@/components/settings/BackupGroup';
import { SettingRow } from '@/components/settings/SettingRow';
import { SettingsGroup } from '@/components/settings/SettingsGroup';
import type { IoniconName } from '@/constants/branding';
import { theme } from '@/constants/theme';
import { useAuth } from '@/contexts/AuthContext';
import { useSettings } from '@/contexts/SettingsContext';
import { openScreen } from '@/navigation/openers';
import { formatAllowed } from '@/services/accountAnswer';
import type { SettingsChanges, StreamFormat, TimeFormat } from '@/services/types';

/**
 * The order here is the order on screen, and the last entry closes the box through `isLast`. Each
 * `format` doubles as the React key, so it must stay unique.
 */
const STREAM_FORMATS: readonly { format: StreamFormat; label: string; icon: IoniconName }[] = [
  { format: 'default', label: 'Default', icon: 'settings-outline' },
  { format: 'ts', label: 'MPEGTS (.ts)', icon: 'code-outline' },
  { format: 'm3u8', label: 'HLS (.m3u8)', icon: 'code-slash-outline' },
];

/** Beside a stream format the line may not use; it stays selectable (the first allowed one plays). */
export const FORMAT_NOT_ALLOWED = 'Not allowed by this server';

/**
 * Follows the same rules as the stream formats: array order is row order, and `format` is both the
 * key and the value written.
 */
const TIME_FORMATS: readonly { format: TimeFormat; label: string }[] = [
  { format: '12h', label: '12-Hour Format' },
  { format: '24h', label: '24-Hour Format' },
];

/** The groups of Settings; every change is written at once through the stores. */
export function SettingsList() {
  // `setPin` and `removePin` are handed to the PIN prompts and do not pass through `write`, so its
  // catch does not cover them.
  const { settings, updateSettings, setPin, removePin } = useSettings();
  // `user` can be missing, which is why it is read with `?.` below; the Display Name row then
  // shows "Not set".
  const { user, updateUser } = useAuth();
  const router = useRouter();
  // Drives three things at once: the toggle's position, whether the Change PIN row exists, and
  // which of the two rows counts as the last in its box.
  const parentalEnabled = settings.parentalControls.enabled;
  // Undefined without an account, and passed to `formatAllowed` in that state too.
  const allowedFormats = user?.allowedFormats;

  // A failed write is logged by the settings store; the rows keep the stored values.
  const write = (changes: SettingsChanges) => {
    // The empty catch keeps a rejected write from surfacing as an unhandled rejection, as no
    // caller awaits it.
    updateSettings(changes).catch(() => {});
  };

  const toggleParental = (on: boolean) => {
    // Neither branch flips the setting directly. Turning on asks for a new PIN and turning off
    // asks for confirmation, so the switch keeps showing the stored state until `setPin` or
    // `removePin` has changed it.
    if (on) void askNewPin(setPin);
    else confirmRemovePin(removePin);
  };

  // The two toggles under GENERAL spread `settings.general` before their own key, so a change
  // carries the sibling's current value along. Switching autoplay off, for example, sends
  // `startWithLastChannel` unchanged with it.
  return (
    <>
      <SettingsGroup heading="GENERAL">
        <SettingRow
          type="toggle"
          icon="play-skip-forward-outline"
          label="Autoplay Next Episode"
          color={theme.colors.secondary}
          isActive={settings.general.autoplayNextEpisode}
          onToggle={(on) => write({ general: { ...settings.general, autoplayNextEpisode: on } })}
        />
        <SettingRow
          type="toggle"
          icon="tv-outline"
          label="Start with last channel"
          color={theme.colors.accentBlue}
          isActive={settings.general.startWithLastChannel}
          onToggle={(on) => write({ general: { ...settings.general, startWithLastChannel: on } })}
        />
        <SettingRow
          type="navigation"
          icon="person-outline"
          label="Display Name"
          color={theme.colors.accentPurple}
          value={user?.displayName || 'Not set'}
          onPress={() =>
            void askAccountName(
              { title: 'Set Display Name', message: 'Enter a custom name for your account' },
              user,
              updateUser,
            )
          }
          isLast
        />
      </SettingsGroup>

      <SettingsGroup heading="CATALOGUES">
        <SettingRow
          type="navigation"
          icon="list-outline"
          label="Categories"
          sublabel="Hide or reorder the categories of Live TV, Movies and Series"
          color={theme.colors.accentCyan}
          onPress={() => openScreen(router, 'categories')}
          isLast
        />
      </SettingsGroup>

      <SettingsGroup heading="STREAM FORMAT">
        {STREAM_FORMATS.map((row, index) => {
          // Affects only the look of the row, its note and muted colour. `onPress` writes the
          // format regardless, and the selected mark follows the stored value, so a disallowed
          // format can be the active one.
          const allowed = formatAllowed(row.format, allowedFormats);
          return (
            <SettingRow
              key={row.format}
              type="radio"
              icon={row.icon}
              label={row.label}
              sublabel={allowed ? undefined : FORMAT_NOT_ALLOWED}
              muted={!allowed}
              color={theme.colors.info}
              isActive={settings.streamFormat === row.format}
              onPress={() => write({ streamFormat: row.format })}
              isLast={index === STREAM_FORMATS.length - 1}
            />
          );
        })}
      </SettingsGroup>

      <SettingsGroup heading="TIME FORMAT">
        {TIME_FORMATS.map((row, index) => (
          <SettingRow
            key={row.format}
            type="radio"
            icon="time-outline"
            label={row.label}
            color={theme.colors.warning}
            isActive={settings.timeFormat === row.format}
            onPress={() => write({ timeFormat: row.format })}
            isLast={index === TIME_FORMATS.length - 1}
          />
        ))}
      </SettingsGroup>

      <SettingsGroup heading="PARENTAL CONTROLS" danger>
        <SettingRow
          type="toggle"
          icon="lock-closed-outline"
          label="Enable Parental Controls"
          color={theme.colors.error}
          isActive={parentalEnabled}
          onToggle={toggleParental}
          isLast={!parentalEnabled}
        />
        {parentalEnabled ? (
          <SettingRow
            type="navigation"
            icon="key-outline"
            label="Change PIN"
            color={theme.colors.error}
            onPress={() => void askNewPin(setPin)}
            isLast
          />
        ) : null}
      </SettingsGroup>

      <BackupGroup />
    </>
  );
}
