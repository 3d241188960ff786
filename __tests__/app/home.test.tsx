/*
 * Tests the home screen: its cached and fresh figures, subscription line, clock, shortcuts,
 * recently played items and Refresh. setup fills storage and the figures' own cache, starts a fake
 * server and renders the routes, with stubs wherever a press may lead. Ungated, it returns once
 * the fresh figures are drawn; gated, it returns while the server's answers are held, so that the
 * cached figures can be seen until release is called. Most tests then compare the text drawn with
 * what was written back to the cache.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { HomeContent, sideBySideAt } from '@/components/home/HomeContent';
import { theme } from '@/constants/theme';
import { setLogSink } from '@/platform/log';
import type { ContinueWatchingItem, Credentials, TimeFormat } from '@/services/types';
import { TEST_ACCOUNT, TEST_PASSWORD, TEST_USER } from '@/test/accounts';
import { fakeXtreamServer } from '@/test/fakeXtream';
import type { Answers } from '@/test/fakeXtream';
import { createMemoryKeyValueStore } from '@/test/memoryStores';
import { AllStores, createTestStorage } from '@/test/providers';

/**
 * Expiry is sent as text in seconds. Noon UTC keeps the day at March 7 in time zones less than
 * twelve hours ahead.
 */
const MARCH_7_2026 = String(Date.UTC(2026, 2, 7, 12) / 1000);
const DEMO_ANSWERS: Answers = {
  get_live_streams: [{ stream_id: 1 }, { stream_id: 2 }, { stream_id: 3 }],
  get_vod_streams: [{ stream_id: 10 }, { stream_id: 11 }],
  // an HTML error page where a list belongs
  get_series: '<html>oops</html>',
  '': { user_info: { auth: 1, username: 'ann', password: 'S3cret-pw', exp_date: MARCH_7_2026 } },
};

/**
 * An ungated test must supply answers that come to three live channels, since the wait at the end
 * looks for that count.
 */
async function setup({
  answers = DEMO_ANSWERS,
  gated = false,
  cached = {},
  recent = [],
  timeFormat = '12h',
}: {
  answers?: Answers;
  gated?: boolean;
  cached?: Record<string, string>;
  recent?: ContinueWatchingItem[];
  timeFormat?: TimeFormat;
} = {}) {
  const { storage } = createTestStorage();
  await storage.saveUser(TEST_ACCOUNT);
  await storage.setCurrentUser(TEST_USER.id);
  await storage.updateSettings({ timeFormat });
  // Items are saved last to first, so the first one listed is the latest saved. The copy is needed
  // because reverse changes an array in place.
  for (const item of [...recent].reverse()) await storage.saveContinueWatching(TEST_USER.id, item);
  const homeStore = createMemoryKeyValueStore(cached);
  const server = fakeXtreamServer(answers);
  // The hold is placed before rendering, otherwise the first requests would already be answered.
  const release = gated ? server.hold() : () => undefined;
  const factory = (credentials: Credentials) => server.client(credentials);
  renderRouter(
    {
      _layout: () => (
        <AllStores storage={storage} factory={factory}>
          <Slot />
        </AllStores>
      ),
      index: () => <HomeContent store={homeStore} />,
      ...Object.fromEntries(
        ['live', 'movies', 'series', 'favorites', 'settings', 'users', 'profile'].map((name) => [
          name,
          stub(name),
        ]),
      ),
      'movie-details': stub('movie-details'),
      player: stub('player'),
    },
    { initialUrl: '/' },
  );
  // Every store has loaded once the fresh figures show.
  if (!gated) await screen.findByText('3 Channels');
  return { homeStore, release };
}

function stub(name: string) {
  return function StubScreen() {
    return <Text>{`screen:${name}`}</Text>;
  };
}

let logs: string[] = [];
beforeEach(() => {
  logs = [];
  // The sink looks up the variable on each line, so it writes to the fresh array made for the
  // current test.
  setLogSink((line) => logs.push(line));
});
// The clock tests use fake timers; left on, they would also govern the waits of later tests.
afterEach(() => jest.useRealTimers());
afterAll(() => setLogSink(null));

describe('Home figures', () => {
  test('shows the cached figures first, then the fresh ones, and stores them without the password', async () => {
    // With the answers held, the cached figures cannot be replaced before the test has seen them.
    const { homeStore, release } = await setup({
      gated: true,
      cached: {
        stats_cache_ann: JSON.stringify({ liveChannels: 1234, movies: 5, series: 6 }),
        subscription_cache_ann: JSON.stringify({ auth: 1, exp_date: null }),
      },
    });
    expect(await screen.findByText('1,234 Channels')).toBeTruthy();
    expect(screen.getByText('6 Series')).toBeTruthy();
    expect(screen.getByText('Unlimited')).toBeTruthy();
    expect(screen.queryByText('Recently Played')).toBeNull();

    await act(async () => release());
    expect(await screen.findByText('3 Channels')).toBeTruthy();
    expect(screen.getByText('2 Movies')).toBeTruthy();
    // The answer for series is a page of HTML, not a list, so it counts as zero instead of
    // stopping the other figures.
    expect(screen.getByText('0 Series')).toBeTruthy();
    expect(screen.getByText('March 7, 2026')).toBeTruthy();

    // The cache may be written after the new figures are drawn, hence the wait.
    await waitFor(() =>
      expect(JSON.parse(homeStore.snapshot().stats_cache_ann)).toEqual({
        liveChannels: 3,
        movies: 2,
        series: 0,
      }),
    );
    const stored = homeStore.snapshot().subscription_cache_ann;
    // The comparison fails on extra keys too, so it proves that the password field was taken out
    // while the others were kept.
    expect(JSON.parse(stored)).toEqual({ auth: 1, username: 'ann', exp_date: MARCH_7_2026 });
    expect(stored).not.toContain(TEST_PASSWORD);
  });

  test('a malformed cache is logged and a refused sign-in shows no subscription', async () => {
    await setup({
      answers: { ...DEMO_ANSWERS, '': { user_info: { auth: 0 } } },
      cached: { stats_cache_ann: '{not json' },
    });
    expect(await screen.findByText('3 Channels')).toBeTruthy();
    // Only the beginning is compared, because the wording of a JSON parse error differs between
    // engines.
    expect(logs.some((line) => line.startsWith('Error loading cached data: '))).toBe(true);
    expect(screen.queryByText(/Expires/)).toBeNull();
  });
});

describe('Home figures on real servers', () => {
  test('an item repeated once per category counts once', async () => {
    // Numeric and text ids are the same item. For live channels, 1 and '1' make one, 2 makes
    // another and the last two entries add one between them, giving the 3 that setup waits for.
    // Films 10, 10, '11' and 11 give 2; series 5, 6 and '5' give 2.
    const { homeStore } = await setup({
      answers: {
        ...DEMO_ANSWERS,
        get_live_streams: [
          { stream_id: 1, category_id: '1' },
          { stream_id: '1', category_id: '2' },
          { stream_id: 2 },
          { name: 'No id' },
          null,
        ],
        get_vod_streams: [
          { stream_id: 10 },
          { stream_id: 10 },
          { stream_id: '11' },
          { stream_id: 11 },
        ],
        // series go by series_id: the shared stream_id does not merge them
        get_series: [
          { series_id: 5, stream_id: 1 },
          { series_id: 6, stream_id: 1 },
          { series_id: '5' },
        ],
      },
    });
    expect(screen.getByText('2 Movies')).toBeTruthy();
    expect(screen.getByText('2 Series')).toBeTruthy();
    await waitFor(() =>
      expect(JSON.parse(homeStore.snapshot().stats_cache_ann)).toEqual({
        liveChannels: 3,
        movies: 2,
        series: 2,
      }),
    );
  });

  const signIn = (status?: string) => ({
    ...DEMO_ANSWERS,
    '': { user_info: { auth: 1, status, password: TEST_PASSWORD, exp_date: MARCH_7_2026 } },
  });

  test("an expired line's status shows beside the expiry, in the error colour, and is kept", async () => {
    const { homeStore } = await setup({ answers: signIn('Expired') });
    expect(await screen.findByText('Expires: March 7, 2026 · Expired')).toBeTruthy();
    // The status is a text of its own inside the expiry line, which is why it can be found alone
    // and have its own colour.
    expect(screen.getByText('Expired')).toHaveStyle({ color: theme.colors.error });
    await waitFor(() =>
      expect(JSON.parse(homeStore.snapshot().subscription_cache_ann)).toMatchObject({
        status: 'Expired',
      }),
    );
  });

  // The match is on the full line, so an appended status would fail it. Active in either case, or
  // no status at all, adds nothing.
  test.each(['Active', 'active', undefined])('status %p shows the expiry alone', async (status) => {
    await setup({ answers: signIn(status) });
    expect(await screen.findByText('Expires: March 7, 2026')).toBeTruthy();
  });

  test('the cached status shows until the server answers', async () => {
    await setup({
      gated: true,
      cached: { subscription_cache_ann: JSON.stringify({ auth: 1, status: 'Banned' }) },
    });
    // The server is never released here, so all of this comes from the cache. A missing expiry
    // date reads Unlimited, just as null does.
    expect(await screen.findByText('Expires: Unlimited · Banned')).toBeTruthy();
  });
});

describe('Home clock', () => {
  test.each([
    ['12h', '09:05 PM • Mar 07, 2026', '09:06 PM • Mar 07, 2026'],
    ['24h', '21:05 • Mar 07, 2026', '21:06 • Mar 07, 2026'],
  ] as const)('%s format, renewed every minute', async (timeFormat, first, next) => {
    // The date is built in local time, so the expected text holds in whatever time zone the tests
    // run.
    jest.useFakeTimers({ now: new Date(2026, 2, 7, 21, 5, 10) });
    await setup({ timeFormat });
    expect(await screen.findByText(first)).toBeTruthy();
    act(() => jest.advanceTimersByTime(59_000));
    // The clock has passed 21:06:00 by now but the old text remains: the display is renewed a full
    // minute after it started, not when the minute turns.
    expect(screen.getByText(first)).toBeTruthy();
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByText(next)).toBeTruthy();
  });
});

describe('Home navigation', () => {
  test.each([
    ['TV', '/live'],
    ['Movies', '/movies'],
    ['Series', '/series'],
    ['Favorites', '/favorites'],
    ['Settings', '/settings'],
    ['Switch User', '/users'],
    ['Profile', '/profile'],
  ])('%s opens %s', async (label, path) => {
    await setup();
    fireEvent.press(await screen.findByRole('button', { name: label }));
    expect(screen).toHavePathname(path);
  });

  // Position and duration default to zero, so an entry shows no progress unless a test gives it a
  // duration.
  const entry = (over: Partial<ContinueWatchingItem>): ContinueWatchingItem => ({
    streamId: 1,
    streamType: 'vod',
    title: 'Movie',
    position: 0,
    duration: 0,
    lastWatched: 1,
    userId: TEST_USER.id,
    ...over,
  });

  test('Recently Played shows progress only where the duration is known and opens a movie', async () => {
    await setup({
      recent: [
        entry({ streamId: 5, title: 'Big Movie', position: 450, duration: 1000 }),
        entry({ streamId: 9, streamType: 'live', title: 'News Live' }),
      ],
    });
    expect(await screen.findByText('Recently Played')).toBeTruthy();
    expect(screen.getByText('News Live')).toBeTruthy();
    const fills = screen.getAllByTestId('progress-fill');
    // Of the two items only the film has a duration, and 450 of 1000 gives the 45% below; the live
    // channel gets no bar.
    expect(fills).toHaveLength(1);
    expect(fills[0]).toHaveStyle({ width: '45%' });

    fireEvent.press(screen.getByRole('button', { name: 'Big Movie' }));
    expect(screen).toHavePathname('/movie-details');
    expect(screen).toHaveSearchParams({ streamId: '5', title: 'Big Movie' });
  });
});

// The change comes exactly at 740, so 739 and 740 are both tried.
test.each([
  [739, false],
  [740, true],
  [1280, true],
])('a %d-wide window puts the cards beside the shortcuts: %s', (width, beside) => {
  expect(sideBySideAt(width)).toBe(beside);
});

describe('Home refresh', () => {
  test('the Refresh button counts past the cache and stores the new figures', async () => {
    // The copy keeps the changes below out of the shared answers, while the server still reads
    // this very object.
    const answers: Answers = { ...DEMO_ANSWERS };
    const { homeStore } = await setup({ answers });
    answers.get_live_streams = [{ stream_id: 1 }];
    answers.get_series = [{ series_id: 5 }];
    answers[''] = { user_info: { auth: 1, exp_date: null } };

    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    // Live channels fall from 3 to 1 and series rise from 0 to 1; films were not changed and stay
    // at 2.
    await screen.findByText('1 Channels');
    expect(screen.getByText('2 Movies')).toBeTruthy();
    expect(screen.getByText('1 Series')).toBeTruthy();
    expect(screen.getByText('Unlimited')).toBeTruthy();
    // An absent entry becomes an empty object, which fails the comparison and lets the wait try
    // again.
    await waitFor(async () =>
      expect(JSON.parse((await homeStore.getItem('stats_cache_ann')) ?? '{}')).toEqual({
        liveChannels: 1,
        movies: 2,
        series: 1,
      }),
    );
  });
});
