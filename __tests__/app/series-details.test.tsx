/*
 * Renders the series details screen against a fake Xtream server and checks what it shows, what it
 * stores and what it hands to the player. `open` and `openSaved` put together server, storage and
 * route, wait until the page has loaded and leave the queries to `screen`. A press that plays
 * something ends in an element whose content `launchShown` reads back as an object, so most tests
 * run from route to press to launch. The fixtures are tied to the expectations by the ids that
 * `episode` computes: changing its formula, or the episodes in `SHOW`, changes expected values
 * throughout.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import SeriesDetailsScreen from '@/app/series-details';
import { setLogSink } from '@/platform/log';
import type { ContinueWatchingItem } from '@/services/types';
import { TEST_USER } from '@/test/accounts';
import { readLaunch, renderDetails } from '@/test/detailsHarness';
import { fakeXtreamServer } from '@/test/fakeXtream';
import { savedEntry } from '@/test/launch';
import { createTestStorage } from '@/test/providers';
import { TEST_PIN } from '@/test/settings';

/**
 * The id is computed from the place: S2E3 gives 5000 + 2 * 40 + 3 = 5083 and S10E1 gives 5401, so
 * ids stay distinct while a season has fewer than 40 episodes. `over` is spread last and replaces
 * whole fields, so passing `info: []` drops both the picture and the duration instead of merging
 * with them.
 */
const episode = (season: number, num: number, over: Record<string, unknown> = {}) => ({
  id: String(5000 + season * 40 + num),
  episode_num: num,
  season,
  title: `S${season}E${num} title`,
  container_extension: 'mp4',
  info: { movie_image: `https://img.test/${season}-${num}.jpg`, duration: `00:4${num}:00` },
  ...over,
});

/**
 * The season keys cover the ordering cases: a text sort would put 10 before 2, and `extras` is no
 * number at all. That season is also empty, so it tests a season that can be chosen but has
 * nothing to play. S2E2 lacks a picture and S2E3 has an extension of its own, for the tests that
 * play them.
 */
const SHOW = {
  info: {
    name: 'Show',
    category_id: '20',
    plot: 'A teacher turns.',
    cast: 'A One, B Two',
    director: 'V G',
    releaseDate: '2008-01-20',
    genre: 'Drama',
    rating: '8.7',
  },
  episodes: {
    '10': [episode(10, 1)],
    '2': [
      episode(2, 1),
      episode(2, 2, { info: [] }),
      episode(2, 3, { container_extension: 'mkv' }),
    ],
    extras: [],
    '1': [episode(1, 1), episode(1, 2)],
  },
};

/**
 * `SHOW` belongs to category 20. Category 26 differs by its adult name, which the parental tests
 * use to lock a show whose own name and genre give no sign.
 */
const SERIES_CATEGORIES = [
  { category_id: '20', category_name: 'Drama Series' },
  { category_id: '26', category_name: 'Adult Series 18+' },
];

/**
 * `URLSearchParams` escapes the values, so a cover address with its own colon and slashes, or a
 * title with spaces, arrives as one parameter.
 */
const url = (params: Record<string, string>) =>
  `/series-details?${new URLSearchParams(params).toString()}`;

/**
 * The default storage is created anew for each call, so nothing saved by one test reaches the
 * next. A caller that needs only the last argument passes `undefined` for storage and still gets a
 * fresh one.
 */
async function open(
  answer: unknown,
  params: Record<string, string>,
  storage = createTestStorage().storage,
  parentalControls = false,
) {
  const server = fakeXtreamServer(
    { get_series_info: answer, get_series_categories: SERIES_CATEGORIES },
    { unanswered: 'error' },
  );
  const rendered = renderDetails('series-details', SeriesDetailsScreen, url(params), {
    api: server.client(),
    storage,
    parentalControls,
  });
  // A locked page offers "Unlock" in place of PLAY.
  await screen.findByText(/^(PLAY|Unlock)$/);
  return rendered;
}

/**
 * The lookup retries until the launch element appears, because the screen may do asynchronous work
 * between the press and the launch. The result can be empty, hence the optional chaining in the
 * tests.
 */
const launchShown = async () =>
  readLaunch((await screen.findByTestId('player-launch')).props.children);

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  // The callback looks up `lines` when a line is logged, so it fills the array assigned just
  // before. Replacing the array per test keeps an earlier test's error from satisfying a later
  // `toContain`.
  setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink(null));

describe('series details', () => {
  test('seasons come in numeric order, then names; the first is selected', async () => {
    await open(SHOW, { seriesId: '5001', title: 'Show', cover: 'https://img.test/cover.jpg' });
    // The pattern needs "Season" followed by a space at the start of the name, which picks out the
    // chips and keeps their order on the page for the comparison below.
    const chips = screen.getAllByRole('button', { name: /^Season / });
    expect(chips.map((chip) => chip.props.accessibilityLabel)).toEqual([
      'Season 1',
      'Season 2',
      'Season 10',
      'Season extras',
    ]);
    expect(screen.getByRole('button', { name: 'Season 1' })).toBeSelected();
    // The count includes the empty `extras` season: 1, 2, 10 and extras make four.
    expect(screen.getByText('4 Seasons')).toBeTruthy();
    expect(screen.getByText('S1E2 title')).toBeTruthy();
    // An episode of season 2 must be absent, which shows that the list follows the selected chip
    // instead of holding all seasons at once.
    expect(screen.queryByText('S2E1 title')).toBeNull();
  });

  test('a season chip switches the episodes; an episode plays as "Show - S2E3 " under its own extension and place', async () => {
    await open(SHOW, { seriesId: '5001', title: 'Show', cover: 'https://img.test/cover.jpg' });
    fireEvent.press(screen.getByRole('button', { name: 'Season 2' }));
    expect(screen.getByRole('button', { name: 'Season 2' })).toBeSelected();
    expect(screen.queryByText('S1E1 title')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Play episode 3: S2E3 title' }));
    const launch = await launchShown();
    // `toEqual` compares the whole launch, so an extra field with a value, such as a `startAt` for
    // an unwatched episode, would fail here. The id 5083 comes from 5000 + 80 + 3. The first
    // address uses the episode's own mkv extension and the fallback the same path with mp4. The
    // title ends in a space, and that space is part of the expected value.
    expect(launch).toEqual({
      uri: 'https://tv.example/series/ann/S3cret-pw/5083.mkv',
      fallbackUri: 'https://tv.example/series/ann/S3cret-pw/5083.mp4',
      extension: 'mkv',
      streamId: 5083,
      streamType: 'series',
      title: 'Show - S2E3 ',
      thumbnail: 'https://img.test/2-3.jpg',
      seriesId: 5001,
      season: 2,
      episodeNum: 3,
      series: expect.objectContaining({
        seriesId: 5001,
        seriesName: 'Show',
        thumbnail: 'https://img.test/cover.jpg',
      }),
    });
    // Every episode goes with it, in the order they are watched, for the player's next one.
    expect(launch?.series?.episodes.map(({ id }) => id)).toEqual([
      5041, 5042, 5081, 5082, 5083, 5401,
    ]);
  });

  test('an episode without a picture takes the cover', async () => {
    await open(SHOW, { seriesId: '5001', title: 'Show', cover: 'https://img.test/cover.jpg' });
    fireEvent.press(screen.getByRole('button', { name: 'Season 2' }));
    // S2E2 is the episode built with `info: []`, so it has no `movie_image` and the launch has to
    // take its thumbnail from the route's cover.
    fireEvent.press(screen.getByRole('button', { name: 'Play episode 2: S2E2 title' }));
    expect((await launchShown())?.thumbnail).toBe('https://img.test/cover.jpg');
  });

  test('with nothing watched PLAY plays the first episode of the series, whatever season is shown', async () => {
    await open(SHOW, { seriesId: '5001', title: 'Show' });
    // `extras` has no episodes, so the "Episodes" heading goes away. PLAY must still find S1E1, id
    // 5041, which shows that it looks through the whole series and not the selected season.
    fireEvent.press(screen.getByRole('button', { name: 'Season extras' }));
    expect(screen.queryByText('Episodes')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'PLAY' }));
    expect(await launchShown()).toMatchObject({ streamId: 5041, title: 'Show - S1E1 ' });
  });

  test("without a cover in the route, the server's shows, is stored with a favorite and pictures episodes without their own", async () => {
    const cover = 'https://img.test/server-cover.jpg';
    // No storage is passed, so the test takes the one `open` created from the render result in
    // order to read the favorites back.
    const { storage } = await open(
      { ...SHOW, info: { ...SHOW.info, cover } },
      { seriesId: '5001', title: 'Show' },
    );
    expect(screen.queryByTestId('poster-placeholder')).toBeNull();
    // The async `act` lets the favorite's write finish before the storage is read on the next
    // step.
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Add to favorites' })),
    );
    expect(await storage.getFavorites(TEST_USER.id)).toEqual([
      expect.objectContaining({ streamId: 5001, thumbnail: cover }),
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Season 2' }));
    fireEvent.press(screen.getByRole('button', { name: 'Play episode 2: S2E2 title' }));
    expect((await launchShown())?.thumbnail).toBe(cover);
  });

  test.each([
    ['a missing series', []],
    [
      'every field null',
      {
        seasons: null,
        info: {
          plot: null,
          cast: null,
          director: null,
          genre: null,
          releaseDate: null,
          rating: null,
        },
        episodes: null,
      },
    ],
  ])('%s shows the fallbacks', async (_case, answer) => {
    // Both answers leave the page with only its route values. The rating 6 is out of ten and is
    // halved for the stars, which gives the "3 of 5" expected below; the null rating in the second
    // answer must not override it.
    await open(answer, { seriesId: '5002', title: 'Missing Series', rating: '6' });
    for (const text of [
      'Directed By:',
      'Seasons:',
      'Genre:',
      'Cast:',
      'Top Billed Cast',
      'Seasons',
      'Episodes',
    ]) {
      // A plain string matches the whole text, so "Seasons:" and "Seasons" are separate labels and
      // both have to be listed.
      expect(screen.queryByText(text)).toBeNull();
    }
    expect(screen.getByRole('header', { name: 'Missing Series' })).toBeTruthy();
    expect(screen.getByText('No description available')).toBeTruthy();
    expect(screen.getByTestId('poster-placeholder')).toBeTruthy();
    expect(screen.getByLabelText('3 of 5 stars')).toBeTruthy();
    // PLAY without an episode says there is none, and plays nothing.
    fireEvent.press(screen.getByRole('button', { name: 'PLAY' }));
    // An absence check passes trivially if it runs too early. The empty async `act` lets pending
    // promises settle first, so a launch that was on its way would be found.
    await act(async () => {});
    expect(screen.queryByTestId('player-launch')).toBeNull();
    expect(screen.getByText('This series has no episodes to play yet.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    expect(screen.queryByText('This series has no episodes to play yet.')).toBeNull();
  });

  test('the heart stores the series with the route values; a failing store leaves it off', async () => {
    const { kv, storage } = createTestStorage();
    await open(
      SHOW,
      { seriesId: '5001', title: 'Show', cover: 'https://img.example/c.jpg', rating: '8' },
      storage,
    );
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Add to favorites' })),
    );
    // The rating tells the two sources apart: the route says 8 while the server's record says 8.7,
    // and the stored favorite must carry the route's.
    expect(await storage.getFavorites(TEST_USER.id)).toEqual([
      expect.objectContaining({
        streamId: 5001,
        streamType: 'series',
        title: 'Show',
        thumbnail: 'https://img.example/c.jpg',
        rating: '8',
      }),
    ]);
    // Writes start failing only after the first press has saved the favorite, so it is the removal
    // that fails.
    kv.failWrites(true);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Remove from favorites' })),
    );
    // The log line marks the end of the failed attempt. Only after it does the label tell
    // something: the button still offers removal, so the heart went on matching what is stored.
    await waitFor(() => expect(lines).toContain('Error toggling favorite: Write failed'));
    expect(screen.getByRole('button', { name: 'Remove from favorites' })).toBeTruthy();
  });
});

describe('series details under parental controls', () => {
  // The PIN helper below moves the clock by hand, which needs fake timers. Real ones are put back
  // after each test so that the other groups keep a running clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Changes just the three fields that the lock cases vary; plot and episodes stay those of
  // `SHOW`, so the same texts can be looked for in the cases built from it.
  const show = (name: string, categoryId: string, genre = 'Drama') => ({
    ...SHOW,
    info: { ...SHOW.info, name, category_id: categoryId, genre },
  });

  test.each<[string, unknown, boolean]>([
    ['adult by its server category alone', show('Late Drama', '26'), true],
    ['adult by its genre', show('Late Drama', '20', 'Adult'), true],
    ['adult by its server name', show('After Dark XXX', '20'), true],
    ['clean on the server, whatever the link calls it', show('Show', '20'), false],
    ['a record that names nothing', { episodes: SHOW.episodes }, true],
  ])('%s: whether the page hides its information until the PIN', async (_case, answer, locked) => {
    // Each row opens with the same route title containing "XXX". The row that stays unlocked
    // therefore shows that a title from the link does not lock a show which the server describes
    // as ordinary.
    await open(answer, { seriesId: '5005', title: 'XXX from a link' }, undefined, true);
    await act(async () => {});
    for (const text of ['A teacher turns.', 'Genre:', 'Episodes', 'S1E1 title']) {
      // Comparing "is absent" with `locked` tests both directions at once: a locked row must hide
      // each text and the unlocked row must show each one. The next three checks work the same
      // way, and "Unlock" is the one that must be present when locked.
      expect(screen.queryByText(text) === null).toBe(locked);
    }
    expect(screen.queryByLabelText(/of 5 stars$/) === null).toBe(locked);
    expect(screen.queryByRole('button', { name: 'Unlock' }) !== null).toBe(locked);
    expect(screen.queryByRole('button', { name: 'PLAY' }) === null).toBe(locked);
    if (!locked) {
      // An unlocked page must also play without a prompt, so the test goes on to the launch and
      // checks that the PIN dialog did not appear on the way.
      fireEvent.press(screen.getByRole('button', { name: 'PLAY' }));
      await act(async () => {});
      expect(screen.queryByText('Restricted Content')).toBeNull();
      expect(screen.queryByTestId('player-launch')).not.toBeNull();
    }
  });

  test('after "Unlock" an episode still asks for the PIN and plays under the server title', async () => {
    const enterPin = async () => {
      fireEvent.changeText(screen.getByLabelText('PIN'), TEST_PIN);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Verify' })));
      // Fake timers stand still until they are advanced. Moving them 300 ms runs what the screen
      // has scheduled within that time after a PIN is accepted; without it the test would wait for
      // something that cannot happen.
      await act(async () => jest.advanceTimersByTime(300));
    };
    await open(
      show('Late Drama', '26'),
      { seriesId: '5005', title: 'Family Show' },
      undefined,
      true,
    );
    await act(async () => {});
    // The route calls it "Family Show" but the header and both prompts must carry the server's
    // name, so a link cannot disguise what the PIN is being asked for.
    expect(screen.getByRole('header', { name: 'Late Drama' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
    expect(screen.getByText('Enter PIN to access "Late Drama"')).toBeTruthy();
    await enterPin();
    fireEvent.press(screen.getByRole('button', { name: 'Play episode 2: S1E2 title' }));
    // The same prompt appears a second time: unlocking the page reveals its information but does
    // not count as permission to play an episode.
    expect(screen.getByText('Enter PIN to access "Late Drama"')).toBeTruthy();
    await enterPin();
    expect(await launchShown()).toMatchObject({ streamId: 5042, title: 'Late Drama - S1E2 ' });
  });
});

describe('series details with saved positions', () => {
  // Saved positions and durations are in milliseconds, while the launch's `startAt` is in seconds.
  const MIN = 60_000;

  async function openSaved(...entries: ContinueWatchingItem[]) {
    const { storage } = createTestStorage();
    // The entries are stored before the render, one after another, so the page finds them when it
    // first reads its positions.
    for (const entry of entries) await storage.saveContinueWatching(TEST_USER.id, entry);
    const server = fakeXtreamServer(
      { get_series_info: SHOW, get_series_categories: SERIES_CATEGORIES },
      { unanswered: 'error' },
    );
    renderDetails('series-details', SeriesDetailsScreen, url({ seriesId: '5001', title: 'Show' }), {
      api: server.client(),
      storage,
    });
    await screen.findByText('Episodes');
    // The heading can appear before the saved positions have been applied, so pending work is
    // flushed before a test looks for marks or labels.
    await act(async () => {});
  }

  test('a stopped episode resumes from its row, or starts over beside it; its progress shows', async () => {
    // 12 minutes and 4 seconds are 724,000 ms. That is shown as 12:04 and must reach the player as
    // 724 seconds.
    await openSaved(savedEntry(5042, 'series', 12 * MIN + 4_000, 42 * MIN));
    expect(screen.getByText('Resume from 12:04')).toBeTruthy();
    expect(screen.getByTestId('episode-progress-5042')).toBeTruthy();
    fireEvent.press(
      screen.getByRole('button', { name: 'Resume episode 2 from 12:04: S1E2 title' }),
    );
    expect(await launchShown()).toMatchObject({ streamId: 5042, startAt: 724 });

    // The launch replaced the details on screen, so the test goes back to reach the second button
    // of the same row. `findByRole` waits for the page to return.
    await act(async () => router.back());
    fireEvent.press(
      await screen.findByRole('button', { name: 'Start episode 2 over: S1E2 title' }),
    );
    const launch = await launchShown();
    expect(launch).toMatchObject({ streamId: 5042 });
    // The key itself must be absent, which is how a start from the beginning differs from a
    // resume.
    expect(launch).not.toHaveProperty('startAt');
  });

  test('a watched episode shows its mark and plays from the start; the others show nothing', async () => {
    await openSaved(
      savedEntry(5042, 'series', 42 * MIN, 42 * MIN),
      // A movie of the same id is not the episode.
      savedEntry(5041, 'vod', 9 * MIN, 41 * MIN),
    );
    // A position equal to the duration, 42 of 42 minutes, counts as watched. Exactly one mark
    // means that the row has it, while the series, with other episodes unwatched, has none.
    expect(screen.getAllByText('Watched')).toHaveLength(1);
    expect(screen.queryByText('Start over')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Play episode 2: S1E2 title' }));
    expect(await launchShown()).not.toHaveProperty('startAt');
  });

  // Episodes in watching order: S1E1 5041, S1E2 5042, S2E1 5081, S2E2 5082, S2E3 5083, S10E1 5401.
  const watched = (...ids: number[]) =>
    ids.map((id) => savedEntry(id, 'series', 40 * MIN, 40 * MIN));

  // Season 1's rows carry their own marks; the series' mark beside PLAY needs every episode.
  test.each<[string, ContinueWatchingItem[], string, number, number | undefined, number]>([
    [
      'one watched and the next started: resumes the started one',
      [...watched(5041), savedEntry(5042, 'series', 12 * MIN + 4_000, 42 * MIN)],
      'Resume S1 E2 12:04',
      5042,
      724,
      1,
    ],
    [
      'the last of a season watched: the next season',
      watched(5042),
      'Play S2 E1',
      5081,
      undefined,
      1,
    ],
    [
      'the first one started',
      [savedEntry(5041, 'series', 3 * MIN, 41 * MIN)],
      'Resume S1 E1 3:00',
      5041,
      180,
      0,
    ],
    [
      'all but the last watched',
      watched(5041, 5042, 5081, 5082, 5083),
      'Play S10 E1',
      5401,
      undefined,
      2,
    ],
    [
      'every episode watched: the series is watched and starts again',
      watched(5041, 5042, 5081, 5082, 5083, 5401),
      'Play S1 E1',
      5041,
      undefined,
      3,
    ],
  ])('PLAY: %s', async (_case, entries, label, streamId, startAt, marks) => {
    // PLAY goes by the furthest progress and not by the first gap: with only 5042 watched it
    // offers S2E1, although 5041 was never seen.
    await openSaved(...entries);
    // With five episodes watched the count is 2, for the two rows of season 1. With all six it is
    // 3, as the series' own mark is added.
    expect(screen.queryAllByText('Watched')).toHaveLength(marks);
    fireEvent.press(screen.getByRole('button', { name: label }));
    const launch = await launchShown();
    expect(launch).toMatchObject({ streamId });
    // Three saved minutes become 180 seconds. A row that expects `undefined` requires the launch
    // to carry no start position.
    expect(launch?.startAt).toBe(startAt);
  });
});
