/*
 * Drives the Settings screen through the account app harness, with in-memory stores in place of
 * the device's. `openSettings` renders it, optionally after a seed has prepared the stores, and
 * returns the storage service and the raw stores so that a test can compare what is shown with
 * what was saved. The tests cover single writes, stream formats, setting and removing the PIN, the
 * gate in front of the screen, damaged or failing stores, and changes made by a second tab.
 * Failures are switched on after opening, unless the failing read is itself the case being tested.
 */
import { Ionicons } from '@expo/vector-icons';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import SettingsScreen from '@/app/settings';
import { theme } from '@/constants/theme';
import { createStorageService } from '@/services/storage';
import type { StorageServiceApi } from '@/services/storage';
import type { SettingsChanges } from '@/services/types';
import {
  captureLogs,
  clearDialogs,
  openDialogTitles,
  press,
  promptEntry,
  renderAccountApp,
  type AccountAppOptions,
} from '@/test/accountApp';
import { ACCOUNTS, DEMO_ANSWER } from '@/test/accounts';
import { createMemoryTabs } from '@/test/memoryStores';

// Icons load their font when first mounted and update themselves once it is there. Loading it
// beforehand keeps that late update out of the tests.
beforeAll(() => Ionicons.loadFont());
// A dialog left open by one test would otherwise still be listed by `openDialogTitles` in the
// next.
afterEach(clearDialogs);

const logs = captureLogs();

function openSettings(options: Partial<AccountAppOptions> = {}) {
  // The options are spread last, so a test can replace the route or path as well as add accounts,
  // a seed or a sync channel.
  return renderAccountApp({ routes: { settings: SettingsScreen }, path: '/settings', ...options });
}

/**
 * Returns a seed that goes through the storage service, so the PIN ends up wherever the service
 * keeps it and the tests need not know the layout.
 */
const withPin = (pin: string) => async (storage: StorageServiceApi) => {
  await storage.updateSettings({ parentalControls: { enabled: true, pin } });
};

/** Types into the open prompt (its entry is labelled with its title) and confirms it. */
async function answerPrompt(title: string, text: string, confirm: string) {
  fireEvent.changeText(promptEntry(title), text);
  await press(confirm);
}

describe('Settings writes', () => {
  test.each<[string, SettingsChanges]>([
    ['MPEGTS (.ts)', { streamFormat: 'ts' }],
    ['HLS (.m3u8)', { streamFormat: 'm3u8' }],
    ['Default', { streamFormat: 'default' }], // already selected: written again
    ['24-Hour Format', { timeFormat: '24h' }],
    ['12-Hour Format', { timeFormat: '12h' }],
  ])('%s writes %o', async (label, change) => {
    const { storage } = await openSettings();
    // The spy is installed after opening, so it records only what the press causes. `spyOn` still
    // calls the real method, which is why the row can become checked afterwards.
    const update = jest.spyOn(storage, 'updateSettings');
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: label })));
    // The argument must equal this object, so the screen sends just the changed field and not the
    // full settings.
    expect(update).toHaveBeenCalledWith(change);
    expect(screen.getByRole('radio', { name: label })).toBeChecked();
  });

  test.each([
    ['Autoplay Next Episode', { autoplayNextEpisode: false, startWithLastChannel: false }, false],
    ['Start with last channel', { autoplayNextEpisode: true, startWithLastChannel: true }, true],
  ])('%s writes the whole general group with the new flag', async (label, flags, value) => {
    const { storage } = await openSettings();
    const update = jest.spyOn(storage, 'updateSettings');
    const toggle = screen.getByRole('switch', { name: label });
    await act(async () => fireEvent(toggle, 'valueChange', value));
    // The general group is written as a unit: the other flag and both limits of 30 have to go
    // along with the one that was switched. Each row therefore lists both flags, with only its own
    // differing from the starting values.
    expect(update).toHaveBeenCalledWith({
      general: { ...flags, recentlyAddedLimitMoviesSeries: 30, recentlyAddedLimitLiveTV: 30 },
    });
    expect(screen.getByRole('switch', { name: label })).toHaveProp('value', value);
  });

  test('a failed write shows no alert and the row keeps the stored value', async () => {
    const { kv } = await openSettings();
    // Opening must succeed first, so writes begin to fail only here. The row then has to show the
    // stored format, "Default", and the failure is left to the log.
    kv.failWrites(true);
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'MPEGTS (.ts)' })));
    expect(screen.getByRole('radio', { name: 'Default' })).toBeChecked();
    expect(openDialogTitles()).toEqual([]);
    expect(logs).toContain('Error updating settings: Write failed');
  });
});

describe('stream formats the line does not allow', () => {
  const NOT_ALLOWED = 'Not allowed by this server';
  const LABELS = ['Default', 'MPEGTS (.ts)', 'HLS (.m3u8)'];
  // A function, not a stored element, so each use finds the row as it is after the latest render.
  const formatRow = (label: string) => screen.getByRole('radio', { name: label });
  // Filters `LABELS`, so the result follows that order and the expected lists must be written in
  // it too.
  const marked = () =>
    LABELS.filter((label) => within(formatRow(label)).queryByText(NOT_ALLOWED) !== null);
  // The stored account and the server's answer agree, whichever one the store reads.
  const withFormats = (allowedFormats?: string[]) =>
    openSettings({
      accounts: [{ ...ACCOUNTS[0], allowedFormats }, ACCOUNTS[1]],
      // The same list is put into the server's answer, and an undefined one stands for a server
      // that sends none.
      answer: async () => ({
        ...DEMO_ANSWER,
        user_info: { ...DEMO_ANSWER.user_info, allowed_output_formats: allowedFormats },
      }),
    });

  test.each<[string, string[] | undefined, string[]]>([
    ['a line limited to .ts', ['ts'], ['Default', 'HLS (.m3u8)']],
    ['a line limited to .m3u8', ['m3u8'], ['MPEGTS (.ts)']],
    ['a line allowing both', ['m3u8', 'ts'], []],
    ['a line whose server sent no list', undefined, []],
  ])('%s', async (_, allowed, expected) => {
    await withFormats(allowed);
    // "Default" is marked together with HLS when only ts is allowed, and is free when only m3u8
    // is, so it is judged as m3u8. With no list nothing is known to be forbidden, and nothing is
    // marked.
    expect(marked()).toEqual(expected);
  });

  test('a marked format is drawn muted and can still be chosen', async () => {
    const { storage } = await withFormats(['ts']);
    // Looks inside the row for its label, because the note about the server is also text in that
    // row and is not what is being measured.
    expect(within(formatRow('HLS (.m3u8)')).getByText('HLS (.m3u8)')).toHaveStyle({
      color: theme.colors.textMuted,
    });
    expect(within(formatRow('MPEGTS (.ts)')).getByText('MPEGTS (.ts)')).toHaveStyle({
      color: theme.colors.text,
    });
    const update = jest.spyOn(storage, 'updateSettings');
    await act(async () => fireEvent.press(formatRow('HLS (.m3u8)')));
    // The mark only informs: the format is still written and becomes the checked one.
    expect(update).toHaveBeenCalledWith({ streamFormat: 'm3u8' });
    expect(formatRow('HLS (.m3u8)')).toBeChecked();
  });
});

describe('PIN setup', () => {
  async function enableWith(entry: string) {
    const opened = await openSettings();
    const toggle = screen.getByRole('switch', { name: 'Enable Parental Controls' });
    // Switching on opens the prompt first; parental controls are enabled only by confirming an
    // accepted PIN, which is why a refused or cancelled entry leaves them off.
    await act(async () => fireEvent(toggle, 'valueChange', true));
    expect(screen.getByText('Enter a 4-digit PIN for parental controls')).toBeOnTheScreen();
    await answerPrompt('Setup PIN', entry, 'Set PIN');
    return opened;
  }

  // Covers a letter, too few and too many digits, and nothing at all. ' 123' has four characters
  // and shows that a space does not count as a digit. The last entry is four Arabic-Indic digits,
  // which a Unicode-wide digit test would accept.
  test.each(['12a4', '123', '12345', '', ' 123', '١٢٣٤'])(
    '%p is refused and parental controls stay off',
    async (entry) => {
      const { storage } = await enableWith(entry);
      expect(screen.getByText('PIN must be exactly 4 digits')).toBeOnTheScreen();
      // The stored setting and the switch are checked separately, since the switch could show one
      // state while the other was saved.
      expect((await storage.getSettings()).parentalControls.enabled).toBe(false);
      expect(screen.getByRole('switch', { name: 'Enable Parental Controls' })).toHaveProp(
        'value',
        false,
      );
    },
  );

  // Leading zeros show that a PIN is kept as text: read as a number, '0427' would become 427 and
  // no longer match.
  test.each(['0000', '0427', '9999'])(
    '%p is set and kept only in the secure store',
    async (pin) => {
      const { storage, kv, secure } = await enableWith(pin);
      expect(screen.getByText('Parental controls PIN has been set')).toBeOnTheScreen();
      expect(await storage.verifyParentalPin(pin)).toBe(true);
      // The secure store holds the PIN under its own key, and the ordinary settings record must
      // not contain those digits anywhere.
      expect(secure.snapshot().parental_pin).toBe(pin);
      expect(kv.snapshot().iptv_settings).not.toContain(pin);
      // setting a PIN during the visit does not lock the open screen
      expect(screen.getByRole('button', { name: 'Change PIN' })).toBeOnTheScreen();
    },
  );

  test('cancelling the prompt leaves the switch off', async () => {
    const { storage } = await openSettings();
    const toggle = screen.getByRole('switch', { name: 'Enable Parental Controls' });
    await act(async () => fireEvent(toggle, 'valueChange', true));
    await press('Cancel');
    expect((await storage.getSettings()).parentalControls.enabled).toBe(false);
    expect(openDialogTitles()).toEqual([]);
  });

  test('turning it off asks first, and "Remove" disables parental controls', async () => {
    const { storage } = await openSettings();
    // Looked up anew each time, because the switch changes with each step of this test.
    const toggle = () => screen.getByRole('switch', { name: 'Enable Parental Controls' });
    await act(async () => fireEvent(toggle(), 'valueChange', true));
    await answerPrompt('Setup PIN', '2468', 'Set PIN');
    // Closes the message that confirms the new PIN, so that the next dialog is the question about
    // removal.
    await press('OK');
    // Switching off does not act at once: the question comes first and "Remove" carries it out.
    await act(async () => fireEvent(toggle(), 'valueChange', false));
    expect(
      screen.getByText('Are you sure you want to disable parental controls?'),
    ).toBeOnTheScreen();
    await press('Remove');
    expect(screen.getByText('Parental controls have been disabled')).toBeOnTheScreen();
    expect((await storage.getSettings()).parentalControls.enabled).toBe(false);
    expect(screen.queryByRole('button', { name: 'Change PIN' })).toBeNull();
  });
});

describe('display name', () => {
  test.each([
    ['  Living room  ', 'Living room', 'Living room'],
    ['   ', undefined, 'Not set'],
  ])('saving %p stores %p', async (typed, stored, shown) => {
    const { storage } = await openSettings();
    await press('Display Name');
    // The prompt starts with the name now in use, so the typed text replaces it.
    expect(promptEntry('Set Display Name')).toHaveDisplayValue('demo');
    await answerPrompt('Set Display Name', typed, 'Save');
    const [saved] = await storage.getUsers();
    // Surrounding spaces are trimmed. An entry of spaces alone clears the name, stored as
    // `undefined` and not as an empty string, and the row then reads "Not set".
    expect(saved.displayName).toBe(stored);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });
});

describe('settings gate', () => {
  // One switch stands in for all the settings: it is absent while the gate is shown and present
  // once the screen is open.
  const rows = () => screen.queryByRole('switch', { name: 'Autoplay Next Episode' });

  test('with parental controls on the settings stay hidden until the right PIN', async () => {
    await openSettings({ seed: withPin('1357') });
    expect(screen.getByText('Settings Locked')).toBeOnTheScreen();
    expect(screen.getByText('Enter Parental PIN to access settings')).toBeOnTheScreen();
    expect(rows()).toBeNull();

    // A wrong PIN must report the error and reveal nothing. The field stays usable, so the right
    // PIN works straight afterwards.
    fireEvent.changeText(screen.getByLabelText('PIN'), '1111');
    await press('Verify');
    expect(screen.getByText('Incorrect PIN')).toBeOnTheScreen();
    expect(rows()).toBeNull();

    fireEvent.changeText(screen.getByLabelText('PIN'), '1357');
    await press('Verify');
    expect(screen.queryByText('Settings Locked')).toBeNull();
    expect(rows()).toBeOnTheScreen();
  });

  test('"Cancel" while locked goes back to the screen that opened Settings', async () => {
    const { app } = await openSettings({ seed: withPin('1357') });
    // Here Settings was opened from Home, so there is a screen to go back to; the next test opens
    // it with none behind it.
    expect(app.getPathname()).toBe('/settings');
    await press('Cancel');
    expect(app.getPathname()).toBe('/');
    expect(screen.getByText('screen:home')).toBeOnTheScreen();
  });

  test('opened straight onto Settings, the gate waits for the stored settings and cancel goes Home', async () => {
    // With `direct` there is no earlier screen, so "Cancel" cannot simply go back and has to lead
    // Home by itself.
    const { app } = await openSettings({ seed: withPin('1357'), direct: true });
    expect(screen.getByText('Settings Locked')).toBeOnTheScreen();
    expect(rows()).toBeNull();
    await press('Cancel');
    expect(app.getPathname()).toBe('/');
  });

  test('once unlocked, switching parental controls off and on does not bring the gate back', async () => {
    await openSettings({ seed: withPin('1357') });
    fireEvent.changeText(screen.getByLabelText('PIN'), '1357');
    await press('Verify');

    const toggle = () => screen.getByRole('switch', { name: 'Enable Parental Controls' });
    // Walks through removing the PIN and setting another one on the same visit. The new PIN, 2468,
    // is not the one that opened the gate, yet the person who just set it must not be locked out.
    // The same change made from another tab does lock the screen, as a later test shows.
    await act(async () => fireEvent(toggle(), 'valueChange', false));
    await press('Remove');
    await press('OK');
    await act(async () => fireEvent(toggle(), 'valueChange', true));
    await answerPrompt('Setup PIN', '2468', 'Set PIN');
    await press('OK');

    expect(toggle()).toHaveProp('value', true);
    expect(screen.queryByText('Settings Locked')).toBeNull();
  });

  test('with parental controls off the settings show at once', async () => {
    await openSettings();
    expect(screen.queryByText('Settings Locked')).toBeNull();
    expect(rows()).toBeOnTheScreen();
  });
});

describe('the gate fails closed', () => {
  const rows = () => screen.queryByRole('switch', { name: 'Autoplay Next Episode' });
  // Each seed leaves a PIN in the secure store but no usable settings record, so the stored PIN is
  // the only sign that the gate is needed.
  const damaged: [string, AccountAppOptions['seed']][] = [
    [
      'a stored record that cannot be parsed',
      async (storage, { kv }) => {
        // The service stores the PIN properly first; then only the ordinary record is overwritten
        // with JSON that breaks off. The order matters, since a later write by the service would
        // replace the damaged text.
        await withPin('1357')(storage);
        await kv.setItem('iptv_settings', '{"parentalControls":{"enab');
      },
    ],
    [
      'a store that cannot be read',
      async (storage, { kv }) => {
        await withPin('1357')(storage);
        // Only the ordinary store stops answering. The PIN can still be checked, as the test goes
        // on to unlock with it.
        kv.failReads(true);
      },
    ],
    [
      'a record saying off beside a stored PIN, unreadable',
      async (_storage, { kv, secure }) => {
        // Written directly to the secure store, so no settings record ever said that parental
        // controls were on. 'null' parses as JSON but yields no record.
        await secure.setItem('parental_pin', '1357');
        await kv.setItem('iptv_settings', 'null');
      },
    ],
  ];

  test.each(damaged)('%s with a PIN stored asks for the PIN', async (_what, seed) => {
    await openSettings({ seed });
    expect(screen.getByText('Settings Locked')).toBeOnTheScreen();
    expect(rows()).toBeNull();
    fireEvent.changeText(screen.getByLabelText('PIN'), '1357');
    await press('Verify');
    // Locking alone is not enough: the right PIN must still open the screen, or a damaged record
    // would shut its owner out for good.
    expect(rows()).toBeOnTheScreen();
  });

  test('a damaged record with no PIN stored opens the settings', async () => {
    // With no PIN stored there is nothing that could be entered to pass a gate, so the settings
    // have to open.
    await openSettings({ seed: async (_storage, { kv }) => kv.setItem('iptv_settings', '{') });
    expect(screen.queryByText('Settings Locked')).toBeNull();
    expect(rows()).toBeOnTheScreen();
  });
});

describe('Change PIN and Remove PIN that fail', () => {
  test('a Change PIN that cannot be saved shows no success and keeps the old PIN', async () => {
    const { storage, kv } = await openSettings({ seed: withPin('1357') });
    fireEvent.changeText(screen.getByLabelText('PIN'), '1357');
    await press('Verify');
    // Set after unlocking, so the gate has done its work and only the change of PIN meets the
    // failing store.
    kv.failWrites(true);
    await press('Change PIN');
    await answerPrompt('Setup PIN', '2468', 'Set PIN');
    expect(screen.queryByText('Parental controls PIN has been set')).toBeNull();
    // The writes that fail are those of the ordinary store, while the PIN lives in the secure one.
    // Checking both PINs rules out a half-finished change in which the new one already counts.
    expect(await storage.verifyParentalPin('1357')).toBe(true);
    expect(await storage.verifyParentalPin('2468')).toBe(false);
  });

  test('Remove PIN deletes the stored PIN', async () => {
    const { secure } = await openSettings({ seed: withPin('1357') });
    fireEvent.changeText(screen.getByLabelText('PIN'), '1357');
    await press('Verify');
    await act(async () =>
      fireEvent(
        screen.getByRole('switch', { name: 'Enable Parental Controls' }),
        'valueChange',
        false,
      ),
    );
    await press('Remove');
    expect(screen.getByText('Parental controls have been disabled')).toBeOnTheScreen();
    // The key must be gone, not merely disabled: a PIN left behind would bring the gate back as
    // soon as the settings record could not be read.
    expect(secure.snapshot().parental_pin).toBeUndefined();
  });
});

describe('another tab', () => {
  const rows = () => screen.queryByRole('switch', { name: 'Autoplay Next Episode' });

  async function twoTabs() {
    const tabs = createMemoryTabs();
    const opened = await openSettings({ sync: tabs.tab() });
    // The second service shares both stores with the open screen but has a sync channel of its
    // own, as two tabs of one browser would. What it writes reaches the screen only by way of
    // those channels.
    const other = createStorageService({ kv: opened.kv, secure: opened.secure, sync: tabs.tab() });
    const settle = async () => {
      // News from the other tab passes through several promises before the screen redraws. Five
      // flushes give each link in that chain a turn; a single one could stop halfway.
      for (let turn = 0; turn < 5; turn += 1) await act(async () => {});
    };
    return { ...opened, other, settle };
  }

  test('setting a PIN there locks Settings opened here before it', async () => {
    const { other, settle } = await twoTabs();
    // The screen starts out open, so the lock that follows can come only from the other tab's
    // change.
    expect(rows()).toBeOnTheScreen();
    await other.updateSettings({ parentalControls: { enabled: true, pin: '1357' } });
    await settle();
    expect(screen.getByText('Settings Locked')).toBeOnTheScreen();
    expect(rows()).toBeNull();
    fireEvent.changeText(screen.getByLabelText('PIN'), '1357');
    await press('Verify');
    expect(rows()).toBeOnTheScreen();
  });

  test('changing the PIN there locks Settings unlocked here again', async () => {
    const { other, settle } = await twoTabs();
    await other.updateSettings({ parentalControls: { enabled: true, pin: '1357' } });
    await settle();
    fireEvent.changeText(screen.getByLabelText('PIN'), '1357');
    await press('Verify');
    // The unlock was given for PIN 1357. Once another tab replaces it with 2468, that unlock no
    // longer holds and the gate returns.
    await other.updateSettings({ parentalControls: { enabled: true, pin: '2468' } });
    await settle();
    expect(screen.getByText('Settings Locked')).toBeOnTheScreen();
  });

  test('a change there shows here', async () => {
    const { other, settle } = await twoTabs();
    await other.updateSettings({ timeFormat: '24h' });
    await settle();
    // An ordinary setting takes the same path as the PIN: the row follows the other tab's write
    // without a press or a reload here.
    expect(screen.getByRole('radio', { name: '24-Hour Format' })).toBeChecked();
  });
});
