/*
 * Builds demo catalogues of several sizes and compares their lists and detail answers with what
 * the demo relies on. `make` builds one and `lists` turns it into triples of kind, rows and id
 * field, so one loop can cover channels, movies and series. The expected rows rest on the order of
 * the lists: fixed records, their second-category copies, then generated items. The last suite
 * shares one lean and one detailed catalogue between its tests, so no test there may change a
 * record.
 */
import { generateCatalogue } from './catalogue';
import { DUPLICATED_ITEMS } from './catalogue/fixed';
import type { Catalogue, JsonRecord } from './catalogue/types';
import { ADULT_KEYWORDS } from '../utils/adultContent';

/**
 * The look-alike category "7" stays out: its one channel has a plain name, which the keyword test
 * below must find clean of keywords.
 */
const ADULT_CATEGORIES = new Set(['6', '19', '26']);
const hasAdultKeyword = (text: string) =>
  ADULT_KEYWORDS.some((keyword) => text.toLowerCase().includes(keyword));

const make = (seed = 42, channels = 60, movies = 400, series = 50) =>
  generateCatalogue({ channels, movies, series, seed });

const lists = (c: Catalogue): [string, JsonRecord[], string][] => [
  ['channels', c.liveStreams, 'stream_id'],
  ['movies', c.vodStreams, 'stream_id'],
  ['series', c.series, 'series_id'],
];

describe('generateCatalogue', () => {
  it('gives the same catalogue for the same seed and another one for another seed', () => {
    const first = make();
    expect(JSON.stringify(make())).toBe(JSON.stringify(first));
    // JSON text leaves out the catalogue's functions, so the details need their own comparison.
    // Both ids must exist: 400 movies less 17 fixed ones give ids 2001 to 2383, and an unknown id
    // would compare two empty answers.
    expect(JSON.stringify(make().vodInfo(2100))).toBe(JSON.stringify(first.vodInfo(2100)));
    expect(JSON.stringify(make().seriesInfo(6010))).toBe(JSON.stringify(first.seriesInfo(6010)));
    const other = make(7);
    expect(other.vodStreams.map((m) => m.name)).not.toEqual(first.vodStreams.map((m) => m.name));
  });

  it('keeps ids and names of an item whatever the catalogue size', () => {
    const small = make(42, 40, 300, 40);
    // These counts add one category of each kind (500 / 500, 3000 / 2000, 600 / 400), so the
    // generators get a longer category list here; ids and names must not depend on it.
    const bigger = make(42, 500, 3000, 600);
    for (const [kind, list, field] of lists(small)) {
      const other = lists(bigger).find(([k]) => k === kind)![1];
      expect(other.slice(0, list.length).map((r) => [r[field], r.name])).toEqual(
        list.map((r) => [r[field], r.name]),
      );
    }
  });

  it('makes exactly the requested counts of distinct items, every row numbered in order', () => {
    const c = make(42, 123, 456, 78);
    // A copy repeats its item's id, so the set counts items while the lengths below count rows:
    // 123 channels make 125 rows.
    const distinct = lists(c).map(([, list, field]) => new Set(list.map((r) => r[field])).size);
    expect(distinct).toEqual([123, 456, 78]);
    expect([c.liveStreams.length, c.vodStreams.length, c.series.length]).toEqual([
      123 + DUPLICATED_ITEMS.channels.length,
      456 + DUPLICATED_ITEMS.movies.length,
      78 + DUPLICATED_ITEMS.series.length,
    ]);
    // The series list could not be checked this way, as "Null Series" keeps its null `num`.
    expect(c.vodStreams.map((m) => m.num)).toEqual(c.vodStreams.map((_, i) => i + 1));
  });

  describe('items in two categories', () => {
    const kinds = [
      ['channels', DUPLICATED_ITEMS.channels],
      ['movies', DUPLICATED_ITEMS.movies],
      ['series', DUPLICATED_ITEMS.series],
    ] as const;

    it.each(kinds)('lists %s a second time with the other category', (kind, items) => {
      const [, list, field] = lists(make()).find(([k]) => k === kind)!;
      for (const { id, categoryId } of items) {
        // Ids may be text, hence the conversion before comparing.
        const rows = list.filter((r) => Number(r[field]) === id);
        expect(rows).toHaveLength(2);
        const [first, second] = rows;
        // Apart from its row number and category the copy must match the first record,
        // `category_ids` included, so both rows name both categories.
        expect(second).toEqual({
          ...first,
          num: second.num,
          category_id: categoryId,
        });
        expect(first.category_ids).toEqual([Number(first.category_id), Number(categoryId)]);
        // Both come before the generated items, so every size lists them at the same rows.
        expect(list.indexOf(second)).toBeLessThan(25);
      }
    });

    it('keeps only the copies of fixed items a small catalogue holds', () => {
      // Only channel 1 fits, so channel 2 gets no copy; with no movies wanted there is nothing to
      // copy either. The counts limit distinct items, so one channel still makes two rows.
      const c = make(42, 1, 0, 1);
      expect(c.liveStreams.map((r) => [r.stream_id, r.category_id])).toEqual([
        [1, '1'],
        [1, '3'],
      ]);
      expect(c.vodStreams).toEqual([]);
      expect(c.series.map((r) => r.series_id)).toEqual([5001, 5001]);
    });

    it('answers details from the first record of an item', () => {
      const c = make();
      // Movie 1001 is listed under "13" and again under "10"; the lookup by id must keep the
      // first.
      const data = (c.vodInfo(1001) as { movie_data: JsonRecord }).movie_data;
      expect(data.category_id).toBe('13');
    });
  });

  it('sends ids and fields with the types real servers use', () => {
    const c = make();
    for (const cat of [...c.liveCategories, ...c.vodCategories, ...c.seriesCategories]) {
      expect(cat.category_id).toMatch(/^\d+$/);
    }
    for (const [, list, field] of lists(c)) {
      const textIds = list.filter((r) => typeof r[field] !== 'number').map((r) => r[field]);
      // Exactly one text id is expected in each list: channel "19", movie "1012" and series
      // "5007". Giving one of these a second category would add a row and break this.
      expect(textIds).toEqual([expect.stringMatching(/^\d+$/)]);
      for (const r of list) {
        if (r.category_id !== null) expect(typeof r.category_id).toBe('string');
      }
    }
    expect(c.liveStreams.every((r) => r.stream_type === 'live' || r.stream_id === 20)).toBe(true);
    const ratings = c.vodStreams.map((m) => typeof m.rating);
    expect(ratings).toContain('string');
    expect(ratings).toContain('number');
  });

  it('puts adult keywords only in adult categories and a few known odd names', () => {
    const c = make(42, 2000, 4000, 1000);
    // Essex holds "sex" inside a word; Playboy Nights and Velvet Lounge are adult by their category alone.
    const allowed = new Set([
      'Essex TV',
      'Essex Diaries (2016)',
      'Playboy Nights (2018)',
      'Velvet Lounge',
    ]);
    for (const [, list] of lists(c)) {
      for (const r of list) {
        const name = typeof r.name === 'string' ? r.name : '';
        const adultCategory = ADULT_CATEGORIES.has(String(r.category_id));
        // The check works both ways: a keyword outside an adult category fails, and so does an
        // adult item without one. The name is in both pairs only so that a failure shows it.
        if (!allowed.has(name))
          expect([name, hasAdultKeyword(name)]).toEqual([name, adultCategory]);
      }
    }
  });

  it('plays every movie and episode under its own container, 1014 under mp4', () => {
    const c = make();
    for (const m of c.vodStreams) {
      const id = Number(m.stream_id);
      const listed = String(m.container_extension ?? 'mp4').toLowerCase();
      expect([id, c.movieExtension(id)]).toEqual([id, id === 1014 ? 'mp4' : listed]);
    }
    // Without a generated mkv movie the loop above would prove little about generated containers.
    expect(
      c.vodStreams.some((m) => Number(m.stream_id) > 2000 && m.container_extension === 'mkv'),
    ).toBe(true);
    for (const seriesId of [5001, 5004, 5006, 6001, 6002, 6003]) {
      const info = c.seriesInfo(seriesId) as { episodes: Record<string, JsonRecord[]> };
      // `Object.values` takes both shapes of `episodes`, the record of seasons and the plain list
      // that series 5006 sends.
      for (const episode of Object.values(info.episodes).flat()) {
        const id = Number(episode.id);
        expect([id, c.episodeExtension(id)]).toEqual([
          id,
          String(episode.container_extension ?? 'mp4'),
        ]);
      }
    }
    // Series 5001, season 10, episode 2: 5001 × 1000 + 10 × 40 + 2. It is made with an empty
    // extension, so the lookup falls back to mp4.
    expect(c.episodeExtension(5001402)).toBe('mp4');
    // An unknown movie, an episode number that series 5001 lacks, and an episode of series 5002,
    // whose info is an empty list.
    expect([
      c.movieExtension(999999),
      c.episodeExtension(5001999),
      c.episodeExtension(5002041),
    ]).toEqual([undefined, undefined, undefined]);
  });

  it('serves the fixed test items', () => {
    const c = make();
    const movie = (id: number) => c.vodStreams.find((m) => m.stream_id === id);
    expect(movie(1001)?.name).toBe('The Matrix (1999) [HD]');
    expect(c.vodInfo(1003)).toEqual({ info: [] });
    expect(c.vodInfo(999999)).toEqual({ info: [] });
    const sintel = (c.vodInfo(1002) as { info: JsonRecord }).info;
    for (const field of ['plot', 'cast', 'director', 'releasedate'])
      expect(sintel[field]).toBeUndefined();
    expect(c.seriesInfo(5002)).toEqual([]);
    const seasons = c.seriesInfo(5001) as { episodes: Record<string, JsonRecord[]> };
    // JavaScript puts whole-number keys in ascending order, so "10" comes after "2" however the
    // record was filled.
    expect(Object.keys(seasons.episodes)).toEqual(['1', '2', '10']);
    expect(seasons.episodes['2'][2]).toMatchObject({ id: '5001083', episode_num: 3, season: 2 });
    expect(c.isDeadChannel(13)).toBe(true);
    expect(c.liveStreams.find((r) => r.stream_id === 13)?.name).toBe('Dead Channel');
    expect(c.liveStreams.find((r) => r.stream_id === 17)).not.toHaveProperty('name');
  });

  it('holds the look-alike channel and the look-alike category, with no generated channel in it', () => {
    const c = make();
    const channel = (id: number) => c.liveStreams.find((r) => r.stream_id === id);
    expect(channel(22)).toMatchObject({ name: 'ᴀᴅᴜʟᴛ Room', category_id: '3' });
    expect(channel(23)).toMatchObject({ name: 'Harbour Lights', category_id: '7' });
    expect(c.liveCategories).toContainEqual(
      expect.objectContaining({ category_id: '7', category_name: '🅧🅧🅧 Zone' }),
    );
    // Holds because generateCatalogue takes this category out of the list it gives the channel
    // generator.
    expect(c.liveStreams.filter((r) => r.category_id === '7').map((r) => r.stream_id)).toEqual([
      23,
    ]);
  });
});

describe('movie list items with their details', () => {
  const lean = generateCatalogue({ channels: 40, movies: 300, series: 40, seed: 42 });
  const detailed = generateCatalogue({
    channels: 40,
    movies: 300,
    series: 40,
    seed: 42,
    detailedMovies: true,
  });

  it('repeat the plot, cast, director, genre and release date of the info answer', () => {
    const record = detailed.vodStreams.find((item) => item.stream_id === 2100)!;
    const item = detailed.movieListItem(record);
    const info = (detailed.vodInfo(2100) as { info: JsonRecord }).info;
    for (const field of ['plot', 'cast', 'director', 'genre', 'releasedate']) {
      // A detail absent from the info answer becomes empty text in the list item.
      expect(item[field]).toBe(info[field] ?? '');
    }
    expect(item).toMatchObject(record);
  });

  it('leave the records themselves lean, so the catalogue never holds the heavy fields', () => {
    // The test before has already asked for the detailed item 2100, so a `movieListItem` that
    // wrote into its record would show here.
    expect(JSON.stringify(detailed.vodStreams)).toBe(JSON.stringify(lean.vodStreams));
    expect(detailed.vodStreams.some((item) => 'plot' in item)).toBe(false);
  });

  it('are the lean records where the catalogue is not detailed', () => {
    for (const record of lean.vodStreams.slice(0, 30)) {
      // `toBe` asks for the very same object: a lean catalogue makes no copy.
      expect(lean.movieListItem(record)).toBe(record);
    }
  });

  it('keep a movie whose info is empty as it is', () => {
    const missing = detailed.vodStreams.find((item) => item.stream_id === 1003)!;
    expect(detailed.movieListItem(missing)).toEqual(missing);
  });
});
