/*
 * Covers the path from a server's series answer to a page and on to the player. Season ordering is
 * tested first, then seriesView with empty and full answers, and finally an episode turned into a
 * target and from there into launch values. The launch tests use a fake stream address builder, so
 * the id and extension chosen can be read directly from the result.
 */
import { episodeTarget, seriesView } from '@/components/details/seriesInfo';
import type { SeriesEpisode } from '@/components/details/seriesInfo';
import { seasonOrder } from '@/navigation/nextEpisode';
import { episodeLaunch as launchOf } from '@/navigation/openers';

// Only plain whole numbers such as '3' sort as numbers; '01', '-1' and '1.5' are treated as names
// and keep the order they were sent in, after the numbers.
describe('season order', () => {
  test.each([
    ['numbers sent as text in any order', { '10': [], '2': [], '1': [] }, ['1', '2', '10']],
    [
      'non-numeric keys follow in server order',
      { extras: [], '2': [], specials: [], '1': [] },
      ['1', '2', 'extras', 'specials'],
    ],
    [
      'non-canonical numbers count as names',
      { '01': [], '-1': [], '3': [], '1.5': [] },
      ['3', '01', '-1', '1.5'],
    ],
    ['a list is keyed by position', [[], [], []], ['0', '1', '2']],
    ['nothing', null, []],
    ['an odd value', 'seasons', []],
  ])('%s', (_case, episodes, order) => {
    expect(seasonOrder(episodes)).toEqual(order);
  });
});

describe('series page values', () => {
  // The last case sends lists where records are expected, which must read as having no fields.
  test.each([
    ['a missing series', []],
    ['no answer', null],
    [
      'all fields null',
      { info: { plot: null, cast: null, genre: null }, episodes: null, seasons: null },
    ],
    ['info sent as a list', { info: [], episodes: [] }],
  ])('%s shows the fallbacks', (_case, answer) => {
    expect(seriesView(answer, '')).toEqual({
      plot: 'No description available',
      stars: 0,
      poster: '',
      rows: [],
      castNames: [],
      showSynopsis: false,
      seasons: [],
      episodesBySeason: {},
    });
  });

  test('rows, seasons and episodes read from a full answer', () => {
    // Mixes the types on purpose: ids and numbers come as text in one season and as numbers in the
    // other, season '2' is written first, and season '1' contains a null entry and an `info` list.
    const view = seriesView(
      {
        info: {
          plot: 'A show',
          director: 'D',
          releaseDate: '2011-04-17',
          genre: 'Drama',
          cast: 'A, B',
          rating: '8',
          cover: 'https://img.test/show.jpg',
        },
        episodes: {
          '2': [
            { id: '21', episode_num: 1, season: 2, title: 'One', info: { duration: '00:50:00' } },
          ],
          '1': [null, { id: 11, episode_num: '1', season: '1', title: 'Pilot', info: [] }],
        },
      },
      '',
    );
    // The season count comes from the episode map, not from a field of `info`.
    expect(view.rows).toEqual([
      { label: 'Directed By:', value: 'D' },
      { label: 'Release Date:', value: '2011-04-17' },
      { label: 'Seasons:', value: '2 Seasons' },
      { label: 'Genre:', value: 'Drama' },
      { label: 'Cast:', value: 'A, B', lines: 3 },
    ]);
    // The rating '8' is out of ten, so it halves to 4.
    expect(view.stars).toBe(4);
    expect(view.poster).toBe('https://img.test/show.jpg');
    expect(view.seasons).toEqual(['1', '2']);
    // The null entry is dropped, leaving one episode.
    expect(view.episodesBySeason['1'].map((e) => e.title)).toEqual(['Pilot']);
    // The number 1 sent as `episode_num` is read as the text '1'.
    expect(view.episodesBySeason['2'][0]).toMatchObject({
      id: '21',
      duration: '00:50:00',
      episodeNum: '1',
    });
  });

  test('one season still reads "1 Seasons"', () => {
    const rows = seriesView({ episodes: { '1': [] } }).rows;
    // With no `info` at all, the other rows fall back to "Unknown" or '' and are filtered out.
    expect(rows).toEqual([{ label: 'Seasons:', value: '1 Seasons' }]);
  });

  // Seasons sent as a list of lists are keyed by position, hence season '0', and the same is done
  // for episodes lacking an id.
  test('episodes without an id are keyed by position', () => {
    const view = seriesView({ episodes: [[{ title: 'a' }, { title: 'b' }]] });
    expect(view.episodesBySeason['0'].map((e) => e.key)).toEqual(['position_0', 'position_1']);
  });
});

describe('episode launch', () => {
  const episode: SeriesEpisode = {
    key: '203',
    id: '203',
    episodeNum: '3',
    season: '2',
    title: 'Third',
    extension: 'mkv',
    image: '',
    duration: '',
  };
  // Puts both arguments in the result, so an expectation shows which id and extension were asked
  // for.
  const url = (id: string, extension: string) => `stream:${id}.${extension}`;
  /** The episode's target as the player launches it. */
  const episodeLaunch = (
    item: SeriesEpisode,
    series: Parameters<typeof episodeTarget>[1],
    streamUrl: typeof url,
  ) => {
    const target = episodeTarget(item, series);
    // A null target passes straight through, so an unplayable episode yields null without a launch
    // being built.
    return target && launchOf(target, (id, extension) => streamUrl(String(id), extension));
  };

  const show = { id: 5001, title: 'Show', cover: 'cover.jpg' };

  test('names the episode "Show - S2E3 ", asks for its own extension and keeps its place in the series', () => {
    // The episode has an empty image, so the thumbnail is the series cover. Its text id, season
    // and number come out as numbers, and an mp4 address is added as the fallback for the mkv one.
    expect(episodeLaunch(episode, show, url)).toEqual({
      uri: 'stream:203.mkv',
      fallbackUri: 'stream:203.mp4',
      extension: 'mkv',
      streamId: 203,
      streamType: 'series',
      title: 'Show - S2E3 ',
      thumbnail: 'cover.jpg',
      seriesId: 5001,
      season: 2,
      episodeNum: 3,
    });
  });

  // The order is the episode's image, then the cover, then undefined; an empty image counts as
  // none.
  test.each([
    ['its own image', { image: 'still.jpg' }, 'cover.jpg', 'still.jpg'],
    ['the cover', {}, 'cover.jpg', 'cover.jpg'],
    ['none', {}, undefined, undefined],
  ])('the thumbnail is %s', (_case, over, cover, thumbnail) => {
    expect(episodeLaunch({ ...episode, ...over }, { ...show, cover }, url)?.thumbnail).toBe(
      thumbnail,
    );
  });

  // The main address is already mp4 here, so a fallback address would only repeat it.
  test('no extension plays as mp4 with no retry; no numeric id plays nothing', () => {
    const launch = episodeLaunch({ ...episode, extension: '' }, show, url);
    expect(launch?.uri).toBe('stream:203.mp4');
    expect(launch).not.toHaveProperty('fallbackUri');
    expect(launch).not.toHaveProperty('extension');
    expect(episodeLaunch({ ...episode, id: '' }, show, url)).toBeNull();
  });

  // Each of the three is dropped on its own, and the episode can still be launched because its own
  // id is valid.
  test('a season, number or series id that is not a whole number is left out', () => {
    const launch = episodeLaunch(
      { ...episode, season: '', episodeNum: 'x' },
      { ...show, id: null },
      url,
    );
    expect(launch).not.toHaveProperty('season');
    expect(launch).not.toHaveProperty('episodeNum');
    expect(launch).not.toHaveProperty('seriesId');
  });
});
