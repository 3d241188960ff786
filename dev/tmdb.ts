/**
 * A small stand-in for the TMDB web API (version 3) under /tmdb/3/. It knows a handful of titles,
 * keyed by the cleaned title in lower case:
 *
 *   movie 4242 "Sintel Quest"  (14 cast members, two without a photo; a Producer before the Director)
 *   movie 603  "The Matrix"    (11 cast members)
 *   tv    4343 "Breaking Point"
 *
 * Every other search answers an empty results list. Requests without a non-empty api_key answer
 * 401 with status_code 7, as TMDB does. Picture paths end in ".svg" and are served under
 * /tmdb/t/p/<size>/.
 */
import type { Json, JsonRecord } from './catalogue/types';

/**
 * Plain data: the functions here compute a status and a JSON body and never touch a socket.
 */
export interface TmdbAnswer {
  status: number;
  body: Json;
}

interface Person {
  name: string;
  character: string;
  photo: boolean;
}

/**
 * One shape serves both kinds, and the output functions rename fields to suit: date becomes
 * release_date or first_air_date, and runtime becomes a number or a one-item list. Crew pairs hold
 * the job first, then the name.
 */
interface Title {
  id: number;
  kind: 'movie' | 'tv';
  title: string;
  overview: string;
  date: string;
  vote: number;
  runtime: number;
  genres: [number, string][];
  cast: Person[];
  crew: [string, string][];
  /**
   * Read for series only, where a missing value counts as 1.
   */
  seasons?: number;
}

const person = (name: string, character: string, photo = true): Person => ({
  name,
  character,
  photo,
});

/**
 * Ids must differ across both kinds, because the picture lookup searches by id alone. Cast order
 * matters too: a member's position gives the id, the order field and the picture number, so
 * inserting someone in the middle shifts everyone after them.
 */
const TITLES: Title[] = [
  {
    id: 4242,
    kind: 'movie',
    title: 'Sintel Quest',
    overview:
      'A lone wanderer crosses frozen mountains and burning deserts in search of the small dragon she once rescued.',
    date: '2010-09-30',
    vote: 7.1,
    runtime: 15,
    genres: [
      [16, 'Animation'],
      [14, 'Fantasy'],
    ],
    cast: [
      person('Halina Brook', 'Sintel'),
      person('Thom Aldridge', 'Shaman'),
      person('Aria Lindqvist', 'Young Sintel'),
      person('Bram Osei', 'Gatekeeper', false),
      person('Cora Vance', 'Merchant'),
      person('Dario Pellegrini', 'Hunter'),
      person('Esme Thorne', 'Elder'),
      person('Fynn Adeyemi', 'Scout', false),
      person('Greta Solberg', 'Healer'),
      person('Ivo Marchetti', 'Smith'),
      person('Juno Park', 'Traveller'),
      person('Kasper Wilde', 'Guard'),
      person('Lena Moreau', 'Narrator'),
      person('Milo Hartmann', 'Dragon (voice)'),
    ],
    crew: [
      ['Producer', 'Tobias Rendell'],
      ['Director', 'Mara Ellison'],
      ['Writer', 'Esther Vale'],
    ],
  },
  {
    id: 603,
    kind: 'movie',
    title: 'The Matrix',
    overview:
      'A computer hacker learns about the true nature of his reality and his role in the war against its controllers.',
    date: '1999-03-31',
    vote: 8.2,
    runtime: 136,
    genres: [
      [28, 'Action'],
      [878, 'Science Fiction'],
    ],
    cast: [
      person('Keanu Reeves', 'Neo'),
      person('Laurence Fishburne', 'Morpheus'),
      person('Carrie-Anne Moss', 'Trinity'),
      person('Hugo Weaving', 'Agent Smith'),
      person('Joe Pantoliano', 'Cypher'),
      person('Marcus Chong', 'Tank'),
      person('Gloria Foster', 'Oracle'),
      person('Matt Doran', 'Mouse'),
      person('Belinda McClory', 'Switch'),
      person('Anthony Ray Parker', 'Dozer'),
      person('Julian Arahanga', 'Apoc'),
    ],
    crew: [
      ['Director', 'Lana Wachowski'],
      ['Director', 'Lilly Wachowski'],
    ],
  },
  {
    id: 4343,
    kind: 'tv',
    title: 'Breaking Point',
    overview: 'A chemistry teacher with nothing left to lose turns to crime in a desert town.',
    date: '2008-01-20',
    vote: 8.7,
    runtime: 47,
    genres: [
      [80, 'Crime'],
      [18, 'Drama'],
    ],
    cast: [
      person('Rowan Pike', 'Walt'),
      person('Tess Alder', 'Skyler'),
      person('Jude Farrow', 'Jesse'),
      person('Nina Castell', 'Marie'),
    ],
    crew: [['Director', 'Vince Hollis']],
    seasons: 3,
  },
];

/**
 * Shared by every unknown path and id. This and BAD_KEY are returned as the same object each time,
 * so callers must not modify them.
 */
const NOT_FOUND: TmdbAnswer = {
  status: 404,
  body: {
    success: false,
    status_code: 34,
    status_message: 'The resource you requested could not be found.',
  },
};

const BAD_KEY: TmdbAnswer = {
  status: 401,
  body: {
    status_code: 7,
    status_message: 'Invalid API key: You must be granted a valid key.',
    success: false,
  },
};

/**
 * Applied to both the query and the stored title, so "  The   MATRIX " and "The Matrix" both
 * become "the matrix". Punctuation is kept and must match.
 */
function searchKey(text: string): string {
  return text.trim().replace(/\s+/g, ' ').toLowerCase();
}

/**
 * The fields common to search results and details. Movies and series differ in their names for
 * title and date, so a client reading title on a series finds nothing.
 */
function summary(title: Title): JsonRecord {
  const common: JsonRecord = {
    adult: false,
    id: title.id,
    backdrop_path: `/backdrop-${title.id}.svg`,
    poster_path: `/poster-${title.id}.svg`,
    genre_ids: title.genres.map(([id]) => id),
    original_language: 'en',
    overview: title.overview,
    popularity: 42.5,
    vote_average: title.vote,
    vote_count: 1200,
  };
  return title.kind === 'movie'
    ? { ...common, title: title.title, original_title: title.title, release_date: title.date }
    : { ...common, name: title.title, original_name: title.title, first_air_date: title.date };
}

/**
 * Ids are derived from the title's: for 603 the cast starts at 60301 and the crew at 60350. A cast
 * of up to 49 therefore stays clear of the crew's ids. Gender merely alternates by position, and
 * any job other than Director or Writer falls under Production.
 */
function credits(title: Title): JsonRecord {
  return {
    cast: title.cast.map((member, index) => ({
      adult: false,
      gender: index % 2 ? 2 : 1,
      id: title.id * 100 + index + 1,
      known_for_department: 'Acting',
      name: member.name,
      original_name: member.name,
      character: member.character,
      credit_id: `credit-${title.id}-${index + 1}`,
      order: index,
      profile_path: member.photo ? `/profile-${title.id}-${index + 1}.svg` : null,
    })),
    crew: title.crew.map(([job, name], index) => ({
      id: title.id * 100 + 50 + index,
      name,
      job,
      department: job === 'Director' ? 'Directing' : job === 'Writer' ? 'Writing' : 'Production',
      credit_id: `crew-${title.id}-${index + 1}`,
      profile_path: null,
    })),
  };
}

/**
 * Builds on the search summary so that both answers agree on the shared fields, then adds the
 * optional blocks named in append. Names it doesn't know are ignored.
 */
function details(title: Title, append: string[]): JsonRecord {
  const record: JsonRecord = {
    ...summary(title),
    genres: title.genres.map(([id, name]) => ({ id, name })),
    status: title.kind === 'movie' ? 'Released' : 'Ended',
    tagline: '',
    homepage: '',
  };
  // Details carry full genre objects in place of the bare ids that search results have.
  delete record.genre_ids;
  if (title.kind === 'movie') {
    record.runtime = title.runtime;
    record.imdb_id = null;
  } else {
    record.episode_run_time = [title.runtime];
    record.number_of_seasons = title.seasons ?? 1;
  }
  if (append.includes('credits')) record.credits = credits(title);
  if (append.includes('videos')) record.videos = { results: [] };
  if (append.includes('images')) {
    record.images = {
      backdrops: [{ file_path: `/backdrop-${title.id}.svg`, width: 1280, height: 720 }],
      posters: [{ file_path: `/poster-${title.id}.svg`, width: 500, height: 750 }],
      logos: [],
    };
  }
  if (append.includes('external_ids')) record.external_ids = { imdb_id: null, tvdb_id: null };
  return record;
}

/** Answers a request below /tmdb/3 (`path` is the rest, e.g. "/search/movie"). */
export function tmdbAnswer(path: string, params: URLSearchParams): TmdbAnswer {
  // Checked before any routing, so a missing or empty key gets 401 even on a path that doesn't
  // exist.
  if (!params.get('api_key')) return BAD_KEY;
  const search = /^\/search\/(movie|tv)$/.exec(path);
  if (search) {
    const key = searchKey(params.get('query') ?? '');
    // The whole title must match, not a part: "the matrix" finds 603 under movie, while "matrix"
    // finds nothing, and neither does a search for it under tv. An empty query gives an empty list
    // with status 200.
    const results = TITLES.filter(
      (title) => title.kind === search[1] && key !== '' && searchKey(title.title) === key,
    ).map(summary);
    return {
      status: 200,
      body: {
        page: 1,
        results,
        total_pages: results.length ? 1 : 0,
        total_results: results.length,
      },
    };
  }
  const item = /^\/(movie|tv)\/(\d+)$/.exec(path);
  if (item) {
    // Kind and id must both fit, so /movie/603 is found and /tv/603 answers 404.
    const title = TITLES.find((t) => t.kind === item[1] && t.id === Number(item[2]));
    if (!title) return NOT_FOUND;
    // Spaces around the commas are tolerated: "credits, images" asks for both. Without the
    // parameter the list holds one empty string, which matches no block.
    const append = (params.get('append_to_response') ?? '').split(',').map((s) => s.trim());
    return { status: 200, body: details(title, append) };
  }
  return NOT_FOUND;
}

/** The text a TMDB stand-in picture shows, from its file name ("/profile-4242-1.svg"). */
export function tmdbPictureTitle(file: string): string {
  // Both patterns cover the whole name and allow no leading slash, so the file is expected as
  // profile-4242-1.svg.
  const profile = /^profile-(\d+)-(\d+)\.svg$/.exec(file);
  if (profile) {
    const title = TITLES.find((t) => t.id === Number(profile[1]));
    // Picture numbers start at 1 and the array at 0. For 4242, number 14 is the last cast member;
    // 0 or 15 finds nobody and ends at the general text below. A member marked as having no photo
    // still yields a name here.
    const member = title?.cast[Number(profile[2]) - 1];
    if (member) return member.name;
  }
  // Poster and backdrop share the title as their text: poster-603.svg gives "The Matrix". An
  // unknown id falls through to the general text.
  const art = /^(?:poster|backdrop)-(\d+)\.svg$/.exec(file);
  if (art) {
    const title = TITLES.find((t) => t.id === Number(art[1]));
    if (title) return title.title;
  }
  return 'TMDB';
}
