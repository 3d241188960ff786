/*
 * Checks the Recently Played row through rendered cards, and its merging of episodes directly
 * through `onePerSeries`. The rendered tests wrap the row in `AllStores` with a test storage and a
 * fake client, then await an empty `act` before looking at the screen. They cover which handler a
 * press runs, which entries carry the watched mark, what a locked entry shows and how one card
 * stands for a whole series.
 */
import { Ionicons } from '@expo/vector-icons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RecentlyPlayed, onePerSeries } from '@/components/home/RecentlyPlayed';
import { DEFAULT_SETTINGS } from '@/services/types';
import type { ContinueWatchingItem, StreamType } from '@/services/types';
import { AllStores, createTestStorage, fakeClientFactory } from '@/test/providers';

// Icons draw only once their font is loaded.
beforeAll(() => Ionicons.loadFont());

/**
 * Position and duration are zero, so an entry has no progress and no watched mark unless a test
 * sets them.
 */
const entry = (streamId: number, streamType: StreamType, title: string): ContinueWatchingItem => ({
  streamId,
  streamType,
  title,
  position: 0,
  duration: 0,
  lastWatched: 1,
  userId: 'ann_1',
});

/**
 * No series entry here, so `onePerSeries` passes both through and a press must hand back the
 * matching item.
 */
const ITEMS = [entry(9, 'live', 'News Live'), entry(5, 'vod', 'Big Movie')];

describe('Recently Played presses', () => {
  // A new handler comes with a new client, e.g. after the stream format changed:
  // a live entry must then ask for the new extension, not the one of the first draw.
  test.each(['News Live', 'Big Movie'])(
    'a press on %s runs the handler given last',
    async (title) => {
      const { storage } = createTestStorage();
      const { factory } = fakeClientFactory(async () => ({ user_info: { auth: 1 } }));
      const ui = (onOpen: (item: ContinueWatchingItem) => void) => (
        <AllStores storage={storage} factory={factory}>
          <RecentlyPlayed items={ITEMS} onOpen={onOpen} />
        </AllStores>
      );
      // Two separate mocks tell a stale handler from the current one: a card still holding its
      // first `onOpen` would call `first`.
      const first = jest.fn();
      const latest = jest.fn();
      const view = render(ui(first));
      // Lets pending promises and the state updates they cause settle before the handler is
      // swapped.
      await act(async () => undefined);
      view.rerender(ui(latest));
      await act(async () => undefined);

      fireEvent.press(screen.getByRole('button', { name: title }));
      expect(first).not.toHaveBeenCalled();
      expect(latest).toHaveBeenCalledTimes(1);
      expect(latest).toHaveBeenCalledWith(ITEMS.find((item) => item.title === title));
    },
  );
});

describe('the watched mark', () => {
  const at = (item: ContinueWatchingItem, position: number, duration: number) => ({
    ...item,
    position,
    duration,
  });

  // By the numbers: 95,000 of 100,000 is exactly 95 %, the lowest share that counts; the episode
  // is at 100 %; the half movie is at 50 %. The channel is also at 100 % but is ruled out by its
  // type, which leaves two marks.
  test('marks movies and episodes watched to 95 % or more, never a channel or one stopped part-way', async () => {
    const { storage } = createTestStorage();
    const { factory } = fakeClientFactory(async () => ({ user_info: { auth: 1 } }));
    render(
      <AllStores storage={storage} factory={factory}>
        <RecentlyPlayed
          items={[
            at(entry(1, 'vod', 'Done Movie'), 95_000, 100_000),
            at(entry(2, 'series', 'Done Episode'), 3_000_000, 3_000_000),
            at(entry(3, 'vod', 'Half Movie'), 5_000_000, 10_000_000),
            at(entry(4, 'live', 'Long Channel'), 100_000, 100_000),
          ]}
          onOpen={jest.fn()}
        />
      </AllStores>,
    );
    await act(async () => undefined);
    expect(screen.getAllByText('Watched')).toHaveLength(2);
  });
});

describe('the lock on Recently Played', () => {
  test('with parental controls on, a locked entry shows the locked card, naming nothing', async () => {
    const { storage } = createTestStorage();
    // Saved before the render, so the settings are already in storage when the stores mount.
    await storage.saveSettings({
      ...DEFAULT_SETTINGS,
      parentalControls: { enabled: true, pin: '1234' },
    });
    const { factory } = fakeClientFactory(async () => ({ user_info: { auth: 1 } }));
    render(
      <AllStores storage={storage} factory={factory}>
        <RecentlyPlayed
          items={[entry(3, 'vod', 'Hot XXX Nights'), entry(4, 'live', 'Adult Room')]}
          onOpen={jest.fn()}
        />
      </AllStores>,
    );
    await act(async () => undefined);
    expect(screen.getAllByText('Restricted Content')).toHaveLength(2);
    // Both titles contain a word this pattern matches, so a title left on screen would fail here.
    expect(screen.queryByText(/XXX|Adult/)).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Restricted Content, locked' })).toHaveLength(2);
  });
});

describe('one card per series', () => {
  // The title is built from the series id, so two episodes of series 4 are both called "Show 4"
  // and can be told apart by `streamId` or by season and number.
  const episode = (
    streamId: number,
    seriesId: number | undefined,
    season: number,
    episodeNum: number,
    lastWatched: number,
  ): ContinueWatchingItem => ({
    ...entry(streamId, 'series', `Show ${seriesId ?? 'none'}`),
    seriesId,
    season,
    episodeNum,
    lastWatched,
  });
  const movie = { ...entry(5, 'vod', 'Big Movie'), lastWatched: 7 };
  const channel = { ...entry(9, 'live', 'News Live'), lastWatched: 8 };

  // In the first case episode 42 (watched at 9) beats 41 (watched at 3) and takes its place at the
  // front. The movie and the channel keep their order, so the row is not sorted by `lastWatched`.
  // In the second, 62 replaces 61 ahead of the channel, while 41 stays as the one entry of series
  // 4.
  test.each([
    {
      name: 'the most recently watched episode stands for its series, where the series first shows',
      items: [episode(41, 4, 1, 2, 3), movie, episode(42, 4, 2, 4, 9), channel],
      shown: [42, 5, 9],
    },
    {
      name: 'two series keep a card each, and other kinds keep theirs',
      items: [episode(41, 4, 1, 1, 1), episode(61, 6, 1, 1, 2), channel, episode(62, 6, 1, 2, 5)],
      shown: [41, 62, 9],
    },
    {
      name: 'episodes that name no series are not merged',
      items: [episode(71, undefined, 1, 1, 1), episode(72, undefined, 1, 2, 2)],
      shown: [71, 72],
    },
  ])('$name', ({ items, shown }) => {
    expect(onePerSeries(items).map((item) => item.streamId)).toEqual(shown);
  });

  // The later episode comes second in the list, so keeping the first one found would show "S1 E2"
  // and open 41 instead of 42.
  test('the row shows one card for a series with two episodes played, named by its latest episode', async () => {
    const { storage } = createTestStorage();
    const { factory } = fakeClientFactory(async () => ({ user_info: { auth: 1 } }));
    const onOpen = jest.fn();
    render(
      <AllStores storage={storage} factory={factory}>
        <RecentlyPlayed
          items={[episode(41, 4, 1, 2, 3), episode(42, 4, 2, 4, 9)]}
          onOpen={onOpen}
        />
      </AllStores>,
    );
    await act(async () => undefined);
    expect(screen.getAllByRole('button', { name: 'Show 4' })).toHaveLength(1);
    expect(screen.getByText('S2 E4')).toBeTruthy();
    expect(screen.queryByText('S1 E2')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Show 4' }));
    expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ streamId: 42 }));
  });
});
