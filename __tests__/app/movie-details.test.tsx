/*
 * Opens the movie page by its address and checks what it shows, stores and plays. `open` sets up
 * the fake server, where an answer can be left out to make its request fail, and waits for PLAY or
 * "Unlock"; `openSaved` does the same with playback positions already in storage. What goes to the
 * player is read back from the `player-launch` element. Throughout, values from the route compete
 * with those of the server, and the tests fix which one wins. The parental control tests run on
 * fake timers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, type Href } from 'expo-router';

import MovieDetailsScreen from '@/app/movie-details';
import { setLogSink } from '@/platform/log';
import type { ContinueWatchingItem } from '@/services/types';
import { TEST_USER } from '@/test/accounts';
import { readLaunch, renderDetails } from '@/test/detailsHarness';
import { fakeXtreamServer } from '@/test/fakeXtream';
import { savedEntry } from '@/test/launch';
import { createTestStorage } from '@/test/providers';
import { TEST_PIN } from '@/test/settings';

/**
 * The record has nine names in its cast, but no picture and no file extension; tests that need
 * those add them. Its rating differs from the one the first test puts in the route, so a mix-up
 * would show in the stars.
 */
const MATRIX_INFO = {
  info: {
    plot: 'A hacker learns the truth.',
    cast: 'Keanu Reeves, Laurence Fishburne, Carrie-Anne Moss, Hugo Weaving, Joe Pantoliano, Marcus Chong, Gloria Foster, Matt Doran, Belinda McClory',
    director: 'Lana Wachowski',
    releasedate: '1999-03-31',
    duration: '02:16:00',
    genre: 'Action',
    rating: '8.2',
  },
  movie_data: { stream_id: 1001, name: 'The Matrix (1999) [HD]', category_id: '13' },
};

/**
 * Only the name of category 19 marks a movie as adult; the id means nothing by itself.
 */
const VOD_CATEGORIES = [
  { category_id: '13', category_name: 'Sci-Fi' },
  { category_id: '19', category_name: 'XXX Adult Movies' },
];

const url = (params: Record<string, string>) =>
  `/movie-details?${new URLSearchParams(params).toString()}`;

let lines: string[] = [];
// The lines are emptied before each test, so a logged failure can only come from the test that
// looks for it.
beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink(null));

/**
 * The storage default is made anew for each call, also when undefined is passed, so favorites do
 * not carry over between tests.
 */
async function open(
  answer: unknown,
  params: Record<string, string>,
  storage = createTestStorage().storage,
  { parentalControls = false, categories = VOD_CATEGORIES as unknown } = {},
) {
  // An action missing from this object is answered with an error, which is how the two failure
  // cases below are made.
  const server = fakeXtreamServer(
    {
      // undefined: the information request fails.
      ...(answer === undefined ? {} : { get_vod_info: answer }),
      // null: the category list fails.
      ...(categories === null ? {} : { get_vod_categories: categories }),
    },
    { unanswered: 'error' },
  );
  const rendered = renderDetails('movie-details', MovieDetailsScreen, url(params), {
    api: server.client(),
    storage,
    parentalControls,
  });
  // A locked page offers "Unlock" in place of PLAY.
  await screen.findByText(/^(PLAY|Unlock)$/);
  // `server.urls` is handed back under the name `requests`, so a test can check the exact calls
  // the page made.
  return { requests: server.urls, ...rendered };
}

describe('movie details', () => {
  test('shows the server information and plays under its own extension, retried as mp4', async () => {
    const { requests } = await open(MATRIX_INFO, {
      streamId: '1001',
      title: 'The Matrix (1999) [HD]',
      thumbnail: 'https://img.test/matrix.jpg',
      rating: '7',
      extension: 'MKV',
    });
    for (const text of [
      'Directed By:',
      'Lana Wachowski',
      'Release Date:',
      '1999-03-31',
      'Duration:',
      '02:16:00',
      'Genre:',
      'Action',
      'Cast:',
      'Top Billed Cast',
      'Synopsis',
      'A hacker learns the truth.',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The first six names of the cast text get a card each.
    expect(screen.getAllByTestId('cast-placeholder')).toHaveLength(6);
    // Marcus Chong is the sixth name and Gloria Foster the seventh, so the pair pins the cut
    // between them.
    expect(screen.getByText('Marcus Chong')).toBeTruthy();
    expect(screen.queryByText('Gloria Foster')).toBeNull();
    // 7 of 10 is three and a half stars.
    expect(screen.getByLabelText('3.5 of 5 stars')).toBeTruthy();
    // Three full, one half and one empty star make up the five of the 3.5 rating.
    expect(screen.getAllByTestId('star-star')).toHaveLength(3);
    expect(screen.getAllByTestId('star-star-half')).toHaveLength(1);
    expect(screen.getAllByTestId('star-star-outline')).toHaveLength(1);
    // Sorted, because the two requests may go out in either order. The exact list also shows that
    // nothing else was asked and nothing was asked twice.
    expect(requests.map((request) => request.searchParams.get('action')).sort()).toEqual([
      'get_vod_categories',
      'get_vod_info',
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'PLAY' }));
    const launch = readLaunch((await screen.findByTestId('player-launch')).props.children);
    // The route's "MKV" is used in lower case, and the mp4 address goes along as the second one to
    // try.
    expect(launch).toEqual({
      uri: 'https://tv.example/movie/ann/S3cret-pw/1001.mkv',
      fallbackUri: 'https://tv.example/movie/ann/S3cret-pw/1001.mp4',
      extension: 'mkv',
      streamId: 1001,
      streamType: 'vod',
      title: 'The Matrix (1999) [HD]',
      thumbnail: 'https://img.test/matrix.jpg',
    });
  });

  test.each([
    ['a missing movie', { info: [] }],
    [
      'all fields null',
      {
        info: {
          plot: null,
          cast: null,
          director: null,
          releasedate: null,
          duration: null,
          genre: null,
        },
      },
    ],
    ['a failed request', undefined],
  ])('%s shows the fallbacks and still plays', async (_case, answer) => {
    // A failed request and an empty record look alike up to a point, but only the failure offers a
    // retry, so the two are told apart further down.
    const failed = answer === undefined;
    // Tests run without a TMDB key: an empty page still asks nothing of TMDB.
    const networkFetch = jest.spyOn(globalThis, 'fetch');
    await open(answer, { streamId: '1003', title: 'Missing Info Movie (2005)', rating: '' });
    // The fake client does not go through the global fetch, so a call here would be one the page
    // made to somewhere else. This has to come before the restore, which clears the recorded
    // calls.
    expect(networkFetch).not.toHaveBeenCalled();
    networkFetch.mockRestore();
    for (const text of [
      'Directed By:',
      'Release Date:',
      'Duration:',
      'Genre:',
      'Cast:',
      'Top Billed Cast',
    ]) {
      // A label with no value behind it must go as well, so a sparse page has no empty rows.
      expect(screen.queryByText(text)).toBeNull();
    }
    // The page names the movie; a sparse one says it has no description, a failed read says so.
    expect(screen.getByRole('header', { name: 'Missing Info Movie (2005)' })).toBeTruthy();
    if (failed) {
      expect(screen.getByText("Could not load this movie's details from the server.")).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
      expect(screen.queryByText('No description available')).toBeNull();
    } else {
      expect(screen.getByText('No description available')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    }
    expect(screen.getByTestId('poster-placeholder')).toBeTruthy();
    // The empty rating in the route counts as none and gives 0 stars, not an error.
    expect(screen.getByLabelText('0 of 5 stars')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'PLAY' }));
    const launch = readLaunch((await screen.findByTestId('player-launch')).props.children);
    // Neither side named an extension, so mp4 is used, and the movie still plays with no
    // information at all.
    expect(launch?.uri).toBe('https://tv.example/movie/ann/S3cret-pw/1003.mp4');
  });

  // The last column holds the extension played first and the one for the second try. With mp4
  // first there is no second, as the retry itself would be mp4.
  test.each([
    ['the server extension without one in the route', 'mkv', undefined, ['mkv', 'mp4']],
    ['the route extension over the server one', 'mkv', 'mp4', ['mp4', undefined]],
    ['mp4 when neither has one', '', undefined, ['mp4', undefined]],
  ])('plays %s', async (_case, container, extension, [asked, retried]) => {
    // `movie_data` is replaced as a whole, so this record has no name or category, just the id and
    // the extension under test.
    const answer = {
      ...MATRIX_INFO,
      movie_data: { stream_id: 1001, container_extension: container },
    };
    await open(answer, {
      streamId: '1001',
      title: 'The Matrix',
      ...(extension ? { extension } : {}),
    });
    fireEvent.press(screen.getByRole('button', { name: 'PLAY' }));
    const launch = readLaunch((await screen.findByTestId('player-launch')).props.children);
    expect(launch?.uri).toBe(`https://tv.example/movie/ann/S3cret-pw/1001.${asked}`);
    // When `retried` is undefined the whole expression is undefined, so the launch must carry no
    // second address.
    expect(launch?.fallbackUri).toBe(
      retried && `https://tv.example/movie/ann/S3cret-pw/1001.${retried}`,
    );
  });

  // Ratings out of 10 are halved and rounded to half a star: 8.2 gives 4.1 and shows 4, while 4.5
  // gives 2.25 and shows 2.5. `rating_5based` is already out of five, so 3.5 stays as it is and
  // beats the route's 9.
  test.each<[string, Record<string, string>, Record<string, unknown>, string]>([
    ["the server's rating without one in the route", {}, { rating: '8.2' }, '4 of 5 stars'],
    [
      "the route's rating over the server's",
      { rating: '4.5' },
      { rating: '8.2' },
      '2.5 of 5 stars',
    ],
    ['rating_5based over both', { rating: '9' }, { rating_5based: 3.5 }, '3.5 of 5 stars'],
    ['a rating that is not a number', { rating: 'n/A' }, { rating: '' }, '0 of 5 stars'],
  ])('stars: %s', async (_case, params, info, label) => {
    // The row's fields are spread last, so they replace the record's own 8.2, also with an empty
    // text.
    const answer = { ...MATRIX_INFO, info: { ...MATRIX_INFO.info, ...info } };
    await open(answer, { streamId: '1001', title: 'The Matrix', ...params });
    expect(screen.getByLabelText(label)).toBeTruthy();
  });

  test("without a poster in the route, the server's picture shows, is stored with a favorite and goes to the player", async () => {
    const picture = 'https://img.test/matrix-big.jpg';
    // Two pictures are offered, and the one in `cover_big` has to win over `movie_image`.
    const answer = {
      ...MATRIX_INFO,
      info: { ...MATRIX_INFO.info, movie_image: 'https://img.test/small.jpg', cover_big: picture },
    };
    const { storage } = await open(answer, { streamId: '1001', title: 'The Matrix' });
    expect(screen.queryByTestId('poster-placeholder')).toBeNull();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Add to favorites' })),
    );
    // The picture came from the server, not the route, and still has to be in the stored favorite,
    // since a list of favorites has no movie record to look it up in.
    expect(await storage.getFavorites(TEST_USER.id)).toEqual([
      expect.objectContaining({ streamId: 1001, thumbnail: picture }),
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'PLAY' }));
    expect(await launchShownMovie()).toMatchObject({ thumbnail: picture });
  });

  test('the heart adds the catalogue values and the file extension as a favorite and removes it again', async () => {
    // Only the server knows the extension here. It is stored in lower case, so the favorite holds
    // what is needed to build the address later.
    const answer = { ...MATRIX_INFO, movie_data: { stream_id: 1001, container_extension: 'MKV' } };
    const { storage } = await open(answer, {
      streamId: '1001',
      title: 'The Matrix (1999) [HD]',
      thumbnail: 'https://img.test/matrix.jpg',
      rating: '8.2',
    });
    // The async act waits for the write to finish and the heart to change before both are checked.
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Add to favorites' })),
    );
    expect(screen.getByRole('button', { name: 'Remove from favorites' })).toBeTruthy();
    expect(await storage.getFavorites(TEST_USER.id)).toEqual([
      expect.objectContaining({
        streamId: 1001,
        streamType: 'vod',
        title: 'The Matrix (1999) [HD]',
        thumbnail: 'https://img.test/matrix.jpg',
        rating: '8.2',
        extension: 'mkv',
      }),
    ]);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Remove from favorites' })),
    );
    expect(screen.getByRole('button', { name: 'Add to favorites' })).toBeTruthy();
    // An empty list shows that the entry itself is gone, not just the state of the button.
    expect(await storage.getFavorites(TEST_USER.id)).toEqual([]);
  });

  test('a failing store leaves the heart as it was and logs the failure', async () => {
    const { kv, storage } = createTestStorage();
    await open(MATRIX_INFO, { streamId: '1001', title: 'The Matrix' }, storage);
    // Writes start to fail only after the page is open, so it is the press of the heart that meets
    // the error.
    kv.failWrites(true);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Add to favorites' })),
    );
    await waitFor(() => expect(lines).toContain('Error toggling favorite: Write failed'));
    // The label still says "Add", as it would be wrong to show a favorite that was not stored.
    expect(screen.getByRole('button', { name: 'Add to favorites' })).toBeTruthy();
  });
});

describe('movie details under parental controls', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Name and category are the two things the lock is decided by, so each row of the table varies
  // just these.
  const movie = (name: string, categoryId: string) => ({
    info: { plot: 'Plot.', genre: 'Drama' },
    movie_data: { stream_id: 1015, name, category_id: categoryId, container_extension: 'mp4' },
  });
  // A query rather than a find, because several tests need to see that no player has opened.
  const launched = () => screen.queryByTestId('player-launch');

  // Works on a dialog that is already open. The check settles inside the act around "Verify", and
  // the clock then moves 300 ms before the page is looked at.
  async function enterPin(pin: string) {
    fireEvent.changeText(screen.getByLabelText('PIN'), pin);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Verify' })));
    await act(async () => jest.advanceTimersByTime(300));
  }

  // The route's title is what a link says; the server's record decides.
  test.each<[string, unknown, string, unknown, boolean]>([
    [
      'adult by its server category alone',
      movie('Playboy Nights (2018)', '19'),
      'Family Film',
      VOD_CATEGORIES,
      true,
    ],
    [
      'adult by its server name',
      movie('Hot Nights XXX (2019)', '13'),
      'Family Film',
      VOD_CATEGORIES,
      true,
    ],
    [
      'clean on the server, whatever the link calls it',
      movie('The Matrix', '13'),
      'XXX Night',
      VOD_CATEGORIES,
      false,
    ],
    [
      'clean, without a category',
      movie('Orphan Movie (2018)', ''),
      'Orphan',
      VOD_CATEGORIES,
      false,
    ],
    ['a record that names nothing', { info: [] }, 'The Matrix', VOD_CATEGORIES, true],
    ['a failed record', undefined, 'The Matrix', VOD_CATEGORIES, true],
    ['a category list that failed', movie('The Matrix', '13'), 'The Matrix', null, true],
    [
      'a category the server does not name',
      movie('The Matrix', '77'),
      'The Matrix',
      VOD_CATEGORIES,
      true,
    ],
  ])(
    '%s: whether the page hides its information until the PIN',
    async (_case, answer, title, categories, locked) => {
      // Doubt locks the page: a record with no name, a failed request, a failed category list and
      // the unknown category 77 each hide the movie. An empty category is not doubt, so that movie
      // stays open.
      await open(answer, { streamId: '1015', title }, createTestStorage().storage, {
        parentalControls: true,
        categories,
      });
      // Lets the record and the category list arrive, since the lock is settled by both together.
      await act(async () => {});
      // The title shows either way; plot, genre, poster and PLAY only when open.
      const serverName = (answer as { movie_data?: { name?: string } } | undefined)?.movie_data
        ?.name;
      // `||` covers a record without a name as well as no record at all; the route's title is then
      // the heading.
      expect(screen.getByRole('header', { name: serverName || title })).toBeTruthy();
      for (const text of ['Plot.', 'Genre:', 'Drama']) {
        expect(screen.queryByText(text) === null).toBe(locked);
      }
      // No picture is given by either side, so an open page shows the placeholder, while a locked
      // one shows no poster area at all.
      expect(screen.queryByTestId('poster-placeholder') === null).toBe(locked);
      expect(screen.queryByRole('button', { name: 'Unlock' }) !== null).toBe(locked);
      expect(screen.queryByRole('button', { name: 'PLAY' }) === null).toBe(locked);
      // For the open rows, PLAY has to lead straight to the player without asking for the PIN.
      if (!locked) {
        fireEvent.press(screen.getByRole('button', { name: 'PLAY' }));
        await act(async () => {});
        expect(screen.queryByText('Restricted Content')).toBeNull();
        expect(launched()).not.toBeNull();
      }
    },
  );

  test('"Unlock" shows the information after a correct PIN; each PLAY still asks, and plays under the server title', async () => {
    await open(
      movie('Playboy Nights (2018)', '19'),
      { streamId: '1015', title: 'Family Film' },
      undefined,
      {
        parentalControls: true,
      },
    );
    await act(async () => {});
    expect(screen.getByText('Playboy Nights (2018)')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
    expect(screen.getByText('Enter PIN to access "Playboy Nights (2018)"')).toBeTruthy();
    // A wrong PIN leaves the dialog open, which is why the next attempt can type into it without
    // pressing "Unlock" again.
    await enterPin('9999');
    expect(screen.queryByText('Plot.')).toBeNull();
    await enterPin(TEST_PIN);
    expect(screen.getByText('Plot.')).toBeTruthy();
    // Unlocking shows the information but must not start the movie by itself.
    expect(launched()).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'PLAY' }));
    expect(screen.getByText('Restricted Content')).toBeTruthy();
    await enterPin(TEST_PIN);
    const launch = readLaunch((await screen.findByTestId('player-launch')).props.children);
    expect(launch).toMatchObject({ streamId: 1015, title: 'Playboy Nights (2018)' });

    // Back from the player the page is still open, as PLAY is there again, but the PIN given for
    // the first playback does not count for the second.
    await act(async () => router.back());
    await screen.findByText('PLAY');
    fireEvent.press(screen.getByRole('button', { name: 'PLAY' }));
    expect(screen.getByText('Restricted Content')).toBeTruthy();
  });

  test('the page opened again by its address is locked again', async () => {
    // Kept as text so that the second visit uses the very same address as the first.
    const address = url({ streamId: '1015', title: 'Family Film' });
    await open(
      movie('Playboy Nights (2018)', '19'),
      { streamId: '1015', title: 'Family Film' },
      undefined,
      {
        parentalControls: true,
      },
    );
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
    await enterPin(TEST_PIN);
    expect(screen.getByText('Plot.')).toBeTruthy();
    // Away, then the same address anew, as Back and Forward bring it.
    await act(async () => router.replace('/'));
    await screen.findByText('home');
    // The same address makes a new page, and the unlocking must not be remembered from the earlier
    // one.
    await act(async () => router.push(address as Href));
    await screen.findByText('Unlock');
    // Gives the record time to arrive, so the plot would be seen here if the new page let it
    // through.
    await act(async () => {});
    expect(screen.queryByText('Plot.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'PLAY' })).toBeNull();
  });
});

describe('movie details with a saved position', () => {
  const MIN = 60_000;
  const params = { streamId: '1001', title: 'The Matrix (1999) [HD]', extension: 'mp4' };

  async function openSaved(...entries: ContinueWatchingItem[]) {
    const { storage } = createTestStorage();
    // Saved before the page is rendered, because the button's label depends on the position found
    // in storage.
    for (const entry of entries) await storage.saveContinueWatching(TEST_USER.id, entry);
    const server = fakeXtreamServer(
      { get_vod_info: MATRIX_INFO, get_vod_categories: VOD_CATEGORIES },
      { unanswered: 'error' },
    );
    renderDetails('movie-details', MovieDetailsScreen, url(params), {
      api: server.client(),
      storage,
    });
    await screen.findByText('Directed By:');
    // The information row can appear before the saved position has been read; this lets the read
    // finish too.
    await act(async () => {});
  }

  test('"Resume 42:18" starts at the saved second; "Start over" beside it starts at 0', async () => {
    // 42 minutes and 18,400 ms are 2,538.4 seconds. The label shows 42:18 and the player gets
    // 2538, both with the fraction dropped.
    await openSaved(savedEntry(1001, 'vod', 42 * MIN + 18_400, 136 * MIN));
    expect(screen.queryByRole('button', { name: 'PLAY' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Resume 42:18' }));
    expect((await launchShownMovie())?.startAt).toBe(2538);

    await act(async () => router.back());
    // Found by waiting, since the page comes back from behind the player.
    fireEvent.press(await screen.findByRole('button', { name: 'Start over' }));
    const launch = await launchShownMovie();
    expect(launch).toMatchObject({ streamId: 1001, streamType: 'vod' });
    // A start from the beginning is told by leaving the field out, not by sending 0.
    expect(launch).not.toHaveProperty('startAt');
  });

  // The two limits: 59 seconds is too little to resume, and 7,752,000 ms is exactly 95 % of 136
  // minutes, which counts as watched. The third row shares only the id, so an episode's position
  // must not be taken for the movie's.
  test.each([
    ['59 s in', savedEntry(1001, 'vod', 59_000, 136 * MIN), false],
    ['95 % through', savedEntry(1001, 'vod', 7_752_000, 136 * MIN), true],
    ['the same id saved as an episode', savedEntry(1001, 'series', 42 * MIN, 136 * MIN), false],
  ])('%s: "PLAY" from the start, no "Start over"', async (_case, entry, watched) => {
    await openSaved(entry);
    expect(screen.queryByText('Start over')).toBeNull();
    // Compares presence with the expected flag, so the rows that are not watched also check that
    // the mark is absent.
    expect(screen.queryByText('Watched') !== null).toBe(watched);
    fireEvent.press(screen.getByRole('button', { name: 'PLAY' }));
    expect(await launchShownMovie()).not.toHaveProperty('startAt');
  });

  test('an hour in shows the hours', async () => {
    // 62 minutes and 7 seconds must show as 1:02:07, with the minutes padded to two digits, and
    // not as 62:07.
    await openSaved(savedEntry(1001, 'vod', 62 * MIN + 7_000, 136 * MIN));
    expect(screen.getByRole('button', { name: 'Resume 1:02:07' })).toBeTruthy();
  });
});

/**
 * Used by tests further up; that works because their bodies run after the whole module has been
 * evaluated. It waits for the player to appear, so it has to follow a press that opens it.
 */
const launchShownMovie = async () =>
  readLaunch((await screen.findByTestId('player-launch')).props.children);
