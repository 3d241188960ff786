/*
 * Drives the backup hook through real dialogs and an in-memory harness, from a button press to the
 * saved file or the reload. `renderFlow` sets up a device, replaces the file picker and the reload
 * with recorders, and mounts the hook beside the dialog host. The tests then answer prompts in the
 * order the flow opens them and compare the device's storage before and after. Several also search
 * the captured logs, so that passwords, PINs and playlist tokens do not end up there.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { DialogHost } from '@/components/dialogs/DialogHost';
import { BackupBusy } from '@/components/settings/BackupBusy';
import { useBackupFlow } from '@/components/settings/useBackupFlow';
import { SettingsProvider } from '@/contexts/SettingsContext';
import type { BackupServiceApi } from '@/services/backup/backupService';
import { BACKUP_MESSAGES } from '@/services/backup/format';
import {
  originOf,
  playlistSecretText,
  playlistUserName,
  readPlaylistSecret,
} from '@/services/playlist/m3uClient';
import { clearDialogs, captureLogs, openDialogTitles, press, promptEntry } from '@/test/accountApp';
import { ACCOUNTS } from '@/test/accounts';
import { createDevice } from '@/test/backup';

// An open dialog would otherwise carry over into the next test, where `openDialogTitles` is
// compared with an exact list.
afterEach(clearDialogs);
/**
 * Captured once for the whole module; the tests join the lines and search them for secrets.
 */
const logs = captureLogs();

/**
 * At 24 characters it clears the minimum of 8 that the first export test checks.
 */
const PASSPHRASE = 'a long family passphrase';
/**
 * Stored on the device by `renderFlow`, and also the digits the export test looks for in files and
 * logs, so the patterns there must change with it.
 */
const PIN = '4321';

/** A device with one account and a PIN, the flow over it, and a file picker that gives `picked`. */
async function renderFlow({
  guardPin = false,
  picked = '',
  service,
}: {
  /**
   * Makes a restore ask for the device's own PIN first, as the login-screen test expects.
   */
  guardPin?: boolean;
  /**
   * The text the file picker returns, standing for the content of the chosen backup file.
   */
  picked?: string;
  /**
   * Receives the device so that a test can spread `device.backup` and override single functions
   * while the rest stays real.
   */
  service?: (device: ReturnType<typeof createDevice>) => BackupServiceApi;
} = {}) {
  // Storage is filled before anything renders, so the settings provider finds the account and the
  // PIN when it first loads.
  const device = createDevice();
  await device.storage.saveUser({ ...ACCOUNTS[0], password: 'pw-demo' });
  await device.storage.setCurrentUser(ACCOUNTS[0].id);
  await device.storage.updateSettings({ parentalControls: { enabled: true, pin: PIN } });
  const saved: { name: string; text: string }[] = [];
  const files = {
    save: async (name: string, text: string) => void saved.push({ name, text }),
    pick: jest.fn(async () => picked),
  };
  const reload = jest.fn();
  // The hook needs a component to run in, and it must sit under `SettingsProvider`. The two
  // buttons are its only triggers, and `BackupBusy` makes its progress label visible to queries.
  function Harness() {
    const flow = useBackupFlow({
      guardPin,
      service: service?.(device) ?? device.backup,
      files,
      reload,
    });
    return (
      <>
        <BackupBusy label={flow.busy} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="export"
          onPress={() => void flow.exportBackup()}
        >
          <Text>export</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="restore"
          onPress={() => void flow.restoreBackup()}
        >
          <Text>restore</Text>
        </Pressable>
      </>
    );
  }
  render(
    <SettingsProvider storage={device.storage}>
      <Harness />
      <DialogHost />
    </SettingsProvider>,
  );
  // An empty async `act` lets pending promises settle, so the state updates of the first load land
  // before a test presses anything.
  await act(async () => {});
  return { device, saved, reload, files };
}

/**
 * Types into the prompt found by its title, then presses the named button. The text has to go in
 * first, because the press submits it.
 */
async function answer(title: string, text: string, confirm: string) {
  fireEvent.changeText(promptEntry(title), text);
  await press(confirm);
}

/** Waits, through the key derivation, until `title` is the open dialog. */
const dialogOpens = (title: string) =>
  waitFor(() => expect(openDialogTitles()).toEqual([title]), { timeout: 15_000 });

describe('exporting a backup', () => {
  // A null `second` means the flow should stop after the first prompt. The differing confirmation
  // is the same passphrase plus one character, so its length is valid and only the comparison can
  // fail.
  test.each([
    ['too short a passphrase', 'short', null, 'Use a passphrase of at least 8 characters'],
    ['a confirmation that differs', PASSPHRASE, `${PASSPHRASE}!`, 'The passphrases do not match'],
  ])('%s saves nothing', async (_case, first, second, message) => {
    const { saved } = await renderFlow();
    await press('export');
    await answer('Export backup', first, 'Next');
    if (second !== null) await answer('Confirm passphrase', second, 'Export');
    // Checked without `dialogOpens`, since these inputs are refused before any slow key derivation
    // starts.
    expect(openDialogTitles()).toEqual(['Error']);
    expect(screen.getByText(message)).toBeTruthy();
    expect(saved).toEqual([]);
  });

  test('a passphrase typed twice seals the secrets; none leaves a file without them', async () => {
    const { saved } = await renderFlow();
    await press('export');
    await answer('Export backup', PASSPHRASE, 'Next');
    await answer('Confirm passphrase', PASSPHRASE, 'Export');
    await dialogOpens('Backup exported');
    await press('OK');

    // The second run has no confirmation prompt: after the first one, the next press is already on
    // a button named Export.
    await press('export');
    await answer('Export backup', '', 'Next');
    await press('Export');
    await dialogOpens('Backup exported');
    expect(saved.map(({ name }) => name)).toEqual([
      expect.stringMatching(/^quorvi-backup-\d{4}-\d{2}-\d{2}\.json$/),
      expect.stringMatching(/^quorvi-backup-/),
    ]);
    // The sealed part records its iteration count in the file; the other export holds null in the
    // same place.
    expect(JSON.parse(saved[0].text).sealed).toMatchObject({ iterations: 600_000 });
    expect(JSON.parse(saved[1].text).sealed).toBeNull();
    // Covers both files: the sealed one must not show the secrets in readable form, and the
    // unsealed one must leave them out.
    for (const { text } of saved) expect(text).not.toMatch(/pw-demo|4321/);
    expect(logs.join('\n')).not.toMatch(/pw-demo|4321|passphrase/);
  });
});

describe('restoring a backup', () => {
  // Exports from a second, separate device with a different account, so that whatever appears on
  // the target after a restore must have come from the file.
  async function exported(passphrase = PASSPHRASE) {
    const source = createDevice();
    await source.storage.saveUser({ ...ACCOUNTS[1], password: 'pw-kim' });
    await source.storage.setCurrentUser(ACCOUNTS[1].id);
    return source.backup.exportBackup(passphrase);
  }

  test.each([
    [
      'a file that is not a backup',
      async () => '{"hello":1}',
      PASSPHRASE,
      'Restore failed',
      BACKUP_MESSAGES.NOT_A_BACKUP,
    ],
    [
      'a wrong passphrase',
      () => exported(),
      'not the passphrase',
      'Wrong passphrase',
      'Nothing was changed.',
    ],
  ])('%s is refused and changes nothing', async (_case, file, passphrase, title, message) => {
    // `file` is a function because the table is built while tests are being collected; calling it
    // here runs the export only inside the test that needs it.
    const { device, reload } = await renderFlow({ picked: await file() });
    const before = device.snapshot();
    await press('restore');
    // The passphrase prompt appears only for a file that was recognised as a backup. The first
    // case goes straight to its error, so there is nothing to answer.
    if (openDialogTitles()[0] === 'Restore backup')
      await answer('Restore backup', passphrase, 'Unlock');
    await dialogOpens(title);
    expect(screen.getByText(message)).toBeTruthy();
    // The snapshot was taken before the press, so equality here shows that the refusal left no
    // partial write behind.
    expect(device.snapshot()).toEqual(before);
    expect(reload).not.toHaveBeenCalled();
  });

  // Columns are the case name, the password typed after the first failure, and the password
  // expected in storage. Null stands for pressing Skip, which should leave the account without
  // one.
  test.each([
    ['typed', 'pw-kim', 'pw-kim'],
    ['skipped', null, undefined],
  ])('an account restored without a password asks for it: %s', async (_case, typed, stored) => {
    const { device, reload } = await renderFlow({ picked: await exported('') });
    await press('restore');
    await dialogOpens('Restore backup');
    await press('Replace');
    await dialogOpens('Password needed');
    expect(screen.getByText(/password of kim on https:\/\/other\.example\.test/)).toBeTruthy();
    // Both cases start with a wrong password, to show that a failed check brings the same prompt
    // back instead of ending the restore.
    await answer('Password needed', 'wrong', 'OK');
    await dialogOpens('Login Failed');
    await press('OK');
    await dialogOpens('Password needed');
    if (typed) await answer('Password needed', typed, 'OK');
    else await press('Skip');
    // Skipping ends in a dialog that has to be dismissed before the reload; the typed case is
    // followed directly to the reload.
    if (!typed) {
      await dialogOpens('Backup restored');
      await press('OK');
    }
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    // Also proves that the rejected attempt was not kept: storage holds either the accepted
    // password or undefined.
    expect((await device.storage.getCurrentUser())?.password).toBe(stored);
    expect(logs.join('\n')).not.toMatch(/pw-kim|wrong/);
  });

  // For a playlist account the stored password is a text that packs the playlist and guide
  // addresses, so the missing secret is asked for as a URL.
  test('a playlist account restored without its address asks for its playlist URL', async () => {
    const playlistUrl = 'https://tv.example/list.m3u?token=s3cret';
    const source = createDevice();
    await source.storage.saveUser({
      id: 'list_1',
      username: playlistUserName(playlistUrl),
      serverUrl: originOf(playlistUrl),
      source: 'm3u',
      password: playlistSecretText({ playlistUrl, guideUrl: '' }),
      createdAt: 1,
    });
    await source.storage.setCurrentUser('list_1');
    const checked: string[] = [];
    const { device, reload } = await renderFlow({
      picked: await source.backup.exportBackup(''),
      // Only `checkPassword` is replaced, which avoids a network request; reading and restoring
      // the file still run through the real service.
      service: (target) => ({
        ...target.backup,
        // Accepts a secret only if it unpacks to the original address, and records each attempt so
        // the order can be checked afterwards.
        checkPassword: async (_account, secret) => {
          checked.push(secret);
          return readPlaylistSecret(secret)?.playlistUrl === playlistUrl;
        },
      }),
    });
    await press('restore');
    await dialogOpens('Restore backup');
    await press('Replace');
    await dialogOpens('Playlist URL needed');
    await answer('Playlist URL needed', 'https://tv.example/other.m3u', 'OK');
    await dialogOpens('Login Failed');
    expect(screen.getByText("This address did not give this account's playlist.")).toBeTruthy();
    await press('OK');
    await dialogOpens('Playlist URL needed');
    await answer('Playlist URL needed', playlistUrl, 'OK');
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    // One entry for the refused address and one for the right one: the flow wraps what was typed
    // into the packed form before it asks the service.
    expect(checked.map((secret) => readPlaylistSecret(secret)?.playlistUrl)).toEqual([
      'https://tv.example/other.m3u',
      playlistUrl,
    ]);
    const restored = await device.storage.getCurrentUser();
    expect(restored?.source).toBe('m3u');
    // The account ends up with the packed secret, not the bare URL that was typed.
    expect(readPlaylistSecret(restored?.password)).toEqual({ playlistUrl, guideUrl: '' });
    expect(logs.join('\n')).not.toMatch(/s3cret/);
  });

  // The order under test is passphrase, then device PIN, then the choice to merge. A wrong PIN
  // ends the attempt with storage untouched.
  test('from the login screen a locked device asks for its PIN before anything is written', async () => {
    const { device, reload } = await renderFlow({ guardPin: true, picked: await exported() });
    const before = device.snapshot();
    await press('restore');
    await answer('Restore backup', PASSPHRASE, 'Unlock');
    await dialogOpens('Parental PIN');
    await answer('Parental PIN', '0000', 'OK');
    expect(openDialogTitles()).toEqual(['Incorrect PIN']);
    expect(device.snapshot()).toEqual(before);
    await press('OK');

    // The refused PIN does not lead back to its prompt, so the whole restore starts again,
    // passphrase included.
    await press('restore');
    await answer('Restore backup', PASSPHRASE, 'Unlock');
    await dialogOpens('Parental PIN');
    await answer('Parental PIN', PIN, 'OK');
    expect(screen.getByText(/This backup holds 1 account, 0 favourites/)).toBeTruthy();
    await press('Merge');
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1), { timeout: 15_000 });
    // Merging keeps the device's own account first and adds the one from the file after it.
    expect((await device.storage.getUsers()).map((user) => user.id)).toEqual([
      ACCOUNTS[0].id,
      ACCOUNTS[1].id,
    ]);
    // The current account moves to the one from the backup, with its password, which the sealed
    // file carried; no password prompt is needed.
    expect(await device.storage.getCurrentUser()).toMatchObject({
      id: ACCOUNTS[1].id,
      password: 'pw-kim',
    });
  });
});

test('a key derivation in plain JavaScript shows its progress panel after a second, with a warning', async () => {
  // A placeholder until the promise below is created; its executor runs synchronously, so `finish`
  // is the real resolver before the flow starts.
  let finish = () => {};
  const held = new Promise<void>((resolve) => (finish = resolve));
  await renderFlow({
    service: (device) => ({
      ...device.backup,
      slowKeyDerivation: true,
      // Waits on `held` before the real export, which keeps the flow busy for as long as the test
      // wants.
      exportBackup: async (passphrase) => {
        await held;
        return device.backup.exportBackup(passphrase);
      },
    }),
  });
  await press('export');
  await answer('Export backup', PASSPHRASE, 'Next');
  await answer('Confirm passphrase', PASSPHRASE, 'Export');
  // Right after the last answer the work is already running, yet no panel may show, so a quick
  // export would not flash one.
  expect(screen.queryByRole('progressbar')).toBeNull();
  // The default wait of `findByRole` is one second, the same as the panel's delay, hence the
  // longer timeout.
  const panel = await screen.findByRole('progressbar', {}, { timeout: 3000 });
  expect(panel).toHaveProp(
    'accessibilityLabel',
    'Sealing the backup…\nThis can take a minute or more on this device.',
  );
  // Releases the held export inside `act`, so the state updates that follow are applied before the
  // next query.
  await act(async () => finish());
  await dialogOpens('Backup exported');
  // The panel must be gone once the result dialog is open.
  expect(screen.queryByRole('progressbar')).toBeNull();
});
