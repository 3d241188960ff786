/*
 * Exercises the account store together with the settings, favourites and player stores, using
 * in-memory storage and a client factory whose sign-in answer each test picks. `setup` renders the
 * four hooks under one provider tree and returns the stores behind them, so a test can compare
 * what the screen sees with what was saved. Passing those stores to a second `setup` stands for a
 * restart, or for another tab when the two are also joined by `sync`. Tests wait for `loading` to
 * turn false before they sign in, because the restore on mount sets the user and client itself and
 * could otherwise overwrite the result.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { PASSWORD_FOR_VISIT_ONLY, SECURE_STORE_UNREADABLE, useAuth } from '@/contexts/AuthContext';
import { useFavorites } from '@/contexts/FavoritesContext';
import { usePlayer } from '@/contexts/PlayerContext';
import { useSettings } from '@/contexts/SettingsContext';
import { setLogSink } from '@/platform/log';
import { createCacheService } from '@/services/cache';
import { accountCachePrefix } from '@/services/serverAddress';
import { createStorageService } from '@/services/storage';
import type { AuthAnswer } from '@/services/types';
import { createMemoryTabs } from '@/test/memoryStores';
import { AllStores, createTestStorage, fakeClientFactory } from '@/test/providers';

const SERVER = 'https://demo.example.com';
/**
 * Names no formats and no server clock, so an account made from it has neither field unless they
 * come from somewhere else.
 */
const ok: AuthAnswer = { user_info: { auth: 1, username: 'alice', status: 'Active' } };

/**
 * `answer` is what the server says at sign-in; `shared` passes in stores from an earlier setup,
 * and without it the test starts with stores of its own.
 */
function setup(
  answer: () => Promise<AuthAnswer> = async () => ok,
  shared: Parameters<typeof createTestStorage>[0] = {},
) {
  const { storage, kv, secure, cache } = createTestStorage(shared);
  const { factory, built } = fakeClientFactory(answer);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AllStores storage={storage} factory={factory} cache={cache}>
      {children}
    </AllStores>
  );
  // The four hooks share one render because some effects cross stores: a settings change rebuilds
  // the client, and a sign-out empties the player's list.
  const hook = renderHook(
    () => ({
      auth: useAuth(),
      settings: useSettings(),
      favorites: useFavorites(),
      player: usePlayer(),
    }),
    { wrapper },
  );
  return { ...hook, storage, kv, secure, built, cache };
}

let logs: string[] = [];
beforeEach(() => {
  logs = [];
  setLogSink((line) => logs.push(line));
});
afterAll(() => setLogSink(null));

describe('account store', () => {
  test('starts loading, then signed out with nothing saved', async () => {
    const { result } = setup();
    // With no finished start read the provider begins in the loading state, and only its mount
    // effect ends it, even when nothing is saved.
    expect(result.current.auth.loading).toBe(true);
    await waitFor(() => expect(result.current.auth.loading).toBe(false));
    expect(result.current.auth.user).toBeNull();
    expect(result.current.auth.api).toBeNull();
  });

  test('login saves a new account, makes it current and keeps the password out of the list', async () => {
    const { result, kv, storage } = setup();
    await waitFor(() => expect(result.current.auth.loading).toBe(false));
    await act(() =>
      result.current.auth.login(
        { serverUrl: SERVER, username: 'alice', password: 'pw' },
        'Living room',
      ),
    );
    const user = result.current.auth.user!;
    expect(user).toMatchObject({ username: 'alice', displayName: 'Living room', password: 'pw' });
    // The id is the username, an underscore and the sign-in time in milliseconds.
    expect(user.id).toMatch(/^alice_\d+$/);
    expect(result.current.auth.api?.defaultExtension).toBe('m3u8');
    expect(result.current.auth.users.map((u) => u.id)).toEqual([user.id]);
    // The list goes to the plain key-value store, while the password is joined back on only when
    // the current user is read, as the next check shows.
    expect(await kv.getItem('iptv_users')).not.toContain('pw');
    expect((await storage.getCurrentUser())?.password).toBe('pw');
  });

  // Auth may come as a number or as text, and auth 1 alone is not enough: the status is judged
  // too, and its word goes into the message.
  test.each<[string, AuthAnswer, string]>([
    ['auth 0', { user_info: { auth: 0 } }, 'Invalid credentials'],
    ['auth as the text "0"', { user_info: { auth: '0' } }, 'Invalid credentials'],
    ['no user_info', {}, 'Invalid credentials'],
    [
      'an expired line still answering auth 1',
      { user_info: { auth: 1, status: 'Expired' } },
      'This account is Expired.',
    ],
  ])('a server answer with %s fails with its reason and saves nothing', async (_, answer, why) => {
    const { result, storage } = setup(async () => answer);
    await waitFor(() => expect(result.current.auth.loading).toBe(false));
    // The rejected login passes through `act`, so the caller sees the same error that the store
    // logs.
    await expect(
      act(() => result.current.auth.login({ serverUrl: SERVER, username: 'a', password: 'b' })),
    ).rejects.toThrow(why);
    // The verdict is checked before the record is built, so a refusal never reaches storage.
    // `loading` is reset in a finally block and must drop on failure as well.
    expect(await storage.getUsers()).toEqual([]);
    expect(result.current.auth.loading).toBe(false);
    expect(logs).toContain(`Login error: ${why}`);
  });

  test('a ts-only line signs in with auth "1", keeps its formats and plays live as .ts', async () => {
    const tsOnly: AuthAnswer = {
      user_info: { auth: '1', status: 'Active', allowed_output_formats: ['ts'] },
    };
    const { result, storage } = setup(async () => tsOnly);
    await waitFor(() => expect(result.current.auth.loading).toBe(false));
    await act(() =>
      result.current.auth.login({ serverUrl: SERVER, username: 'tv', password: 'pw' }),
    );
    // The format setting was not touched; ts is chosen because it is the only format the line
    // allows.
    expect(result.current.auth.api?.defaultExtension).toBe('ts');
    expect((await storage.getUsers())[0].allowedFormats).toEqual(['ts']);

    // A later answer that allows HLS again moves the client back to the setting's format.
    act(() =>
      result.current.auth.noteAccountAnswer({
        user_info: { auth: 1, allowed_output_formats: ['m3u8', 'ts'] },
      }),
    );
    // noteAccountAnswer returns before its save is done, so the user has to be waited for. The
    // client's extension is changed in the call itself, which is why the next check needs no wait
    // of its own.
    await waitFor(() => expect(result.current.auth.user?.allowedFormats).toEqual(['m3u8', 'ts']));
    expect(result.current.auth.api?.defaultExtension).toBe('m3u8');
    // A refused answer says nothing about the formats.
    act(() => result.current.auth.noteAccountAnswer({ user_info: { auth: 0 } }));
    // An answer without authorisation returns early; otherwise its missing format list would count
    // as a change and wipe the saved one.
    expect(result.current.auth.user?.allowedFormats).toEqual(['m3u8', 'ts']);
  });

  test("the server's clock is kept from sign-in, comes back on restore and follows a refresh", async () => {
    // The panel's local time reads 13:00:04 while its timestamp is 12:00:00 UTC. The gap of 3604
    // seconds is kept as 60 minutes, and since Berlin is one hour ahead in January, the zone name
    // agrees and is kept as well.
    const berlin: AuthAnswer = {
      user_info: { auth: 1, status: 'Active' },
      server_info: {
        timezone: 'Europe/Berlin',
        time_now: '2026-01-15 13:00:04',
        timestamp_now: String(Date.UTC(2026, 0, 15, 12) / 1000),
      },
    };
    const first = setup(async () => berlin);
    await waitFor(() => expect(first.result.current.auth.loading).toBe(false));
    await act(() =>
      first.result.current.auth.login({ serverUrl: SERVER, username: 'tv', password: 'pw' }),
    );
    const kept = { offsetMinutes: 60, timeZone: 'Europe/Berlin' };
    expect(first.result.current.auth.user?.serverClock).toEqual(kept);
    first.unmount();

    // This run's server answer names no clock, so the clock seen below can only have come from the
    // saved account.
    const again = setup(async () => ok, { kv: first.kv, secure: first.secure });
    await waitFor(() => expect(again.result.current.auth.user?.serverClock).toEqual(kept));

    // A panel that names "UTC" while its clock runs three hours ahead: the clock wins.
    act(() =>
      again.result.current.auth.noteAccountAnswer({
        user_info: { auth: 1 },
        server_info: {
          timezone: 'UTC',
          time_now: '2026-07-01 15:00:00',
          timestamp_now: Date.UTC(2026, 6, 1, 12) / 1000,
        },
      }),
    );
    // 15:00 on the panel against 12:00 UTC gives 180 minutes. The named zone would give 0, so it
    // is dropped and only the offset stays.
    await waitFor(() =>
      expect(again.result.current.auth.user?.serverClock).toEqual({ offsetMinutes: 180 }),
    );
    // updateUser saves before it publishes, so once the state shows the new clock, storage holds
    // it too.
    expect((await again.storage.getUsers())[0].serverClock).toEqual({ offsetMinutes: 180 });
  });

  test('signing in twice to the same account saves two accounts', async () => {
    let clock = 1000;
    // Each call returns a later millisecond. Ids end in the time, so two quick sign-ins on the
    // real clock could get the same id. The spy goes in before `setup` because the provider takes
    // Date.now as its default clock when it renders.
    jest.spyOn(Date, 'now').mockImplementation(() => clock++);
    const { result } = setup();
    await waitFor(() => expect(result.current.auth.loading).toBe(false));
    const credentials = { serverUrl: SERVER, username: 'alice', password: 'pw' };
    await act(() => result.current.auth.login(credentials));
    await act(() => result.current.auth.login(credentials));
    expect(result.current.auth.users).toHaveLength(2);
    jest.restoreAllMocks();
  });

  test('a change of stream format rebuilds the client with the new extension', async () => {
    const { result, built } = setup();
    await waitFor(() => expect(result.current.auth.loading).toBe(false));
    await act(() => result.current.auth.login({ serverUrl: SERVER, username: 'a', password: 'b' }));
    // Kept to compare by identity: a new format runs the restore step again, which builds another
    // client instead of altering this one.
    const first = result.current.auth.api;
    await act(() => result.current.settings.updateSettings({ streamFormat: 'ts' }));
    await waitFor(() => expect(result.current.auth.api).not.toBe(first));
    expect(result.current.auth.api?.defaultExtension).toBe('ts');
    expect(result.current.auth.api?.getLiveStreamUrl(7)).toMatch(/\/live\/a\/b\/7\.ts$/);
    // One client comes from the sign-in and at least one from the restore. Only a lower bound is
    // checked, so an extra restore does not fail the test.
    expect(built.length).toBeGreaterThanOrEqual(2);
  });

  test('logout keeps the account saved; switchUser restores another with its password', async () => {
    let clock = 5000;
    // Steps of 10 keep the sign-in times apart, and with them the ids that switchUser looks up.
    jest.spyOn(Date, 'now').mockImplementation(() => (clock += 10));
    const { result } = setup();
    await waitFor(() => expect(result.current.auth.loading).toBe(false));
    await act(() =>
      result.current.auth.login({ serverUrl: SERVER, username: 'one', password: 'p1' }),
    );
    const first = result.current.auth.user!;
    await act(() =>
      result.current.auth.login({ serverUrl: SERVER, username: 'two', password: 'p2' }),
    );
    await act(() => result.current.auth.logout());
    expect(result.current.auth.user).toBeNull();
    expect(result.current.auth.api).toBeNull();
    // Logout clears only the current-account record, so both accounts are still there to switch
    // to.
    expect(result.current.auth.users).toHaveLength(2);
    await act(() => result.current.auth.switchUser(first.id));
    // switchUser saves the id and then runs the normal restore. Finding p1 here shows that the
    // password was read back from storage, as the state held no user after the logout.
    expect(result.current.auth.user).toMatchObject({ id: first.id, password: 'p1' });
    expect(result.current.auth.api?.username).toBe('one');
    jest.restoreAllMocks();
  });

  test('deleting the signed-in account signs out; deleting another leaves it', async () => {
    let clock = 9000;
    jest.spyOn(Date, 'now').mockImplementation(() => (clock += 10));
    const { result } = setup();
    await waitFor(() => expect(result.current.auth.loading).toBe(false));
    await act(() =>
      result.current.auth.login({ serverUrl: SERVER, username: 'one', password: 'p1' }),
    );
    const other = result.current.auth.user!;
    await act(() =>
      result.current.auth.login({ serverUrl: SERVER, username: 'two', password: 'p2' }),
    );
    const current = result.current.auth.user!;
    // The id differs from the current user's, so the delete skips its logout step and only
    // refreshes the list.
    await act(() => result.current.auth.deleteUser(other.id));
    expect(result.current.auth.user?.id).toBe(current.id);
    expect(result.current.auth.users.map((u) => u.id)).toEqual([current.id]);
    // Now the id matches: the record is removed first, then logout clears the current user and
    // client.
    await act(() => result.current.auth.deleteUser(current.id));
    expect(result.current.auth.user).toBeNull();
    expect(result.current.auth.users).toEqual([]);
    jest.restoreAllMocks();
  });

  test('updateUser renames the current account, keeps its password, and ignores unknown ids', async () => {
    const { result, storage } = setup();
    await waitFor(() => expect(result.current.auth.loading).toBe(false));
    await act(() =>
      result.current.auth.login({ serverUrl: SERVER, username: 'a', password: 'pw' }, 'Old'),
    );
    const id = result.current.auth.user!.id;
    await act(() => result.current.auth.updateUser(id, { displayName: 'New' }));
    // The saved record is rebuilt from the account list, so the store copies the password over
    // from the current user when it publishes the change.
    expect(result.current.auth.user).toMatchObject({ displayName: 'New', password: 'pw' });
    // An undefined value means "remove this field": the key is deleted from the record, not stored
    // as empty, which the property check below confirms.
    await act(() => result.current.auth.updateUser(id, { displayName: undefined }));
    expect(result.current.auth.user?.displayName).toBeUndefined();
    expect((await storage.getUsers())[0]).not.toHaveProperty('displayName');
    expect((await storage.getCurrentUser())?.password).toBe('pw');
    await act(() => result.current.auth.updateUser('nobody_1', { displayName: 'X' }));
    // An unknown id returns before anything is written, and neither throws nor logs.
    expect(logs.filter((line) => line.startsWith('Update user error'))).toEqual([]);
  });

  test('a saved current id that names no account counts as signed out', async () => {
    const { storage, kv } = createTestStorage();
    await kv.setItem('iptv_current_user', 'ghost_1');
    const { factory } = fakeClientFactory(async () => ok);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <AllStores storage={storage} factory={factory}>
        {children}
      </AllStores>
    );
    const { result } = renderHook(() => useAuth(), { wrapper });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.user).toBeNull();
  });

  // With one account saved there is nothing to choose, so the flag stays false; with two, the
  // first is opened and the user should be asked.
  test.each([
    [1, false],
    [2, true],
  ])(
    'a damaged current-account record with %i accounts saved opens the first (choice asked: %s)',
    async (count, asked) => {
      const { storage, kv } = createTestStorage();
      // The count cuts the list of names: 1 saves only "first", 2 saves both, in that order.
      for (const name of ['first', 'second'].slice(0, count)) {
        await storage.saveUser({
          id: `${name}_1`,
          username: name,
          serverUrl: SERVER,
          password: `pw-${name}`,
          createdAt: 1,
        });
      }
      // A JSON text cut off in the middle cannot be parsed, unlike the plain unknown id of the
      // test before, which leads to a signed-out state.
      await kv.setItem('iptv_current_user', '{"id":');
      const { factory, built } = fakeClientFactory(async () => ok);
      const wrapper = ({ children }: { children: ReactNode }) => (
        <AllStores storage={storage} factory={factory}>
          {children}
        </AllStores>
      );
      const { result } = renderHook(() => useAuth(), { wrapper });
      await waitFor(() => expect(result.current.loading).toBe(false));
      expect(result.current.user).toMatchObject({ id: 'first_1', password: 'pw-first' });
      // The last client built must belong to the fallback account, so that requests go out under
      // the same name the screen shows.
      expect(built.at(-1)?.username).toBe('first');
      expect(result.current.chooseAccount).toBe(asked);
      // The call is optional because the context type lets a provider leave this method out. Once
      // the choice has been offered, the flag stays down.
      act(() => result.current.accountChoiceOffered?.());
      expect(result.current.chooseAccount).toBe(false);
    },
  );

  test('reading a store outside its provider names the store', () => {
    // React reports errors thrown during render through console.error; silencing it keeps the
    // expected ones out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useAuth())).toThrow(/AuthProvider/);
    expect(() => renderHook(() => useSettings())).toThrow(/SettingsProvider/);
    expect(() => renderHook(() => useFavorites())).toThrow(/FavoritesProvider/);
    expect(() => renderHook(() => usePlayer())).toThrow(/PlayerProvider/);
    jest.restoreAllMocks();
  });
});

describe('account store when a step fails', () => {
  test('a sign-in whose account cannot be made current leaves no account and no password', async () => {
    const { result, storage, kv, secure } = setup();
    await waitFor(() => expect(result.current.auth.loading).toBe(false));
    // The account itself is saved first and succeeds; only the later write of the current id
    // fails. That is the half-finished state which the sign-in must undo.
    kv.failWritesTo('iptv_current_user');
    await expect(
      act(() => result.current.auth.login({ serverUrl: SERVER, username: 'al', password: 'pw' })),
    ).rejects.toThrow('Write failed');
    // The rollback deletes the account and its password, then throws the first error again, so the
    // caller sees the failed write and not the clean-up.
    expect(await storage.getUsers()).toEqual([]);
    expect(secure.snapshot()).toEqual({});
    expect(result.current.auth.user).toBeNull();
  });

  test("deleting an account removes its cached answers and no other account's", async () => {
    let clock = 20_000;
    jest.spyOn(Date, 'now').mockImplementation(() => (clock += 10));
    const { result, kv, cache } = setup();
    await waitFor(() => expect(result.current.auth.loading).toBe(false));
    await act(() =>
      result.current.auth.login({ serverUrl: SERVER, username: 'one', password: 'p1' }),
    );
    const one = result.current.auth.user!;
    await act(() =>
      result.current.auth.login({ serverUrl: SERVER, username: 'two', password: 'p2' }),
    );
    // Both accounts live on the same server, so their prefixes differ by username alone. A removal
    // by server address would take the second entry as well.
    await cache.set(`${accountCachePrefix(one)}live_categories`, [{ category_id: '1' }]);
    await cache.set(`${accountCachePrefix(result.current.auth.user!)}live_categories`, []);
    await act(() => result.current.auth.deleteUser(one.id));
    const cached = (await kv.getAllKeys()).filter((key) => key.startsWith('iptv_cache_'));
    // The expected key is built from the address and username only, which shows that neither the
    // id nor the password plays a part in the prefix.
    expect(cached).toEqual([
      `iptv_cache_${accountCachePrefix({ serverUrl: SERVER, username: 'two' })}live_categories`,
    ]);
    jest.restoreAllMocks();
  });

  test('a secure store that cannot be read signs out with a sentence saying so', async () => {
    const { storage, kv, secure } = createTestStorage();
    await storage.saveUser({
      id: 'al_1',
      username: 'al',
      serverUrl: SERVER,
      createdAt: 1,
      password: 'pw',
    });
    await storage.setCurrentUser('al_1');
    // Reads fail only after the account has been saved whole, so the restore finds a current id
    // and a listed account but cannot get the password.
    secure.failReads(true);
    const { result } = setup(async () => ok, { kv, secure });
    await waitFor(() => expect(result.current.auth.loading).toBe(false));
    expect(result.current.auth.user).toBeNull();
    expect(result.current.auth.storageNotice).toBe(SECURE_STORE_UNREADABLE);
    expect(SECURE_STORE_UNREADABLE).not.toContain('pw');

    secure.failReads(false);
    await act(() =>
      result.current.auth.login({ serverUrl: SERVER, username: 'al', password: 'pw' }),
    );
    // A finished sign-in clears the unreadable flag, and this store keeps secrets beyond the
    // visit, so no other notice takes its place.
    expect(result.current.auth.storageNotice).toBeNull();
  });

  test('a secure store that keeps passwords for the visit only says so', async () => {
    const { kv, secure } = createTestStorage();
    // Copies the memory store and changes just its answer about how long it keeps secrets. The
    // storage service has to be built anew around the copy.
    const visitOnly = { ...secure, keepsOnlyForVisit: () => true };
    const storage = createStorageService({ kv, secure: visitOnly });
    const { factory } = fakeClientFactory(async () => ok);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <AllStores storage={storage} factory={factory}>
        {children}
      </AllStores>
    );
    const { result } = renderHook(() => useAuth(), { wrapper });
    await waitFor(() => expect(result.current.loading).toBe(false));
    // The notice depends on the kind of store, not on an account, so it shows even with nobody
    // signed in.
    expect(result.current.storageNotice).toBe(PASSWORD_FOR_VISIT_ONLY);
  });

  test('expired cached answers are swept once, a while after start', async () => {
    // Fake timers must be in place before the render, since the provider sets its sweep timer on
    // mount.
    jest.useFakeTimers();
    const { kv, secure } = createTestStorage();
    const cache = createCacheService({ kv, now: () => 10_000 });
    // Written at 1 with a lifetime of 5, the entry ran out at 6, long before the cache's fixed
    // clock of 10,000.
    await kv.setItem('iptv_cache_old', '{"data":[1],"timestamp":1,"ttl":5}');
    const storage = createStorageService({ kv, secure });
    const { factory } = fakeClientFactory(async () => ok);
    const sweep = jest.spyOn(cache, 'sweep');
    renderHook(() => useAuth(), {
      wrapper: ({ children }: { children: ReactNode }) => (
        <AllStores storage={storage} factory={factory} cache={cache}>
          {children}
        </AllStores>
      ),
    });
    expect(sweep).not.toHaveBeenCalled();
    await act(async () => {
      // Exactly the provider's sweep delay, so the timer fires here and not earlier.
      jest.advanceTimersByTime(5000);
    });
    // The sweep works through promises after its timer has fired; real timers are restored so that
    // waitFor can poll for the result.
    jest.useRealTimers();
    await waitFor(async () => expect(await kv.getItem('iptv_cache_old')).toBeNull());
    expect(sweep).toHaveBeenCalledTimes(1);
  });
});

describe('two tabs', () => {
  // Both setups use the same key-value and secure stores, as tabs of one browser do, but each has
  // its own React state. Only the joined `sync` ends tell one tab that the other has written.
  function twoTabs() {
    const tabs = createMemoryTabs();
    const first = setup(async () => ok, { sync: tabs.tab() });
    const second = setup(async () => ok, { kv: first.kv, secure: first.secure, sync: tabs.tab() });
    return { first, second };
  }

  test('an account signed in there shows here, and so do favourites added in both at once', async () => {
    const { first, second } = twoTabs();
    await waitFor(() => expect(first.result.current.auth.loading).toBe(false));
    // The second tab must be done with its own first restore. If it were still reading, it could
    // find the account by itself, and the test would prove nothing about the change notice.
    await waitFor(() => expect(second.result.current.auth.loading).toBe(false));
    await act(() =>
      first.result.current.auth.login({ serverUrl: SERVER, username: 'al', password: 'pw' }),
    );
    // The change of the current-account key makes this tab run its restore step, which reads the
    // account and password from the shared stores.
    await waitFor(() => expect(second.result.current.auth.user?.username).toBe('al'));
    expect(second.result.current.auth.users).toHaveLength(1);

    // Started together, both adds may begin from the same saved list; neither write may drop the
    // other's entry.
    await act(() =>
      Promise.all([
        first.result.current.favorites.addFavorite({ streamId: 1, streamType: 'live', title: 'A' }),
        second.result.current.favorites.addFavorite({ streamId: 2, streamType: 'vod', title: 'B' }),
      ]),
    );
    for (const tab of [first, second]) {
      await waitFor(() =>
        expect(tab.result.current.favorites.favorites.map((item) => item.streamId).sort()).toEqual([
          1, 2,
        ]),
      );
    }
  });

  test('a sign-out there signs out here, with no client and no list of the account left', async () => {
    const { first, second } = twoTabs();
    await waitFor(() => expect(first.result.current.auth.loading).toBe(false));
    await act(() =>
      first.result.current.auth.login({ serverUrl: SERVER, username: 'al', password: 'pw' }),
    );
    await waitFor(() => expect(second.result.current.auth.api?.username).toBe('al'));
    act(() =>
      second.result.current.player.setCurrentStream({ streamId: 1, streamType: 'vod', title: 'F' }),
    );
    await act(() => second.result.current.player.updateProgress(1, 'vod', 1_000, 9_000));
    // Confirms that the list has an entry before the sign-out, so that finding it empty later
    // means it was cleared.
    expect(second.result.current.player.continueWatching).toHaveLength(1);

    await act(() => first.result.current.auth.logout());
    await waitFor(() => expect(second.result.current.auth.user).toBeNull());
    expect(second.result.current.auth.loading).toBe(false);
    // The restore publishes a null client along with the null user. Keeping the old client would
    // leave the account's password in use in this tab.
    expect(second.result.current.auth.api).toBeNull();
    expect(second.result.current.player.continueWatching).toEqual([]);
    expect(second.result.current.favorites.favorites).toEqual([]);
  });
});
