/*
 * Covers how a movie's details are put together from the server's answer and TMDB. The first
 * groups take the decision to look up and the merging of fields on their own; the last runs the
 * whole load, from the server read through the lookup by id or title to the merged record. There,
 * fake clients write each call into a list, so a test can check the order of requests as well as
 * their absence, and a log sink collects what is reported.
 */
import { movieView } from '@/components/details/movieInfo';
import { setLogSink } from '@/platform/log';
import { completeMovieInfo, loadMovieDetails, needsTmdbLookup } from '@/services/movieDetails';
import type { TmdbMovieDetails, TmdbSearchResult } from '@/services/tmdb';
import type { VodInfo } from '@/services/types';

/**
 * Just the four fields that decide whether a lookup is needed. Cases spread it and blank one
 * field, so the outcome hangs on that field alone.
 */
const FULL = { plot: 'P', cast: 'A, B', director: 'D', releasedate: '2020-01-01' };

/**
 * A producer stands before two directors, so the expected 'Lana Wachowski' shows that the job is
 * checked and that only the first match is used.
 */
const tmdbMovie: TmdbMovieDetails = {
  overview: 'From TMDB',
  release_date: '1999-03-31',
  vote_average: 8.2,
  runtime: 136,
  genres: [{ name: 'Action' }, { name: 'Science Fiction' }],
  credits: {
    cast: [
      { id: 1, name: 'Keanu Reeves', character: 'Neo', profile_path: '/k.jpg' },
      { id: 2, name: 'Carrie-Anne Moss', character: 'Trinity', profile_path: null },
    ],
    crew: [
      { job: 'Producer', name: 'Joel Silver' },
      { job: 'Director', name: 'Lana Wachowski' },
      { job: 'Director', name: 'Lilly Wachowski' },
    ],
  },
};

describe('when TMDB is asked', () => {
  // Empty text, null, a missing key and 0 all count as absent. An empty genre, duration or rating
  // does not call for a lookup by itself, though completion fills those too once one is made.
  test.each([
    ['all four present', { ...FULL, genre: '', duration: null, rating: 0 }, false],
    ['no plot', { ...FULL, plot: '' }, true],
    ['a null cast', { ...FULL, cast: null }, true],
    ['no director', { plot: 'P', cast: 'A', releasedate: '2020' }, true],
    ['a release date of 0', { ...FULL, releasedate: 0 }, true],
    ['an empty record', {}, true],
  ])('%s: %p', (_case, info, expected) => {
    expect(needsTmdbLookup(info)).toBe(expected);
  });
});

describe('completion from TMDB', () => {
  test('fills every empty field and keeps the server values', () => {
    // Cast and release date hold server values and must survive; plot, director and rating are
    // empty in different ways, and genre and duration are missing. `castData` still comes from
    // TMDB although the cast text stays the server's, and `tmdb_id` passes through untouched.
    const info = {
      plot: '',
      cast: 'Server Cast',
      director: null,
      releasedate: '2001',
      rating: '',
      tmdb_id: 5,
    };
    expect(completeMovieInfo(info, tmdbMovie)).toEqual({
      plot: 'From TMDB',
      cast: 'Server Cast',
      castData: tmdbMovie.credits?.cast,
      director: 'Lana Wachowski',
      releasedate: '2001',
      rating: '8.2',
      duration: '136 min',
      genre: 'Action, Science Fiction',
      tmdb_id: 5,
    });
  });

  test('an empty server record takes TMDB values alone', () => {
    const completed = completeMovieInfo({}, tmdbMovie);
    expect(completed.cast).toBe('Keanu Reeves, Carrie-Anne Moss');
    expect(completed.releasedate).toBe('1999-03-31');
  });

  // Without a usable runtime no text such as 'null min' may be built: the duration stays empty,
  // and the view then leaves out its row.
  test.each([0, null, 'n/a', undefined])('a runtime of %p leaves the duration empty', (runtime) => {
    const completed = completeMovieInfo({ duration: '' }, { runtime } as TmdbMovieDetails);
    expect(completed.duration).toBe('');
    expect(movieView({ info: completed }).rows.map((row) => row.label)).not.toContain('Duration:');
  });

  test('an odd TMDB answer completes what it can without failing', () => {
    // The cast is text instead of a list and gives an empty `castData`; the null genre and the
    // crew entries null and 3 are skipped, leaving 'Drama' and no director.
    const odd = { credits: { cast: 'x', crew: [null, 3] }, genres: [null, { name: 'Drama' }] };
    const completed = completeMovieInfo({}, odd as unknown as TmdbMovieDetails);
    expect(completed).toMatchObject({ castData: [], genre: 'Drama' });
    expect(completed.director).toBeUndefined();
  });
});

describe('loading a movie', () => {
  const KEY = 'feedfacefeedfacefeedfacefeedface';
  let lines: string[] = [];
  // Each test starts with an empty list, so the exact comparisons of logged lines see only its
  // own.
  beforeEach(() => {
    lines = [];
    setLogSink((line) => lines.push(line));
  });
  afterEach(() => setLogSink(null));

  // Creating the client is recorded along with its requests. An empty `calls` therefore proves
  // that no client was even made, not just that nothing was sent.
  function fakeTmdb(search: TmdbSearchResult | null, details: TmdbMovieDetails | null) {
    const calls: string[] = [];
    const create = (apiKey: string) => {
      calls.push(`key:${apiKey}`);
      return {
        searchMovie: async (query: string) => {
          calls.push(`search:${query}`);
          return search;
        },
        getMovieDetails: async (id: number | string) => {
          calls.push(`details:${id}`);
          return details;
        },
      };
    };
    return { create, calls };
  }
  // Servers send anything under the VodInfo name; the odd shapes are the point.
  const server = (answer: unknown) => ({ getVodInfo: async () => answer as VodInfo | null });
  const on = { enabled: true, apiKey: KEY };

  test('a movie lacking a plot is completed; the rest of the answer stays', async () => {
    const { create, calls } = fakeTmdb({ id: 603 }, tmdbMovie);
    const answer = { info: { ...FULL, plot: '' }, movie_data: { stream_id: 9 } };
    const loaded = await loadMovieDetails(server(answer), 9, 'The Matrix (1999) [HD]', {
      config: on,
      createTmdb: create,
    });
    // The year and the bracketed tag are cut from the title before the search, and the id found,
    // 603, is the one whose details are read.
    expect(calls).toEqual([`key:${KEY}`, 'search:The Matrix', 'details:603']);
    expect(loaded).toMatchObject({
      movie_data: { stream_id: 9 },
      info: { plot: 'From TMDB', cast: 'A, B' },
    });
  });

  // In the first two cases the information is empty, so only the settings hold the lookup back; in
  // the third the settings allow it, but the four deciding fields are filled.
  test.each([
    ['an empty key', { enabled: true, apiKey: '' }, { info: {} }],
    ['lookups off', { enabled: false, apiKey: KEY }, { info: {} }],
    ['complete server information', on, { info: { ...FULL, genre: '' } }],
  ])('%s sends no TMDB request', async (_case, config, answer) => {
    const { create, calls } = fakeTmdb({ id: 1 }, tmdbMovie);
    await expect(
      loadMovieDetails(server(answer), 1, 'X', { config, createTmdb: create }),
    ).resolves.toEqual(answer);
    expect(calls).toEqual([]);
  });

  describe('by the TMDB id the server gives', () => {
    // The search always finds id 1, so 'details:603' can only come from the server's id and
    // 'details:1' only from the title. Numeric text is trimmed; zero, empty, negative and IMDb ids
    // are passed over for the search.
    test.each([
      ['a number', 603, ['details:603']],
      ['numeric text', ' 603 ', ['details:603']],
      ['0', 0, ['search:The Matrix', 'details:1']],
      ['"0"', '0', ['search:The Matrix', 'details:1']],
      ['empty text', '', ['search:The Matrix', 'details:1']],
      ['null', null, ['search:The Matrix', 'details:1']],
      ['an IMDb id', 'tt0133093', ['search:The Matrix', 'details:1']],
      ['a negative number', -4, ['search:The Matrix', 'details:1']],
    ])('%s: %j', async (_case, tmdbId, asked) => {
      const { create, calls } = fakeTmdb({ id: 1 }, tmdbMovie);
      const answer = { info: { plot: '', tmdb_id: tmdbId } };
      const loaded = await loadMovieDetails(server(answer), 1, 'The Matrix (1999)', {
        config: on,
        createTmdb: create,
      });
      expect(calls).toEqual([`key:${KEY}`, ...asked]);
      expect(movieView(loaded).plot).toBe('From TMDB');
    });

    test('nothing for the id falls back to the title search', async () => {
      const calls: string[] = [];
      const createTmdb = () => ({
        searchMovie: async (query: string) => {
          calls.push(`search:${query}`);
          return { id: 603 };
        },
        getMovieDetails: async (id: number | string) => {
          calls.push(`details:${id}`);
          // The two ids fail differently: 998 gets null, 999 throws. Both go on to the title
          // search, but only the thrown error is logged, hence the single line expected below.
          if (id === 999) throw new Error('HTTP 404');
          return id === 603 ? tmdbMovie : null;
        },
      });
      // Both loads share one `calls` list, so the expected sequence is the same three steps twice
      // over.
      for (const tmdbId of [998, 999]) {
        const answer = { info: { plot: '', tmdb_id: tmdbId } };
        const loaded = await loadMovieDetails(server(answer), 1, 'The Matrix', {
          config: on,
          createTmdb,
        });
        expect(movieView(loaded).plot).toBe('From TMDB');
      }
      expect(calls).toEqual([
        'details:998',
        'search:The Matrix',
        'details:603',
        'details:999',
        'search:The Matrix',
        'details:603',
      ]);
      expect(lines).toEqual(['Error fetching TMDB data: HTTP 404']);
    });
  });

  test('no match sends no details request and keeps the server answer', async () => {
    const { create, calls } = fakeTmdb(null, tmdbMovie);
    const answer = { info: [] };
    // `toBe` asks for the very same object: with no match the server's answer is handed back as it
    // came, even with an array as its `info`.
    await expect(
      loadMovieDetails(server(answer), 1, 'X', { config: on, createTmdb: create }),
    ).resolves.toBe(answer);
    expect(calls).toEqual([`key:${KEY}`, 'search:X']);
  });

  test('a missing answer becomes a record holding the TMDB info', async () => {
    const { create } = fakeTmdb({ id: 2 }, tmdbMovie);
    const loaded = await loadMovieDetails(server(null), 1, 'X', { config: on, createTmdb: create });
    // With no server answer to extend, the result holds `info` alone; no other field is made up.
    expect(Object.keys(loaded ?? {})).toEqual(['info']);
    expect(movieView(loaded).plot).toBe('From TMDB');
  });

  // The lookup is an extra: its error ends in the log, and the load still resolves with the
  // server's own object.
  test('a failing lookup is logged and leaves the server answer', async () => {
    const answer = { info: { plot: '' } };
    const createTmdb = () => ({
      searchMovie: async () => {
        throw new Error('boom');
      },
      getMovieDetails: async () => null,
    });
    await expect(
      loadMovieDetails(server(answer), 1, 'X', { config: on, createTmdb }),
    ).resolves.toBe(answer);
    expect(lines).toEqual(['Error fetching TMDB data: boom']);
  });

  // Unlike a failed lookup, a failed server read leaves nothing to show, so the error is logged
  // once and passed on to the caller.
  test('a failing server read is logged and rejects, so the page can offer a retry', async () => {
    const api = { getVodInfo: () => Promise.reject(new Error('down')) };
    await expect(loadMovieDetails(api, 1, 'X', { config: on })).rejects.toThrow('down');
    expect(lines).toEqual(['Error loading movie details: down']);
  });
});
