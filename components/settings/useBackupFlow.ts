/*
 * Drives backup export and restore as chains of dialogs, with each awaited answer deciding whether
 * the chain goes on or stops. Both flows pass through one shared guard, so an export and a restore
 * can't overlap, and the slow steps publish a label in `busy` while they run. The backup work is
 * left to `service`, file access to `files` and the restart to `reload`, all of which a caller can
 * replace. In a restore, the file is read and opened, then the PIN, the mode and the lacking
 * passwords are settled, and only then is `service.restore` called. Failures inside the flows end
 * in an alert instead of reaching the caller.
 */
import { useCallback, useRef, useState } from 'react';

import { showAlert, showConfirm, showPrompt } from '@/components/dialogs/dialogs';
import type { DialogButton } from '@/components/dialogs/dialogs';
import { useSettings } from '@/contexts/SettingsContext';
import { reloadApp } from '@/platform/appReload';
import { backupFiles } from '@/platform/backupFile';
import { logError } from '@/platform/log';
import type { BackupFiles } from '@/platform/types';
import { BackupService, isPlaylistBackup, secretOf } from '@/services/backup/backupService';
import type { BackupServiceApi } from '@/services/backup/backupService';
import {
  BACKUP_MESSAGES,
  BackupError,
  PASSPHRASE_MIN_LENGTH,
  backupFileName,
} from '@/services/backup/format';
import type { BackupAccount } from '@/services/backup/format';
import type { RestoreMode } from '@/services/backup/merge';

export const BACKUP_TEXTS = {
  EXPORT_TITLE: 'Export backup',
  EXPORT_MESSAGE:
    'Choose a passphrase to seal the passwords and the parental PIN. Leave it empty to export without them.',
  CONFIRM_TITLE: 'Confirm passphrase',
  CONFIRM_MESSAGE: 'Type the passphrase again',
  TOO_SHORT: `Use a passphrase of at least ${PASSPHRASE_MIN_LENGTH} characters`,
  MISMATCH: 'The passphrases do not match',
  NO_SECRETS_TITLE: 'Export without passwords?',
  NO_SECRETS_MESSAGE:
    'Passwords and the parental PIN stay out of the file; restored accounts will ask for their passwords.',
  EXPORTED_TITLE: 'Backup exported',
  EXPORT_FAILED: 'The backup could not be exported.',
  RESTORE_TITLE: 'Restore backup',
  UNLOCK_MESSAGE: 'Enter the passphrase this backup was sealed with',
  PIN_TITLE: 'Parental PIN',
  PIN_MESSAGE: 'Enter the parental PIN of this device to restore a backup',
  RESTORE_FAILED: 'Restore failed',
  NOTHING_CHANGED: 'Nothing was changed.',
  RESTORED_TITLE: 'Backup restored',
  SIGN_IN_AGAIN: 'This backup held no passwords: sign in to go on.',
  SEALING: 'Sealing the backup…',
  UNLOCKING: 'Unlocking the backup…',
  RESTORING: 'Restoring…',
  PASSWORD_TITLE: 'Password needed',
  CHECKING: 'Checking the password…',
  WRONG_PASSWORD: 'Invalid credentials',
  PLAYLIST_TITLE: 'Playlist URL needed',
  CHECKING_PLAYLIST: 'Reading the playlist…',
  WRONG_PLAYLIST: "This address did not give this account's playlist.",
  SLOW_NOTE: 'This can take a minute or more on this device.',
} as const;

/**
 * Turns the three-button alert into a promise: each button resolves it with its own value, and
 * Cancel gives null, which the caller takes as a stop.
 */
function askMode(summary: string): Promise<RestoreMode | null> {
  return new Promise((resolve) => {
    const buttons: DialogButton[] = [
      { text: 'Cancel', style: 'cancel', onPress: () => resolve(null) },
      { text: 'Merge', onPress: () => resolve('merge') },
      { text: 'Replace', style: 'destructive', onPress: () => resolve('replace') },
    ];
    showAlert(
      BACKUP_TEXTS.RESTORE_TITLE,
      `This backup holds ${summary}. "Merge" adds it to what this device holds; "Replace" keeps only the backup.`,
      buttons,
    );
  });
}

/**
 * Asks until the server takes a password (a playlist account: until its
 * playlist URL reads its playlist) or the user skips; the secret to keep, or null.
 */
async function askPassword(
  account: BackupAccount,
  check: (secret: string) => Promise<boolean>,
): Promise<string | null> {
  // An empty display name falls through to the username as well, because `||` is used and not
  // `??`.
  const name = account.displayName || account.username;
  const playlist = isPlaylistBackup(account);
  for (;;) {
    const entry = await showPrompt(
      playlist
        ? {
            title: BACKUP_TEXTS.PLAYLIST_TITLE,
            message: `Enter the playlist URL of ${name}, or skip it and sign in later.`,
            placeholder: 'Playlist URL',
            // The address often carries the line's password.
            secure: true,
            cancelText: 'Skip',
            confirmText: 'OK',
          }
        : {
            title: BACKUP_TEXTS.PASSWORD_TITLE,
            message: `Enter the password of ${name} on ${account.serverUrl}, or skip it and sign in later.`,
            placeholder: 'Password',
            secure: true,
            cancelText: 'Skip',
            confirmText: 'OK',
          },
    );
    // Cancelling and confirming an empty field both count as a skip, so an empty secret is never
    // sent to `check`.
    if (!entry) return null;
    // The typed entry is converted once, so the value that passed the check is exactly the value
    // handed back to be stored.
    const secret = secretOf(account, entry);
    if (await check(secret)) return secret;
    // Waits for OK before looping; otherwise the next prompt would be requested while this alert
    // is still showing.
    await new Promise<void>((resolve) =>
      showAlert(
        'Login Failed',
        playlist ? BACKUP_TEXTS.WRONG_PLAYLIST : BACKUP_TEXTS.WRONG_PASSWORD,
        [{ text: 'OK', onPress: () => resolve() }],
      ),
    );
  }
}

/**
 * Shows only the messages of `BackupError`; anything else is reduced to the general failure text,
 * so raw error details don't reach the user. A wrong passphrase becomes the title, with the
 * assurance that nothing changed below it.
 */
function showRefusal(error: unknown) {
  const message = error instanceof BackupError ? error.message : BACKUP_MESSAGES.FAILED;
  if (message === BACKUP_MESSAGES.WRONG_PASSPHRASE) {
    showAlert(BACKUP_MESSAGES.WRONG_PASSPHRASE, BACKUP_TEXTS.NOTHING_CHANGED);
  } else {
    showAlert(BACKUP_TEXTS.RESTORE_FAILED, message);
  }
}

/**
 * Export and restore, step by step through the in-app dialogs. `guardPin`:
 * the screen did not ask for the parental PIN itself (the login screen), so a
 * restore over a locked device asks for it first.
 */
export function useBackupFlow({
  guardPin,
  service = BackupService,
  files = backupFiles,
  reload = reloadApp,
}: {
  guardPin: boolean;
  service?: BackupServiceApi;
  files?: BackupFiles;
  reload?: () => void;
}) {
  const { settings, verifyPin } = useSettings();
  const [busy, setBusy] = useState<string | null>(null);
  // A ref and not state, because a second press must see the change at once, without waiting for a
  // render.
  const running = useRef(false);

  // Runs one step with its label in `busy` and passes on the step's result or error. The label is
  // cleared between steps, so it isn't up while a flow waits in a dialog.
  const working = useCallback(
    async <T>(label: string, step: () => Promise<T>, derivesKey = false): Promise<T> => {
      // The slow note goes on a second line, and only when the step derives a key and the service
      // reports that as slow here. An export without a passphrase shows the plain label.
      setBusy(
        derivesKey && service.slowKeyDerivation ? `${label}\n${BACKUP_TEXTS.SLOW_NOTE}` : label,
      );
      try {
        // The `await` matters: returning the bare promise would run `finally` immediately and
        // clear the label while the step is still working.
        return await step();
      } finally {
        setBusy(null);
      }
    },
    [service],
  );

  // One flow at a time, however many presses arrive.
  const once = useCallback(
    (flow: () => Promise<void>) => async () => {
      // Further presses are dropped, not queued; their promise simply resolves.
      if (running.current) return;
      // Set before the first await, so two presses in the same tick can't both get through.
      running.current = true;
      try {
        await flow();
      } finally {
        // Also reached by the flows' early returns and by errors; without it, one cancelled dialog
        // would block both flows from then on.
        running.current = false;
      }
    },
    [],
  );

  const exportBackup = useCallback(
    () =>
      once(async () => {
        const passphrase = await showPrompt({
          title: BACKUP_TEXTS.EXPORT_TITLE,
          message: BACKUP_TEXTS.EXPORT_MESSAGE,
          placeholder: 'Passphrase',
          secure: true,
          confirmText: 'Next',
        });
        // Null means cancelled, while an empty string is a valid answer meaning export without
        // secrets, so the two must be told apart here.
        if (passphrase === null) return;
        if (passphrase) {
          // Spreading counts code points, not UTF-16 units: an emoji such as 😀 has a `length` of 2
          // but counts as one character.
          if ([...passphrase].length < PASSPHRASE_MIN_LENGTH) {
            showAlert('Error', BACKUP_TEXTS.TOO_SHORT);
            return;
          }
          const again = await showPrompt({
            title: BACKUP_TEXTS.CONFIRM_TITLE,
            message: BACKUP_TEXTS.CONFIRM_MESSAGE,
            placeholder: 'Passphrase',
            secure: true,
            confirmText: 'Export',
          });
          if (again === null) return;
          if (again !== passphrase) {
            showAlert('Error', BACKUP_TEXTS.MISMATCH);
            return;
          }
        } else {
          const go = await showConfirm({
            title: BACKUP_TEXTS.NO_SECRETS_TITLE,
            message: BACKUP_TEXTS.NO_SECRETS_MESSAGE,
            confirmText: 'Export',
          });
          if (!go) return;
        }
        // Fixed once, so the name in the closing alert is the name the file was saved under.
        const fileName = backupFileName(new Date());
        try {
          await working(
            BACKUP_TEXTS.SEALING,
            async () => {
              // The export is awaited before `save` is called, so a failed export doesn't touch
              // the file system.
              await files.save(fileName, await service.exportBackup(passphrase));
            },
            !!passphrase,
          );
          showAlert(BACKUP_TEXTS.EXPORTED_TITLE, `Saved as ${fileName}.`);
        } catch (error) {
          logError('Error exporting backup:', error);
          showAlert('Error', BACKUP_TEXTS.EXPORT_FAILED);
        }
      })(),
    [once, working, files, service],
  );

  const restoreBackup = useCallback(
    () =>
      once(async () => {
        let text: string | null;
        // Picking has its own `try` so that a file that can't be read gets the "incomplete"
        // message instead of the general refusal.
        try {
          text = await files.pick();
        } catch (error) {
          logError('Error reading backup:', error);
          showAlert(BACKUP_TEXTS.RESTORE_FAILED, BACKUP_MESSAGES.INCOMPLETE);
          return;
        }
        if (text === null) return;
        try {
          const document = service.readFile(text);
          // Stays empty for a backup that isn't sealed, and `open` is called the same way in both
          // cases.
          let passphrase = '';
          if (document.sealed) {
            const entry = await showPrompt({
              title: BACKUP_TEXTS.RESTORE_TITLE,
              message: BACKUP_TEXTS.UNLOCK_MESSAGE,
              placeholder: 'Passphrase',
              secure: true,
              confirmText: 'Unlock',
            });
            // Only cancelling stops here; an empty entry goes on to `open`, unlike in the password
            // prompts.
            if (entry === null) return;
            passphrase = entry;
          }
          // A refusal while opening goes to the outer `catch` and ends the flow, so another try
          // starts again from picking the file.
          const opened = await working(
            BACKUP_TEXTS.UNLOCKING,
            () => service.open(document, passphrase),
            !!document.sealed,
          );
          // The flag is the one from the render whose callback was pressed; a change during a
          // running flow isn't seen.
          if (guardPin && settings.parentalControls.enabled) {
            const pin = await showPrompt({
              title: BACKUP_TEXTS.PIN_TITLE,
              message: BACKUP_TEXTS.PIN_MESSAGE,
              secure: true,
              keyboardType: 'number-pad',
              maxLength: 4,
            });
            if (pin === null) return;
            // One attempt only: a wrong PIN ends the whole restore before any mode is chosen.
            if (!(await verifyPin(pin))) {
              showAlert('Incorrect PIN', BACKUP_TEXTS.NOTHING_CHANGED);
              return;
            }
          }
          const mode = await askMode(service.describe(opened));
          if (!mode) return;
          // Accounts that come without a password ask for theirs now, or are signed in later.
          const passwords = { ...opened.secrets.passwords };
          // The list depends on the chosen mode, so it can't be fetched before `askMode`. Accounts
          // are then asked about one after another.
          for (const account of await service.lackingPasswords(opened, mode)) {
            const checking = isPlaylistBackup(account)
              ? BACKUP_TEXTS.CHECKING_PLAYLIST
              : BACKUP_TEXTS.CHECKING;
            // The label covers only the check itself, not the prompt. A check that returns false
            // asks again, but one that throws abandons the whole restore.
            const password = await askPassword(account, (secret) =>
              working(checking, () => service.checkPassword(account, secret)),
            );
            // A skipped account gets no entry here, and the restore still goes ahead with it.
            if (password) passwords[account.id] = password;
          }
          // Copies the opened backup with only `passwords` replaced; the other secrets are carried
          // over, and `opened` itself isn't changed.
          const withPasswords = { ...opened, secrets: { ...opened.secrets, passwords } };
          const current = await working(BACKUP_TEXTS.RESTORING, () =>
            service.restore(withPasswords, mode),
          );
          // Both outcomes reload the app; a falsy result first explains that a sign-in is needed
          // and reloads on OK.
          if (current) reload();
          else {
            showAlert(BACKUP_TEXTS.RESTORED_TITLE, BACKUP_TEXTS.SIGN_IN_AGAIN, [
              { text: 'OK', onPress: reload },
            ]);
          }
        } catch (error) {
          // A `BackupError` is an expected refusal that the user is told about, so only unexpected
          // errors are logged.
          if (!(error instanceof BackupError)) logError('Error restoring backup:', error);
          showRefusal(error);
        }
      })(),
    [once, working, files, service, guardPin, settings.parentalControls.enabled, verifyPin, reload],
  );

  return { busy, exportBackup, restoreBackup };
}
