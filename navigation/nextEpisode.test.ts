/*
 * Checks how a server's series information becomes an ordered list of episodes, how the next
 * episode is found in that list, and how an episode becomes a player launch. The first group feeds
 * well-formed and malformed answers through seriesContextOf and compares the resulting order. The
 * second builds its series through the same function, so the lookup is tested on the order the
 * reader produces. The last uses a hand-written series and a fake client that supplies the stream
 * addresses.
 */
import { episodeLaunchOf, nextEpisodeOf, seriesContextOf } from '@/navigation/nextEpisode';
import type { SeriesContext } from '@/navigation/playerLaunch.shared';
import { fakeXtreamServer } from '@/test/fakeXtream';

const source = { seriesId: 7, seriesName: 'Show', thumbnail: 'https://img.example/show.jpg' };

/**
 * The fields are unknown so a case can send text, null or junk as a server might. The title is
 * made from the id, and extra is spread last, so it can add fields or override the others.
 */
const episode = (id: unknown, episodeNum: unknown, season: unknown, extra: object = {}) => ({
  id,
  episode_num: episodeNum,
  season,
  title: `Episode ${String(id)}`,
  ...extra,
});

/** The context's episodes as id, season and number, the order they are watched in. */
const order = (answer: unknown) =>
  seriesContextOf(answer, source).episodes.map((ref) => [ref.id, ref.season, ref.episodeNum]);

describe('the series context read from the series information', () => {
  // Each case gives an answer and the expected [id, season, number] rows. Numbers fall back to
  // position: the null and 'x' episodes at indexes 1 and 2 become 2 and 3. Seasons fall back to
  // the key, then to the place: "specials" sorts after "2", so it is second and its episode gets
  // season 2 as well. A list's first season has key "0", hence season 0.
  test.each([
    [
      'seasons in numeric order, whatever order they are sent in',
      {
        episodes: {
          '10': [episode(101, 1, 10)],
          '2': [episode(21, 1, 2)],
          '1': [episode(11, 1, 1)],
        },
      },
      [
        [11, 1, 1],
        [21, 2, 1],
        [101, 10, 1],
      ],
    ],
    [
      'episodes sorted by number within their season',
      {
        episodes: {
          '1': [episode(13, '3', '1'), episode(11, '1', '1'), episode(12, 2, 1)],
        },
      },
      [
        [11, 1, 1],
        [12, 1, 2],
        [13, 1, 3],
      ],
    ],
    [
      'a missing season number (3) leaves no gap, a missing episode (2) neither',
      { episodes: { '4': [episode(41, 1, 4)], '1': [episode(13, 3, 1), episode(11, 1, 1)] } },
      [
        [11, 1, 1],
        [13, 1, 3],
        [41, 4, 1],
      ],
    ],
    [
      'an episode without a number takes its place in the season as sent',
      { episodes: { '1': [episode(11, 1, 1), episode(12, null, 1), episode(13, 'x', 1)] } },
      [
        [11, 1, 1],
        [12, 1, 2],
        [13, 1, 3],
      ],
    ],
    [
      'episodes of the same number stay in the order sent',
      { episodes: { '1': [episode(15, 1, 1), episode(11, 1, 1)] } },
      [
        [15, 1, 1],
        [11, 1, 1],
      ],
    ],
    [
      'a season without a number takes the key, a named season its place',
      { episodes: { specials: [episode(91, 1, null)], '2': [episode(21, 1, '')] } },
      [
        [21, 2, 1],
        [91, 2, 1],
      ],
    ],
    [
      'an id listed twice is kept once, where it first comes',
      { episodes: { '1': [episode(11, 1, 1), episode(12, 2, 1)], '2': [episode(11, 1, 2)] } },
      [
        [11, 1, 1],
        [12, 1, 2],
      ],
    ],
    [
      'records without an id, and odd records, are left out',
      { episodes: { '1': [episode(null, 1, 1), 'junk', null, episode('12', 2, 1)] } },
      [[12, 1, 2]],
    ],
    [
      'seasons sent as a list are keyed by position',
      { episodes: [[episode(1, 1, null)], [episode(2, 1, null)]] },
      [
        [1, 0, 1],
        [2, 1, 1],
      ],
    ],
    ['no episodes', { episodes: null }, []],
    ['no answer', null, []],
  ])('%s', (_case, answer, expected) => {
    // Rows are compared in sequence, so a wrong order fails even when every episode is present.
    expect(order(answer)).toEqual(expected);
  });

  test('keeps the series and each episode’s title and extension', () => {
    const context = seriesContextOf(
      { episodes: { '1': [episode(11, 1, 1, { container_extension: 'mkv' }), episode(12, 2, 1)] } },
      source,
    );
    expect(context).toEqual({
      seriesId: 7,
      seriesName: 'Show',
      thumbnail: 'https://img.example/show.jpg',
      episodes: [
        { id: 11, season: 1, episodeNum: 1, title: 'Episode 11', extension: 'mkv' },
        { id: 12, season: 1, episodeNum: 2, title: 'Episode 12' },
      ],
    });
  });
});

describe('the next episode', () => {
  // Season 2 is sent first and its episodes reversed; the reader puts them in the order 11, 12,
  // 21, 22, which the cases below rely on.
  const series = seriesContextOf(
    {
      episodes: {
        '2': [episode(22, 2, 2), episode(21, 1, 2)],
        '1': [episode(11, 1, 1), episode(12, 2, 1)],
      },
    },
    source,
  );

  // The lookup goes by position alone: 12 is at index 1, so 21 at index 2 follows, across the
  // season boundary. 22 is at index 3 and nothing is at 4. For 99 the search gives -1, which has
  // to be caught, or adding one would offer the first episode.
  test.each([
    ['the next of the season', 11, 12],
    ['the first of the next season after the last of one', 12, 21],
    ['the next of the last season, sent out of order', 21, 22],
    ['nothing after the last episode', 22, null],
    ['nothing for an episode not in the series', 99, null],
  ])('%s', (_case, current, next) => {
    // Optional chaining on a null episode gives undefined, so it is turned back into null for the
    // strict comparison.
    expect(nextEpisodeOf(series, current)?.id ?? null).toBe(next);
  });

  test('nothing in a series without episodes', () => {
    expect(nextEpisodeOf({ ...source, episodes: [] }, 11)).toBeNull();
  });
});

describe('the launch of an episode', () => {
  // No answers are set up, as a launch needs the client only to build a stream address.
  const api = fakeXtreamServer({}, { unanswered: 'error' }).client();
  const series: SeriesContext = {
    ...source,
    episodes: [
      { id: 11, season: 1, episodeNum: 1, title: 'Pilot' },
      { id: 21, season: 2, episodeNum: 3, title: 'Three', extension: 'mkv' },
    ],
  };

  test('plays under its own extension, titled as the series page titles it, keeping the series', () => {
    // The mkv episode also gets an mp4 address to fall back on. The title keeps its trailing
    // space, and the whole series travels along so the following episode can be found from the
    // player.
    expect(episodeLaunchOf(api, series, series.episodes[1])).toEqual({
      uri: 'https://tv.example/series/ann/S3cret-pw/21.mkv',
      fallbackUri: 'https://tv.example/series/ann/S3cret-pw/21.mp4',
      extension: 'mkv',
      streamId: 21,
      streamType: 'series',
      title: 'Show - S2E3 ',
      thumbnail: 'https://img.example/show.jpg',
      seriesId: 7,
      season: 2,
      episodeNum: 3,
      series,
    });
  });

  test('an episode without an extension plays as mp4 and names none', () => {
    const launch = episodeLaunchOf(api, series, series.episodes[0]);
    expect(launch.uri).toBe('https://tv.example/series/ann/S3cret-pw/11.mp4');
    // These check that the keys are absent; toEqual would also accept a key set to undefined.
    // withStart adds startAt only for a finite number above 0.
    expect(launch).not.toHaveProperty('extension');
    expect(launch).not.toHaveProperty('startAt');
  });
});
