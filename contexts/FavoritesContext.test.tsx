/*
 * Drives the favorites store through its hook, with sign-in running beside it over test storage
 * and a client that accepts the login. The tests compare three things: the list on screen, the
 * list in storage, and the toasts or log lines an operation leaves. Several of them hold back a
 * storage read and let an add or an account change overtake it, to prove that a late answer cannot
 * replace newer state.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useAuth } from '@/contexts/AuthContext';
import { useFavorites } from '@/contexts/FavoritesContext';
import { setLogSink } from '@/platform/log';
import { subscribeToasts } from '@/services/toasts';
import { AllStores, createTestStorage, fakeClientFactory } from '@/test/providers';

const SERVER = 'https://demo.example.com';

/**
 * The fake client gives the same accepted answer to whatever is asked, so a test can sign in under
 * a user name of its choice. The result carries the hook's fields and the storage fields side by
 * side, which lets tests reach `kv` and `storage` directly.
 */
function setup() {
  const test = createTestStorage();
  const { factory } = fakeClientFactory(async () => ({ user_info: { auth: 1 } }));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AllStores storage={test.storage} factory={factory}>
      {children}
    </AllStores>
  );
  const hook = renderHook(() => ({ auth: useAuth(), favs: useFavorites() }), { wrapper });
  return { ...hook, ...test };
}

/**
 * Login waits until auth has finished its own loading, and the test goes on only when favorites
 * are no longer loading. Otherwise the first read of the list could still be running when the test
 * starts changing it.
 */
async function signIn(result: ReturnType<typeof setup>['result'], username: string) {
  await waitFor(() => expect(result.current.auth.loading).toBe(false));
  await act(() => result.current.auth.login({ serverUrl: SERVER, username, password: 'pw' }));
  await waitFor(() => expect(result.current.favs.loading).toBe(false));
}

/**
 * The two share stream id 7 on purpose: only the stream type tells them apart, so a lookup by id
 * alone would mix them up.
 */
const channel = { streamId: 7, streamType: 'live' as const, title: 'News' };
const movie = { streamId: 7, streamType: 'vod' as const, title: 'Film', rating: '7.1' };

let logs: string[] = [];
beforeEach(() => {
  logs = [];
  setLogSink((line) => logs.push(line));
  let clock = 1_000;
  // Each call moves the clock on by 5, giving 1005, 1010 and so on, so two adds in a row can never
  // carry the same time and newest-first order is not left to chance.
  jest.spyOn(Date, 'now').mockImplementation(() => (clock += 5));
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => setLogSink(null));

describe('favorites store', () => {
  test('without an account, add and remove do nothing and raise nothing', async () => {
    const { result, kv } = setup();
    await waitFor(() => expect(result.current.auth.loading).toBe(false));
    await act(() => result.current.favs.addFavorite(channel));
    await act(() => result.current.favs.removeFavorite(7, 'live'));
    expect(result.current.favs.favorites).toEqual([]);
    // Looks at the raw keys by prefix, so a list written under any account id would be caught.
    expect((await kv.getAllKeys()).filter((key) => key.startsWith('iptv_favorites_'))).toEqual([]);
  });

  test('adds show at once, newest first; a channel and a movie with one id are two items', async () => {
    const { result, storage } = setup();
    await signIn(result, 'alice');
    let pending: Promise<void> = Promise.resolve();
    // The callback returns nothing, so `act` does not wait for the write. The next check therefore
    // sees the list while the add is still pending.
    act(() => {
      pending = result.current.favs.addFavorite(channel);
    });
    expect(result.current.favs.isFavorite(7, 'live')).toBe(true);
    await act(() => pending);
    await act(() => result.current.favs.addFavorite(movie));
    // Adding the same movie again must not make a second entry: the list below still holds one vod
    // and one live item.
    await act(() => result.current.favs.addFavorite(movie));
    expect(result.current.favs.favorites.map((f) => f.streamType)).toEqual(['vod', 'live']);
    const id = result.current.auth.user!.id;
    expect((await storage.getFavorites(id)).map((f) => f.streamType)).toEqual(['vod', 'live']);
    await act(() => result.current.favs.removeFavorite(7, 'live'));
    expect(result.current.favs.isFavorite(7, 'live')).toBe(false);
    expect(await storage.getFavorites(id)).toHaveLength(1);
  });

  test('two quick adds both land in storage', async () => {
    const { result, storage } = setup();
    await signIn(result, 'alice');
    // Both adds start before either has finished. If each read the stored list and wrote it back
    // on its own, the later write would drop the other's item.
    await act(() =>
      Promise.all([
        result.current.favs.addFavorite(channel),
        result.current.favs.addFavorite({ streamId: 8, streamType: 'live', title: 'Sport' }),
      ]),
    );
    const stored = await storage.getFavorites(result.current.auth.user!.id);
    // Sorted because only the presence of both matters here, not their order.
    expect(stored.map((f) => f.streamId).sort()).toEqual([7, 8]);
  });

  test.each(['add', 'remove'] as const)(
    'a failed %s puts the list back as stored and reaches the caller',
    async (operation) => {
      const { result, kv } = setup();
      await signIn(result, 'alice');
      await act(() => result.current.favs.addFavorite(channel));
      // Turned on after the first add, so there is a stored list, the channel alone, to fall back
      // to.
      kv.failWrites(true);
      const run =
        operation === 'add'
          ? () => result.current.favs.addFavorite(movie)
          : () => result.current.favs.removeFavorite(7, 'live');
      let failure: unknown = null;
      await act(async () => {
        await run().catch((error: unknown) => {
          failure = error;
        });
      });
      expect(failure).toBeInstanceOf(Error);
      kv.failWrites(false);
      // One expected list serves both cases: a failed add must drop the movie again, and a failed
      // remove must bring the channel back.
      await waitFor(() =>
        expect(result.current.favs.favorites.map((f) => `${f.streamType}_${f.streamId}`)).toEqual([
          'live_7',
        ]),
      );
      expect(
        logs.some((line) =>
          line.startsWith(`Error ${operation === 'add' ? 'adding' : 'removing'} favorite:`),
        ),
      ).toBe(true);
    },
  );

  test('switching accounts shows the other account’s list; signing out empties it', async () => {
    const { result } = setup();
    await signIn(result, 'one');
    const first = result.current.auth.user!.id;
    await act(() => result.current.favs.addFavorite(channel));
    await signIn(result, 'two');
    // Waits again because `loading` may still be false from the first account when `signIn` checks
    // it, before the second account's list has been read.
    await waitFor(() => expect(result.current.favs.favorites).toEqual([]));
    await act(() => result.current.auth.switchUser(first));
    await waitFor(() => expect(result.current.favs.favorites).toHaveLength(1));
    await act(() => result.current.auth.logout());
    await waitFor(() => expect(result.current.favs.favorites).toEqual([]));
  });
});

describe('favorites store confirmations', () => {
  /** The messages of the toasts raised from now on. */
  function hearToasts() {
    const heard: string[] = [];
    let first = true;
    const stop = subscribeToasts((toast) => {
      // The first call is skipped as the state handed over on subscribing, not a new toast. Later
      // calls without a toast are ignored too.
      if (!first && toast) heard.push(toast.message);
      first = false;
    });
    return { heard, stop };
  }

  test('a stored add and a stored removal each confirm, naming the item', async () => {
    const { result } = setup();
    await signIn(result, 'ann');
    const { heard, stop } = hearToasts();
    await act(() => result.current.favs.addFavorite(movie));
    // Only the id and type are passed, yet the message names “Film”, so the title has to come from
    // the list before the item leaves it.
    await act(() => result.current.favs.removeFavorite(7, 'vod'));
    // A title of spaces alone counts as no title, and the message leaves out the quotes.
    await act(() => result.current.favs.addFavorite({ ...channel, title: '  ' }));
    stop();
    expect(heard).toEqual([
      'Added “Film” to Favorites',
      'Removed “Film” from Favorites',
      'Added to Favorites',
    ]);
  });

  test('a write that fails confirms nothing', async () => {
    const { result, storage } = setup();
    await signIn(result, 'ann');
    const { heard, stop } = hearToasts();
    // Fails this one write only, and rejects before anything reaches storage, so the item shown
    // early must be taken back.
    jest.spyOn(storage, 'addFavorite').mockRejectedValueOnce(new Error('disk full'));
    await act(async () => {
      await expect(result.current.favs.addFavorite(movie)).rejects.toThrow('disk full');
    });
    stop();
    expect(heard).toEqual([]);
    expect(result.current.favs.favorites).toEqual([]);
  });
});

describe('favorites store and reloads', () => {
  test('a reload that read the list before an add does not hide the add', async () => {
    const { result, storage } = setup();
    await signIn(result, 'alice');
    let answer: (list: []) => void = () => undefined;
    // Replaces the next read only. It stays open until `answer` is called, while the read at the
    // end of the test goes to real storage again.
    jest
      .spyOn(storage, 'getFavorites')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    let reload: Promise<void> = Promise.resolve();
    act(() => {
      reload = result.current.favs.loadFavorites();
    });
    await act(() => result.current.favs.addFavorite(channel));
    await act(async () => {
      // The reload now gets the list as it was before the add. Accepting it would make News vanish
      // from the screen although it is stored.
      answer([]);
      await reload;
    });
    expect(result.current.favs.favorites.map((item) => item.title)).toEqual(['News']);
    expect(await storage.getFavorites(result.current.auth.user!.id)).toHaveLength(1);
  });
});

describe('favorites store and the signed-in account', () => {
  /** Holds the next read of a favorites list until `answer` is called. */
  function holdNextRead(storage: ReturnType<typeof setup>['storage']) {
    let answer: () => void = () => undefined;
    // Bound before the spy is set, so the held read can still reach the real method. It runs when
    // `answer` is called and returns what is stored at that moment.
    const read = storage.getFavorites.bind(storage);
    jest.spyOn(storage, 'getFavorites').mockImplementationOnce(
      (userId) =>
        new Promise((resolve) => {
          answer = () => resolve(read(userId));
        }),
    );
    // A wrapper rather than `answer` itself, which is replaced once the read starts. Calling it
    // before then does nothing.
    return () => answer();
  }

  test.each([
    ['signing out', (r: ReturnType<typeof setup>['result']) => r.current.auth.logout()],
    [
      'signing in to another account',
      (r: ReturnType<typeof setup>['result']) =>
        r.current.auth.login({ serverUrl: SERVER, username: 'bob', password: 'pw' }),
    ],
  ])('a reload that answers after %s is dropped', async (_case, change) => {
    const { result, storage } = setup();
    await signIn(result, 'alice');
    await act(() => result.current.favs.addFavorite(channel));
    const answer = holdNextRead(storage);
    let reload: Promise<void> = Promise.resolve();
    // This reload uses up the held read, so the reads made by the account change below go through
    // normally.
    act(() => {
      reload = result.current.favs.loadFavorites();
    });
    await act(() => change(result));
    await waitFor(() => expect(result.current.auth.user?.username ?? null).not.toBe('alice'));
    await act(async () => {
      // Hands over alice's list, which has the channel in it, when she is no longer signed in. It
      // must not show up for bob or after signing out.
      answer();
      await reload;
    });
    expect(result.current.favs.favorites).toEqual([]);
    expect(result.current.favs.isFavorite(7, 'live')).toBe(false);
  });

  test('the list counts as read only once the signed-in account’s stored list is in', async () => {
    const { result, storage } = setup();
    await signIn(result, 'alice');
    const alice = result.current.auth.user!.id;
    await act(() => result.current.favs.addFavorite(channel));
    await signIn(result, 'bob');
    expect(result.current.favs.loaded).toBe(true);

    // Switching back: the other account's empty list is not this one's.
    const answer = holdNextRead(storage);
    await act(() => result.current.auth.switchUser(alice));
    // The read for alice is still held. Reporting true here would pass off bob's empty list as
    // hers.
    expect(result.current.favs.loaded).toBe(false);
    await act(async () => answer());
    await waitFor(() => expect(result.current.favs.loaded).toBe(true));
    expect(result.current.favs.favorites.map((item) => item.title)).toEqual(['News']);
  });

  test('a list that cannot be read counts as read, so the screen does not wait for ever', async () => {
    const { result, storage } = setup();
    await signIn(result, 'alice');
    jest.spyOn(storage, 'getFavorites').mockRejectedValueOnce(new Error('disk gone'));
    // The call must resolve although the read fails: the error goes to the log, not to the caller,
    // unlike a failed add or remove.
    await act(() => result.current.favs.loadFavorites());
    expect(result.current.favs.loaded).toBe(true);
    expect(logs.some((line) => line.startsWith('Error loading favorites:'))).toBe(true);
  });
});
