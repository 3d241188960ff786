/*
 * Runs the player store against a test storage and a fake client, inside the same providers the
 * app's stores share. Each test renders one hook that reads the auth and player stores side by
 * side, signs in, sets a current stream, reports progress and then compares the continue-watching
 * list. The order matters, because a report is saved only once there is both an account and a
 * current stream. The last test also delays storage answers to check what happens when the account
 * changes while a read is pending.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useAuth } from '@/contexts/AuthContext';
import { usePlayer } from '@/contexts/PlayerContext';
import { setLogSink } from '@/platform/log';
import type { StorageServiceApi } from '@/services/storage';
import { AllStores, createTestStorage, fakeClientFactory } from '@/test/providers';

/**
 * The wrap argument lets a test replace single storage methods before the providers see them. The
 * wrapped storage is also the one returned, since it overrides the field spread from
 * createTestStorage, so a test and the providers use the same object.
 */
function setup(wrap: (storage: StorageServiceApi) => StorageServiceApi = (storage) => storage) {
  const created = createTestStorage();
  const test = { ...created, storage: wrap(created.storage) };
  const { factory } = fakeClientFactory(async () => ({ user_info: { auth: 1 } }));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AllStores storage={test.storage} factory={factory}>
      {children}
    </AllStores>
  );
  return { ...renderHook(() => ({ auth: useAuth(), player: usePlayer() }), { wrapper }), ...test };
}

/**
 * Waits for the auth store's start-up load to end before logging in, so that load cannot finish
 * later and disturb the account just signed in.
 */
async function signIn(result: ReturnType<typeof setup>['result']) {
  await waitFor(() => expect(result.current.auth.loading).toBe(false));
  await act(() =>
    result.current.auth.login({ serverUrl: 'https://x.example', username: 'a', password: 'pw' }),
  );
}

const stream = {
  streamId: 1,
  streamType: 'vod' as const,
  title: 'Film',
  thumbnail: 'https://img/1',
};

beforeEach(() => setLogSink(() => {}));
afterAll(() => setLogSink(null));

describe('playback store', () => {
  test('nothing is saved without a current stream or without an account', async () => {
    const { result, storage } = setup();
    await waitFor(() => expect(result.current.auth.loading).toBe(false));
    act(() => result.current.player.setCurrentStream(stream));
    // A stream is set but nobody is signed in, so updateProgress returns before it reaches
    // storage.
    await act(() => result.current.player.updateProgress(1, 'vod', 10_000, 60_000));
    await signIn(result);
    act(() => result.current.player.setCurrentStream(null));
    // Now the account is there and the stream is gone, which is the other half of the same guard.
    await act(() => result.current.player.updateProgress(1, 'vod', 10_000, 60_000));
    // Storage is read directly because an empty list in the store could also mean that it was not
    // loaded.
    expect(await storage.getContinueWatching(result.current.auth.user!.id)).toEqual([]);
  });

  test('a report takes title and thumbnail from the current stream and updates in place', async () => {
    const { result } = setup();
    await signIn(result);
    act(() => result.current.player.setCurrentStream(stream));
    await act(() => result.current.player.updateProgress(1, 'vod', 10_000, 60_000));
    act(() => result.current.player.setCurrentStream({ ...stream, streamId: 2, title: 'Other' }));
    await act(() => result.current.player.updateProgress(2, 'vod', 5_000, 60_000));
    act(() => result.current.player.setCurrentStream(stream));
    // The second report for stream 1 replaces its position, 10_000 by 20_000, without moving the
    // entry to the front: stream 2, first saved later, stays ahead of it.
    await act(() => result.current.player.updateProgress(1, 'vod', 20_000, 60_000));
    const list = result.current.player.continueWatching;
    expect(list.map((item) => [item.streamId, item.position])).toEqual([
      [2, 5_000],
      [1, 20_000],
    ]);
    expect(list[1]).toMatchObject({ title: 'Film', thumbnail: 'https://img/1' });
  });

  test('an entry keeps the extension and the place in the series of the stream it reports', async () => {
    const { result } = setup();
    await signIn(result);
    const episode = {
      streamId: 5083,
      streamType: 'series' as const,
      title: 'Show - S2E3 ',
      extension: 'mkv',
      seriesId: 5001,
      season: 2,
      episodeNum: 3,
    };
    act(() => result.current.player.setCurrentStream(episode));
    await act(() => result.current.player.updateProgress(5083, 'series', 1_000, 9_000));
    act(() => result.current.player.setCurrentStream({ ...stream, extension: 'mp4' }));
    await act(() => result.current.player.updateProgress(1, 'vod', 2_000, 9_000));
    // A new entry goes to the front, so the movie reported second comes first.
    const [movie, stored] = result.current.player.continueWatching;
    // The whole entry is compared, so a field the episode does not have, such as a thumbnail, may
    // not turn up with a value.
    expect(stored).toEqual({
      ...episode,
      position: 1_000,
      duration: 9_000,
      lastWatched: expect.any(Number),
      userId: result.current.auth.user!.id,
    });
    // A movie named after an episode takes nothing of the episode's.
    expect(movie).toMatchObject({ streamId: 1, extension: 'mp4' });
    // Checks for the key itself: a field stored as undefined would fail here, while a comparison
    // of values could let it pass.
    for (const field of ['seriesId', 'season', 'episodeNum'])
      expect(movie).not.toHaveProperty(field);
  });

  test('overlapping reports of two streams both land; "vod" and "series" with one id are two entries', async () => {
    const { result } = setup();
    await signIn(result);
    act(() => result.current.player.setCurrentStream(stream));
    // Both reports start before either has been saved, so a save that worked from an old copy of
    // the list would lose the other entry. An entry is identified by id and type together, hence
    // 1/vod and 1/series must both remain.
    await act(() =>
      Promise.all([
        result.current.player.updateProgress(1, 'vod', 1_000, 9_000),
        result.current.player.updateProgress(1, 'series', 2_000, 9_000),
      ]),
    );
    // Reads the list once more after both saves, so the check does not depend on which report's
    // own reload finished last. The types are sorted because their order is not what is tested.
    await act(() => result.current.player.loadContinueWatching());
    expect(result.current.player.continueWatching.map((item) => item.streamType).sort()).toEqual([
      'series',
      'vod',
    ]);
  });

  test('a 21st stream pushes out the oldest entry; removing drops the entry', async () => {
    const { result } = setup();
    await signIn(result);
    act(() => result.current.player.setCurrentStream(stream));
    // The current stream keeps id 1 throughout: updateProgress takes the id from its arguments and
    // needs the current stream just for the title and the optional fields. After ids 1 to 21 the
    // list holds 21 down to 2.
    for (let id = 1; id <= 21; id += 1) {
      await act(() => result.current.player.updateProgress(id, 'live', 0, 0));
    }
    const ids = result.current.player.continueWatching.map((item) => item.streamId);
    expect(ids).toHaveLength(20);
    expect(ids[0]).toBe(21);
    expect(ids).not.toContain(1);
    await act(() => result.current.player.removeFromContinueWatching(21, 'live'));
    expect(result.current.player.continueWatching.map((item) => item.streamId)).not.toContain(21);
  });

  test("a late answer for the account signed in before is dropped; another account's list never shows", async () => {
    // While `held`, reads of the first account's list wait until released.
    let held = false;
    // Does nothing until a held read replaces it with the function that lets that read go on.
    let release: () => void = () => undefined;
    const { result } = setup((storage) => ({
      ...storage,
      getContinueWatching: async (userId) => {
        // The list is read before the wait, so the answer released later is the one from before
        // the switch of account.
        const list = await storage.getContinueWatching(userId);
        // Ids of the first account start with its username, a, so the reads of account b pass
        // through and its part of the test is not blocked.
        if (held && userId.startsWith('a_')) await new Promise<void>((go) => (release = go));
        return list;
      },
    }));
    await signIn(result);
    act(() => result.current.player.setCurrentStream(stream));
    await act(() => result.current.player.updateProgress(1, 'vod', 10_000, 60_000));
    expect(result.current.player.continueWatching).toHaveLength(1);

    held = true;
    let late: Promise<void> = Promise.resolve();
    // The load is started without being awaited, since it cannot end until release is called. Its
    // promise is kept so the test can wait for it later.
    act(() => {
      late = result.current.player.loadContinueWatching();
    });
    await act(() =>
      result.current.auth.login({ serverUrl: 'https://x.example', username: 'b', password: 'pw' }),
    );
    // The first account's list is still in the provider's state here, but it is tagged with that
    // account's id and so is not shown to b.
    expect(result.current.player.continueWatching).toEqual([]);
    act(() => result.current.player.setCurrentStream({ ...stream, streamId: 2 }));
    await act(() => result.current.player.updateProgress(2, 'vod', 5_000, 60_000));
    // The old answer arrives when b already has an entry of its own. Were it accepted, it would
    // replace the state and b's entry would vanish from the list.
    await act(async () => {
      release();
      await late;
    });
    const userId = result.current.auth.user?.id;
    expect(userId).toMatch(/^b_/);
    expect(result.current.player.continueWatching).toEqual([
      expect.objectContaining({ streamId: 2, userId }),
    ]);

    await act(() => result.current.auth.logout());
    expect(result.current.player.continueWatching).toEqual([]);
  });
});
