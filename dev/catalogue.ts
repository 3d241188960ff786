/**
 * Deterministic demo catalogue: live channels, movies and series shaped the way real Xtream
 * servers send them (ids of categories as text, stream ids as numbers, ratings as text or
 * numbers, a few odd records). The same seed always gives the same ids, names and details; an
 * item's name depends only on the seed and its position, so the small and the large catalogue
 * share their first items.
 *
 * Picture addresses are same-origin paths ("/images/poster/1001.svg"); the server puts the
 * request's origin in front of every "/images/" path when it answers.
 *
 * Fixed items, present in every catalogue (a requested count below the number of fixed items
 * keeps only the first ones):
 *
 * Live TV (categories "1" News, "2" Sports, "3" Entertainment, "4" Kids, "5" Documentaries,
 * "6" Adult XXX)
 *   1-12  brand channels: "CNN International HD", "BBC One HD", "ESPN 2", "Sky Sports News",
 *         "FOX News", "National Geographic HD", "Discovery Channel", "Cartoon Network",
 *         "beIN Sports 1 HD", "Al Jazeera English", "DW English", "History Channel HD"
 *   13    "Dead Channel": its stream answers 404
 *   14    "Red Room XXX" and 15 "Night Club 18+" in "Adult XXX"
 *   16    "Essex TV" in Entertainment (holds "sex" inside a word)
 *   17    no `name` at all
 *   18    "Orphan Channel" with `category_id` null
 *   19    "Text Id Channel" with `stream_id` sent as the text "19"
 *   20    "No Logo TV" with an empty `stream_icon` and no `stream_type`
 *   21    "Velvet Lounge" in "Adult XXX": a clean name, adult by its category alone
 *
 * Movies (categories "10" Action … "19" XXX Adult Movies)
 *   1001  "The Matrix (1999) [HD]": full info, 9 cast names, no TMDB needed
 *   1002  "Sintel Quest (2010)": info with only a genre ("Animation"): no plot, cast, director,
 *         releasedate, rating or duration; TMDB knows it as movie 4242
 *   1003  "Missing Info Movie (2005)": get_vod_info answers {"info":[]}
 *   1004  "[4K] Dune (2021)": container "mkv" (its address plays only as .mkv)
 *   1005  "Top Gun: Maverick (2022) - 4K": rating sent as the number 8.3
 *   1006  "Midnight Harbor | EN"
 *   1007  "Nowhere Film (2020)": info without plot, cast, director and releasedate, unknown to TMDB
 *   1008  "Hot Nights XXX (2019)" and 1009 "Adult Cinema Classics" in "XXX Adult Movies"
 *   1010  no `name`
 *   1011  "Orphan Movie (2018)" with `category_id` null
 *   1012  "Text Id Movie (2017)" with `stream_id` sent as the text "1012"
 *   1013  "Essex Diaries (2016)" in Comedy (holds "sex" inside a word)
 *   1014  "Capital Container (2015)" with container "MKV" in capitals; the server has remuxed it,
 *         so only its .mp4 address plays and the listed .mkv one answers 404
 *   1015  "Playboy Nights (2018)" in "XXX Adult Movies": a clean name, adult by its category
 *
 * Series (categories "20" Drama Series … "26" Adult Series 18+)
 *   5001  "Breaking Point (2008)": seasons "1" (3 episodes), "2" (3), "10" (2); one episode
 *         without `movie_image`, one without `container_extension`, one "mkv"; TMDB tv 4343
 *   5002  "Missing Series": get_series_info answers []
 *   5003  "Null Series": every list field null but the id and name; its info has every field
 *         null and `episodes` null
 *   5004  "The Office Files | EN": season "1" of "mkv" episodes and an empty season "2"
 *   5005  "After Dark XXX" in "Adult Series 18+"
 *   5006  "Listed Seasons Show": `episodes` sent as a list of seasons instead of a record
 *   5007  "Text Id Show" with `series_id` sent as the text "5007" and rating as a number
 *
 * Items in two categories (DUPLICATED_ITEMS): channels 1 and 2, movies 1001 and 1005 and series
 * 5001 carry `category_ids` [first, second] and come a second time in the unfiltered list, right
 * after the fixed items, with the same id and the second `category_id`, as panels that list an
 * item once per category do. The filtered list of the second category holds that second record.
 *
 * Generated items follow: channels from id 101, movies from 2001, series from 6001. Episode ids
 * are series id × 1000 + season × 40 + episode number, sent as text.
 */

export type Json = null | boolean | number | string | Json[] | JsonRecord;
export type JsonRecord = { [key: string]: Json | undefined };

export interface CatalogueSize {
  channels: number;
  movies: number;
  series: number;
}

export interface CatalogueOptions extends CatalogueSize {
  seed: number;
}

export interface Category extends JsonRecord {
  category_id: string;
  category_name: string;
  parent_id: number;
}

export type PictureKind = 'logo' | 'poster' | 'cover' | 'episode' | 'backdrop';

export interface Catalogue {
  options: CatalogueOptions;
  liveCategories: Category[];
  liveStreams: JsonRecord[];
  vodCategories: Category[];
  vodStreams: JsonRecord[];
  seriesCategories: Category[];
  series: JsonRecord[];
  /** The get_vod_info answer for a movie id ({"info":[]} when there is none). */
  vodInfo(id: number): Json;
  /** The get_series_info answer for a series id ([] when there is none). */
  seriesInfo(id: number): Json;
  hasChannel(id: number): boolean;
  hasMovie(id: number): boolean;
  /** True for the id of an episode that get_series_info lists. */
  hasEpisode(id: number): boolean;
  /**
   * The extension a movie's stream address plays under: its `container_extension` in lower case
   * ("mp4" when it has none), or undefined for an unknown movie. 1014 is remuxed: "mp4".
   */
  movieExtension(id: number): string | undefined;
  /** The same for an episode id. */
  episodeExtension(id: number): string | undefined;
  isDeadChannel(id: number): boolean;
  /** The text a generated picture shows, or undefined for an unknown id. */
  pictureTitle(kind: PictureKind, id: number): string | undefined;
}

export const CATALOGUE_SIZES: Record<'small' | 'large', CatalogueSize> = {
  small: { channels: 40, movies: 300, series: 40 },
  large: { channels: 20000, movies: 100000, series: 10000 },
};

export const DEFAULT_SEED = 42;

export const FIXED_IDS = {
  channels: {
    cnn: 1,
    bbcOne: 2,
    espn2: 3,
    skySportsNews: 4,
    dead: 13,
    adult: 14,
    noName: 17,
    adultByCategory: 21,
  },
  movies: {
    matrix: 1001,
    sintel: 1002,
    missingInfo: 1003,
    dune: 1004,
    nowhere: 1007,
    adult: 1008,
    remuxed: 1014,
    adultByCategory: 1015,
  },
  series: { seasons: 5001, missing: 5002, allNull: 5003, emptySeason: 5004, adult: 5005 },
} as const;

/** Fixed items listed in a second category too: id and the second category's id. */
export const DUPLICATED_ITEMS = {
  channels: [
    { id: 1, categoryId: '3' },
    { id: 2, categoryId: '5' },
  ],
  movies: [
    { id: 1001, categoryId: '10' },
    { id: 1005, categoryId: '17' },
  ],
  series: [{ id: 5001, categoryId: '20' }],
} as const;

export const IMAGES_PATH = '/images/';

// Seeded random numbers ----------------------------------------------------------------------

function mix32(value: number): number {
  let x = value >>> 0;
  x ^= x >>> 16;
  x = Math.imul(x, 0x85ebca6b);
  x ^= x >>> 13;
  x = Math.imul(x, 0xc2b2ae35);
  x ^= x >>> 16;
  return x >>> 0;
}

/** mulberry32: small, fast and good enough for made-up catalogues. */
export function createRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

class Dice {
  private readonly next: () => number;

  constructor(seed: number, stream: number, index: number) {
    this.next = createRandom(mix32(mix32(seed ^ Math.imul(stream, 0x9e3779b1)) ^ index));
  }

  float(): number {
    return this.next();
  }

  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.next() * list.length)];
  }

  chance(probability: number): boolean {
    return this.next() < probability;
  }
}

const STREAM = { channel: 1, movie: 2, series: 3, vodInfo: 4, seriesInfo: 5 } as const;

// Word lists (none holds an adult keyword, so generated names outside the adult categories stay
// clean) -------------------------------------------------------------------------------------

const COUNTRIES = ['UK', 'US', 'DE', 'FR', 'ES', 'IT', 'NL', 'PT', 'PL', 'TR', 'CA', 'AU'];
const CHANNEL_BRANDS = [
  'Nova',
  'Star',
  'Prime',
  'Orbit',
  'Atlas',
  'Metro',
  'Vista',
  'Pulse',
  'Zenith',
  'Polar',
  'Coral',
  'Summit',
  'Harbor',
  'Aurora',
  'Echo',
  'Nordic',
];
const CHANNEL_GENRES = [
  'News',
  'Sport',
  'Cinema',
  'Movies',
  'Kids',
  'Music',
  'Comedy',
  'Drama',
  'Action',
  'Docs',
  'Weather',
  'Travel',
  'Food',
  'Life',
  'Nature',
  'Science',
  'Retro',
  'Gold',
];
const QUALITY_TAGS = ['HD', 'FHD', '4K', 'SD', 'HEVC'];
const MOVIE_ADJECTIVES = [
  'Silent',
  'Broken',
  'Golden',
  'Hidden',
  'Last',
  'Crimson',
  'Frozen',
  'Electric',
  'Distant',
  'Wild',
  'Burning',
  'Lost',
  'Midnight',
  'Iron',
  'Velvet',
  'Hollow',
  'Bright',
  'Endless',
];
const MOVIE_NOUNS = [
  'River',
  'Empire',
  'Signal',
  'Garden',
  'Horizon',
  'Shadow',
  'Kingdom',
  'Voyage',
  'Protocol',
  'Harvest',
  'Mirror',
  'Frontier',
  'Echo',
  'Lantern',
  'Orchard',
  'Citadel',
  'Tide',
  'Compass',
];
const TITLE_TAGS = [' [HD]', ' [4K]', ' | EN', ' - 4K', ' FHD', ' [MULTI-SUB]', ' | FR', ' 4K'];
const FIRST_NAMES = [
  'Ava',
  'Liam',
  'Noah',
  'Mia',
  'Ethan',
  'Zoe',
  'Lucas',
  'Isla',
  'Owen',
  'Nora',
  'Felix',
  'Clara',
  'Hugo',
  'Maya',
  'Jonas',
  'Elena',
];
const LAST_NAMES = [
  'Hart',
  'Moreno',
  'Lind',
  'Okafor',
  'Brandt',
  'Quinn',
  'Sato',
  'Novak',
  'Reyes',
  'Fischer',
  'Costa',
  'Walsh',
  'Ivanova',
  'Dubois',
  'Kaur',
  'Berg',
];
const PLOT_OPENINGS = [
  'A retired pilot',
  'Two estranged sisters',
  'A young engineer',
  'An unlikely crew',
  'A small-town detective',
  'A travelling musician',
  'A disgraced scientist',
  'A family of farmers',
];
const PLOT_MIDDLES = [
  'uncovers a secret buried beneath the city',
  'must cross a frozen continent',
  'races against time to stop a blackout',
  'inherits a lighthouse with a strange past',
  'is drawn into a heist that goes wrong',
  'searches for a missing friend',
  'fights to save a failing orchard',
];
const PLOT_ENDINGS = [
  'before the storm arrives.',
  'and learns what loyalty costs.',
  'while an old rival closes in.',
  'with nothing but a map and a promise.',
  'and nothing will be the same again.',
];
const EPISODE_TITLES = [
  'Pilot',
  'The Arrival',
  'Crossroads',
  'Old Friends',
  'The Long Night',
  'Fault Lines',
  'Homecoming',
  'Aftermath',
];
const ADULT_CHANNEL_NAMES = [
  'XXX Night',
  'Adult Channel',
  '18+ Lounge',
  'Hardcore TV',
  'NSFW Live',
];
const ADULT_MOVIE_NAMES = ['XXX Stories', 'Adult Tales', 'Erotic Dreams', 'Uncensored Nights'];

// Categories ---------------------------------------------------------------------------------

function category(id: string, name: string): Category {
  return { category_id: id, category_name: name, parent_id: 0 };
}

const LIVE_CATEGORIES: Category[] = [
  category('1', 'News'),
  category('2', 'Sports'),
  category('3', 'Entertainment'),
  category('4', 'Kids'),
  category('5', 'Documentaries'),
  category('6', 'Adult XXX'),
];
const LIVE_ADULT = '6';

const VOD_CATEGORIES: Category[] = [
  category('10', 'Action'),
  category('11', 'Comedy'),
  category('12', 'Drama'),
  category('13', 'Sci-Fi'),
  category('14', 'Horror'),
  category('15', 'Family & Kids'),
  category('16', 'Documentary'),
  category('17', '4K Ultra HD'),
  category('18', 'Classics'),
  category('19', 'XXX Adult Movies'),
];
const VOD_ADULT = '19';

const SERIES_CATEGORIES: Category[] = [
  category('20', 'Drama Series'),
  category('21', 'Comedy Series'),
  category('22', 'Crime'),
  category('23', 'Sci-Fi & Fantasy'),
  category('24', 'Kids Series'),
  category('25', 'Documentary Series'),
  category('26', 'Adult Series 18+'),
];
const SERIES_ADULT = '26';

/** Big catalogues get more categories, named like real providers' ("UK | Sport"). */
function extraCategories(count: number, firstId: number, genres: readonly string[]): Category[] {
  const result: Category[] = [];
  for (let i = 0; i < count; i += 1) {
    const country = COUNTRIES[i % COUNTRIES.length];
    const genre = genres[Math.floor(i / COUNTRIES.length) % genres.length];
    const round = Math.floor(i / (COUNTRIES.length * genres.length));
    result.push(
      category(String(firstId + i), `${country} | ${genre}${round ? ` ${round + 1}` : ''}`),
    );
  }
  return result;
}

// Shared helpers -----------------------------------------------------------------------------

const EPOCH_2024 = 1704067200;

function addedSeconds(dice: Dice): string {
  return String(EPOCH_2024 - dice.int(0, 2 * 365 * 86400));
}

function ratingValue(dice: Dice): string | number {
  const value = (dice.int(30, 92) / 10).toFixed(1);
  return dice.chance(0.2) ? Number(value) : value;
}

function fiveBased(rating: Json | undefined): number {
  const value = Number(rating);
  return Number.isFinite(value) ? Math.round((value / 2) * 10) / 10 : 0;
}

function castNames(dice: Dice, count: number): string {
  const names: string[] = [];
  for (let i = 0; i < count; i += 1)
    names.push(`${dice.pick(FIRST_NAMES)} ${dice.pick(LAST_NAMES)}`);
  return names.join(', ');
}

function plotText(dice: Dice): string {
  return `${dice.pick(PLOT_OPENINGS)} ${dice.pick(PLOT_MIDDLES)} ${dice.pick(PLOT_ENDINGS)}`;
}

function clock(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  return [h, m, s].map((part) => String(part).padStart(2, '0')).join(':');
}

function releaseDate(dice: Dice, year: number): string {
  return `${year}-${String(dice.int(1, 12)).padStart(2, '0')}-${String(dice.int(1, 28)).padStart(2, '0')}`;
}

function numberId(value: Json | undefined): number {
  return typeof value === 'number' ? value : Number(value);
}

/**
 * The fixed records that fit in `wanted`, their second-category copies, then generated records
 * up to `wanted` distinct items; `num` counts rows, copies included.
 */
function fill(
  fixed: JsonRecord[],
  wanted: number,
  make: (index: number) => JsonRecord,
  idField: string,
  duplicates: readonly { id: number; categoryId: string }[],
) {
  const kept = fixed.slice(0, Math.max(0, wanted));
  const result = [...kept];
  for (const { id, categoryId } of duplicates) {
    const first = kept.find((record) => numberId(record[idField]) === id);
    if (!first) continue;
    first.category_ids = [Number(first.category_id), Number(categoryId)];
    result.push({ ...first, category_id: categoryId, category_ids: [...first.category_ids] });
  }
  for (let i = 0; kept.length + i < wanted; i += 1) result.push(make(i));
  result.forEach((record, index) => {
    if (record.num !== null) record.num = index + 1;
  });
  return result;
}

// Live channels ------------------------------------------------------------------------------

function channel(
  id: number,
  name: string | undefined,
  categoryId: string | null,
  added: string,
  extra: JsonRecord = {},
): JsonRecord {
  const record: JsonRecord = {
    num: 0,
    name,
    stream_type: 'live',
    stream_id: id,
    stream_icon: `${IMAGES_PATH}logo/${id}.svg`,
    epg_channel_id: name ? `${name.toLowerCase().replace(/[^a-z0-9]+/g, '')}.demo` : null,
    added,
    is_adult: categoryId === LIVE_ADULT ? 1 : 0,
    category_id: categoryId,
    category_ids: categoryId ? [Number(categoryId)] : [],
    custom_sid: '',
    tv_archive: 0,
    direct_source: '',
    tv_archive_duration: 0,
    ...extra,
  };
  if (name === undefined) delete record.name;
  return record;
}

function fixedChannels(): JsonRecord[] {
  const added = String(EPOCH_2024 - 86400 * 30);
  const brands: [string, string][] = [
    ['CNN International HD', '1'],
    ['BBC One HD', '3'],
    ['ESPN 2', '2'],
    ['Sky Sports News', '2'],
    ['FOX News', '1'],
    ['National Geographic HD', '5'],
    ['Discovery Channel', '5'],
    ['Cartoon Network', '4'],
    ['beIN Sports 1 HD', '2'],
    ['Al Jazeera English', '1'],
    ['DW English', '1'],
    ['History Channel HD', '5'],
  ];
  const records = brands.map(([name, categoryId], index) =>
    channel(index + 1, name, categoryId, added),
  );
  const noLogo = channel(20, 'No Logo TV', '3', added, { stream_icon: '' });
  delete noLogo.stream_type;
  records.push(
    channel(13, 'Dead Channel', '3', added),
    channel(14, 'Red Room XXX', LIVE_ADULT, added),
    channel(15, 'Night Club 18+', LIVE_ADULT, added),
    channel(16, 'Essex TV', '3', added),
    channel(17, undefined, '3', added),
    channel(18, 'Orphan Channel', null, added),
    channel(19, 'Text Id Channel', '3', added, { stream_id: '19' }),
    noLogo,
    channel(21, 'Velvet Lounge', LIVE_ADULT, added),
  );
  return records;
}

function generatedChannel(seed: number, index: number, categories: Category[]): JsonRecord {
  const dice = new Dice(seed, STREAM.channel, index);
  const id = 101 + index;
  const adult = dice.chance(0.03);
  const categoryId = adult ? LIVE_ADULT : dice.pick(categories).category_id;
  let name: string;
  if (adult) {
    name = `${dice.pick(ADULT_CHANNEL_NAMES)} ${dice.int(1, 9)}`;
  } else {
    const base = `${dice.pick(CHANNEL_BRANDS)} ${dice.pick(CHANNEL_GENRES)}`;
    const number = dice.chance(0.4) ? ` ${dice.int(1, 5)}` : '';
    const quality = dice.chance(0.6) ? ` ${dice.pick(QUALITY_TAGS)}` : '';
    const style = dice.int(0, 2);
    const country = dice.pick(COUNTRIES);
    name =
      style === 0
        ? `${country}: ${base}${number}${quality}`
        : style === 1
          ? `${country} | ${base}${number}${quality}`
          : `${base}${number}${quality}`;
  }
  return channel(id, name, categoryId, addedSeconds(dice));
}

// Movies -------------------------------------------------------------------------------------

interface MovieFacts {
  year: number;
  genre: string;
  /** Info without plot, cast, director and releasedate. */
  sparse: boolean;
}

function movie(
  id: number,
  name: string | undefined,
  categoryId: string | null,
  rating: string | number,
  added: string,
  extra: JsonRecord = {},
): JsonRecord {
  const record: JsonRecord = {
    num: 0,
    name,
    stream_type: 'movie',
    stream_id: id,
    stream_icon: `${IMAGES_PATH}poster/${id}.svg`,
    rating,
    rating_5based: fiveBased(rating),
    added,
    is_adult: categoryId === VOD_ADULT ? 1 : 0,
    category_id: categoryId,
    category_ids: categoryId ? [Number(categoryId)] : [],
    container_extension: 'mp4',
    custom_sid: '',
    direct_source: '',
    ...extra,
  };
  if (name === undefined) delete record.name;
  return record;
}

function fixedMovies(): JsonRecord[] {
  const added = String(EPOCH_2024 - 86400 * 10);
  return [
    movie(1001, 'The Matrix (1999) [HD]', '13', '8.2', added),
    movie(1002, 'Sintel Quest (2010)', '15', '7.1', added),
    movie(1003, 'Missing Info Movie (2005)', '12', '5.5', added),
    movie(1004, '[4K] Dune (2021)', '17', '8.0', added, { container_extension: 'mkv' }),
    movie(1005, 'Top Gun: Maverick (2022) - 4K', '10', 8.3, added),
    movie(1006, 'Midnight Harbor | EN', '12', '6.4', added),
    movie(1007, 'Nowhere Film (2020)', '12', '', added),
    movie(1008, 'Hot Nights XXX (2019)', VOD_ADULT, '5.0', added),
    movie(1009, 'Adult Cinema Classics', VOD_ADULT, '4.8', added),
    movie(1010, undefined, '11', '6.0', added),
    movie(1011, 'Orphan Movie (2018)', null, '6.1', added),
    movie(1012, 'Text Id Movie (2017)', '12', '6.2', added, { stream_id: '1012' }),
    movie(1013, 'Essex Diaries (2016)', '11', '6.9', added),
    movie(1014, 'Capital Container (2015)', '18', '7.0', added, { container_extension: 'MKV' }),
    // A clean name in an adult category: only the category marks it.
    movie(1015, 'Playboy Nights (2018)', VOD_ADULT, '5.2', added),
  ];
}

const FIXED_MOVIE_FACTS: Record<number, MovieFacts> = {
  1001: { year: 1999, genre: 'Action, Science Fiction', sparse: false },
  1002: { year: 2010, genre: 'Animation', sparse: true },
  1004: { year: 2021, genre: 'Science Fiction, Adventure', sparse: false },
  1005: { year: 2022, genre: 'Action, Drama', sparse: false },
  1006: { year: 2019, genre: 'Drama', sparse: false },
  1007: { year: 2020, genre: 'Drama', sparse: true },
};

function generatedMovie(
  seed: number,
  index: number,
  categories: Category[],
): { record: JsonRecord; facts: MovieFacts; categoryName: string } {
  const dice = new Dice(seed, STREAM.movie, index);
  const id = 2001 + index;
  const adult = dice.chance(0.03);
  const chosen = adult ? VOD_CATEGORIES[VOD_CATEGORIES.length - 1] : dice.pick(categories);
  const year = dice.int(1970, 2025);
  let name: string;
  if (adult) {
    name = `${dice.pick(ADULT_MOVIE_NAMES)} ${dice.int(1, 30)} (${year})`;
  } else {
    const title = dice.chance(0.3)
      ? `The ${dice.pick(MOVIE_NOUNS)} of ${dice.pick(MOVIE_NOUNS)}`
      : `${dice.pick(MOVIE_ADJECTIVES)} ${dice.pick(MOVIE_NOUNS)}`;
    const sequel = dice.chance(0.15) ? ` ${dice.int(2, 4)}` : '';
    const tag = dice.chance(0.45) ? dice.pick(TITLE_TAGS) : '';
    const style = dice.int(0, 19);
    name =
      style === 0
        ? `EN - ${title}${sequel} (${year})`
        : style === 1
          ? `[4K] ${title}${sequel} (${year})`
          : `${title}${sequel} (${year})${tag}`;
  }
  const extension = dice.chance(0.1) ? 'mkv' : 'mp4';
  const record = movie(id, name, chosen.category_id, ratingValue(dice), addedSeconds(dice), {
    container_extension: extension,
    year: String(year),
  });
  return {
    record,
    facts: { year, genre: chosen.category_name, sparse: dice.chance(0.1) },
    categoryName: chosen.category_name,
  };
}

function movieInfo(seed: number, record: JsonRecord, facts: MovieFacts): JsonRecord {
  const id = numberId(record.stream_id);
  const dice = new Dice(seed, STREAM.vodInfo, id);
  const seconds = dice.int(80, 150) * 60 + dice.int(0, 59);
  const poster = `${IMAGES_PATH}poster/${id}.svg`;
  const info: JsonRecord = {
    tmdb_id: '',
    name: record.name ?? '',
    o_name: record.name ?? '',
    cover_big: poster,
    movie_image: poster,
    releasedate: releaseDate(dice, facts.year),
    episode_run_time: String(Math.round(seconds / 60)),
    youtube_trailer: '',
    director: castNames(dice, 1),
    actors: '',
    cast: castNames(dice, dice.int(3, 9)),
    description: '',
    plot: plotText(dice),
    age: '',
    mpaa_rating: dice.pick(['PG', 'PG-13', 'R', '']),
    country: dice.pick(['United States', 'United Kingdom', 'France', 'Germany', 'Spain']),
    genre: facts.genre,
    backdrop_path: [`${IMAGES_PATH}backdrop/${id}.svg`],
    duration_secs: seconds,
    duration: clock(seconds),
    bitrate: 180,
    rating: record.rating === undefined ? '' : String(record.rating),
    video: { codec_name: 'h264', width: 320, height: 180 },
    audio: { codec_name: 'aac', channels: 1 },
  };
  info.actors = info.cast;
  info.description = info.plot;
  if (facts.sparse) {
    for (const field of ['plot', 'description', 'cast', 'actors', 'director', 'releasedate']) {
      delete info[field];
    }
  }
  return {
    info,
    movie_data: {
      stream_id: id,
      name: record.name ?? '',
      added: record.added ?? '',
      category_id: record.category_id ?? '',
      container_extension: record.container_extension ?? 'mp4',
      custom_sid: '',
      direct_source: '',
    },
  };
}

function matrixInfo(seed: number, record: JsonRecord): JsonRecord {
  const answer = movieInfo(seed, record, FIXED_MOVIE_FACTS[1001]);
  const info = answer.info as JsonRecord;
  Object.assign(info, {
    name: 'The Matrix',
    o_name: 'The Matrix',
    releasedate: '1999-03-31',
    director: 'Lana Wachowski, Lilly Wachowski',
    cast: 'Keanu Reeves, Laurence Fishburne, Carrie-Anne Moss, Hugo Weaving, Joe Pantoliano, Marcus Chong, Gloria Foster, Matt Doran, Belinda McClory',
    plot: 'A computer hacker learns from mysterious rebels about the true nature of his reality and his role in the war against its controllers.',
    duration_secs: 8160,
    duration: '02:16:00',
    episode_run_time: '136',
    rating: '8.2',
    country: 'United States',
  });
  info.actors = info.cast;
  info.description = info.plot;
  return answer;
}

// Series -------------------------------------------------------------------------------------

interface EpisodeShape {
  season: number;
  episode: number;
  extension?: string;
  noImage?: boolean;
}

function episodeId(seriesId: number, season: number, episode: number): number {
  return seriesId * 1000 + season * 40 + episode;
}

function episodeRecord(seed: number, seriesId: number, shape: EpisodeShape): JsonRecord {
  const id = episodeId(seriesId, shape.season, shape.episode);
  const dice = new Dice(seed, STREAM.seriesInfo, id);
  const seconds = dice.int(20, 55) * 60;
  const season = String(shape.season).padStart(2, '0');
  const number = String(shape.episode).padStart(2, '0');
  const info: JsonRecord = {
    movie_image: `${IMAGES_PATH}episode/${id}.svg`,
    duration_secs: seconds,
    duration: clock(seconds),
    plot: plotText(dice),
    releasedate: releaseDate(dice, dice.int(2005, 2024)),
    rating: (dice.int(50, 95) / 10).toFixed(1),
  };
  if (shape.noImage) delete info.movie_image;
  const record: JsonRecord = {
    id: String(id),
    episode_num: shape.episode,
    title: `S${season}E${number} - ${EPISODE_TITLES[(shape.episode - 1) % EPISODE_TITLES.length]}`,
    container_extension: shape.extension ?? 'mp4',
    info,
    custom_sid: '',
    added: addedSeconds(dice),
    season: shape.season,
    direct_source: '',
  };
  if (shape.extension === '') delete record.container_extension;
  return record;
}

function seriesRecord(
  id: number,
  name: string,
  categoryId: string | null,
  rating: string | number,
  dice: Dice,
  extra: JsonRecord = {},
): JsonRecord {
  const year = dice.int(1995, 2024);
  return {
    num: 0,
    name,
    series_id: id,
    cover: `${IMAGES_PATH}cover/${id}.svg`,
    plot: plotText(dice),
    cast: castNames(dice, dice.int(3, 8)),
    director: castNames(dice, 1),
    genre: '',
    releaseDate: releaseDate(dice, year),
    release_date: '',
    last_modified: addedSeconds(dice),
    rating,
    rating_5based: fiveBased(rating),
    backdrop_path: [`${IMAGES_PATH}backdrop/${id}.svg`],
    youtube_trailer: '',
    episode_run_time: String(dice.int(20, 55)),
    category_id: categoryId,
    category_ids: categoryId ? [Number(categoryId)] : [],
    ...extra,
  };
}

function fixedSeries(seed: number): JsonRecord[] {
  const dice = (id: number) => new Dice(seed, STREAM.series, -id);
  const nullRecord: JsonRecord = { series_id: 5003, name: 'Null Series' };
  for (const field of ['num', 'cover', 'plot', 'cast', 'director', 'genre', 'releaseDate']) {
    nullRecord[field] = null;
  }
  Object.assign(nullRecord, {
    last_modified: null,
    rating: null,
    rating_5based: null,
    backdrop_path: null,
    youtube_trailer: null,
    episode_run_time: null,
    category_id: null,
    category_ids: null,
  });
  return [
    seriesRecord(5001, 'Breaking Point (2008)', '22', '8.7', dice(5001), {
      genre: 'Crime, Drama',
      releaseDate: '2008-01-20',
    }),
    seriesRecord(5002, 'Missing Series', '20', '6.0', dice(5002), { genre: 'Drama' }),
    nullRecord,
    seriesRecord(5004, 'The Office Files | EN', '21', '7.5', dice(5004), { genre: 'Comedy' }),
    seriesRecord(5005, 'After Dark XXX', SERIES_ADULT, '5.1', dice(5005), { genre: 'Adult' }),
    seriesRecord(5006, 'Listed Seasons Show', '23', '6.6', dice(5006), { genre: 'Sci-Fi' }),
    seriesRecord(5007, 'Text Id Show', '20', 7.9, dice(5007), {
      series_id: '5007',
      genre: 'Drama',
    }),
  ];
}

function generatedSeries(seed: number, index: number, categories: Category[]): JsonRecord {
  const dice = new Dice(seed, STREAM.series, index);
  const id = 6001 + index;
  const adult = dice.chance(0.03);
  const chosen = adult ? SERIES_CATEGORIES[SERIES_CATEGORIES.length - 1] : dice.pick(categories);
  const name = adult
    ? `${dice.pick(ADULT_MOVIE_NAMES)} Series ${dice.int(1, 9)}`
    : `${dice.chance(0.5) ? 'The ' : ''}${dice.pick(MOVIE_ADJECTIVES)} ${dice.pick(MOVIE_NOUNS)}${
        dice.chance(0.3) ? dice.pick(TITLE_TAGS) : ''
      }`;
  return seriesRecord(id, name, chosen.category_id, ratingValue(dice), dice, {
    genre: chosen.category_name,
  });
}

function seriesInfoAnswer(record: JsonRecord, seasons: [string, JsonRecord[]][]): JsonRecord {
  const info: JsonRecord = { ...record };
  delete info.num;
  delete info.series_id;
  const episodes: JsonRecord = {};
  for (const [key, list] of seasons) episodes[key] = list;
  return {
    seasons: seasons.map(([key, list]) => ({
      season_number: Number(key),
      name: `Season ${key}`,
      episode_count: list.length,
      cover: record.cover ?? '',
      air_date: record.releaseDate ?? '',
    })),
    info,
    episodes,
  };
}

function seasonList(
  seed: number,
  seriesId: number,
  season: number,
  count: number,
  shape: Partial<EpisodeShape> = {},
): [string, JsonRecord[]] {
  const list: JsonRecord[] = [];
  for (let episode = 1; episode <= count; episode += 1) {
    list.push(episodeRecord(seed, seriesId, { season, episode, ...shape }));
  }
  return [String(season), list];
}

function fixedSeriesInfo(seed: number, id: number, record: JsonRecord): Json | undefined {
  switch (id) {
    case 5001: {
      const two = seasonList(seed, id, 2, 3);
      two[1][1] = episodeRecord(seed, id, { season: 2, episode: 2, noImage: true });
      two[1][2] = episodeRecord(seed, id, { season: 2, episode: 3, extension: 'mkv' });
      const ten = seasonList(seed, id, 10, 2);
      ten[1][1] = episodeRecord(seed, id, { season: 10, episode: 2, extension: '' });
      return seriesInfoAnswer(record, [seasonList(seed, id, 1, 3), two, ten]);
    }
    case 5002:
      return [];
    case 5003:
      return {
        seasons: null,
        info: {
          name: null,
          cover: null,
          plot: null,
          cast: null,
          director: null,
          genre: null,
          releaseDate: null,
          rating: null,
          backdrop_path: null,
        },
        episodes: null,
      };
    case 5004:
      return seriesInfoAnswer(record, [
        seasonList(seed, id, 1, 4, { extension: 'mkv' }),
        ['2', []],
      ]);
    case 5006: {
      const answer = seriesInfoAnswer(record, [
        seasonList(seed, id, 1, 2),
        seasonList(seed, id, 2, 2),
      ]);
      answer.episodes = Object.values(answer.episodes as JsonRecord) as Json[];
      return answer;
    }
    default:
      return undefined;
  }
}

function generatedSeriesInfo(seed: number, id: number, record: JsonRecord): Json {
  const dice = new Dice(seed, STREAM.seriesInfo, -id);
  const seasons: [string, JsonRecord[]][] = [];
  const count = dice.int(1, 4);
  for (let season = 1; season <= count; season += 1) {
    seasons.push(
      seasonList(seed, id, season, dice.int(3, 8), dice.chance(0.15) ? { extension: 'mkv' } : {}),
    );
  }
  return seriesInfoAnswer(record, seasons);
}

// The catalogue ------------------------------------------------------------------------------

export function generateCatalogue(options: CatalogueOptions): Catalogue {
  const { seed } = options;
  const liveCategories = [
    ...LIVE_CATEGORIES,
    ...extraCategories(Math.floor(options.channels / 500), 100, CHANNEL_GENRES),
  ];
  const vodCategories = [
    ...VOD_CATEGORIES,
    ...extraCategories(Math.floor(options.movies / 2000), 200, ['Movies', 'Cinema', 'Premieres']),
  ];
  const seriesCategories = [
    ...SERIES_CATEGORIES,
    ...extraCategories(Math.floor(options.series / 400), 300, ['Series', 'Shows', 'Box Sets']),
  ];
  const cleanLive = liveCategories.filter((c) => c.category_id !== LIVE_ADULT);
  const cleanVod = vodCategories.filter((c) => c.category_id !== VOD_ADULT);
  const cleanSeries = seriesCategories.filter((c) => c.category_id !== SERIES_ADULT);

  const liveStreams = fill(
    fixedChannels(),
    options.channels,
    (i) => generatedChannel(seed, i, cleanLive),
    'stream_id',
    DUPLICATED_ITEMS.channels,
  );

  const movieFacts = new Map<number, MovieFacts>();
  const vodStreams = fill(
    fixedMovies(),
    options.movies,
    (i) => {
      const made = generatedMovie(seed, i, cleanVod);
      movieFacts.set(numberId(made.record.stream_id), made.facts);
      return made.record;
    },
    'stream_id',
    DUPLICATED_ITEMS.movies,
  );

  const series = fill(
    fixedSeries(seed),
    options.series,
    (i) => generatedSeries(seed, i, cleanSeries),
    'series_id',
    DUPLICATED_ITEMS.series,
  );

  // The first record of an id wins: a second-category copy never stands for the item.
  const byId = (list: JsonRecord[], field: string) => {
    const map = new Map<number, JsonRecord>();
    for (const record of list) {
      const id = numberId(record[field]);
      if (!map.has(id)) map.set(id, record);
    }
    return map;
  };
  const channelsById = byId(liveStreams, 'stream_id');
  const moviesById = byId(vodStreams, 'stream_id');
  const seriesById = byId(series, 'series_id');

  const vodInfo = (id: number): Json => {
    const record = moviesById.get(id);
    if (!record || id === FIXED_IDS.movies.missingInfo) return { info: [] };
    if (id === FIXED_IDS.movies.matrix) return matrixInfo(seed, record);
    if (id === FIXED_IDS.movies.sintel) {
      // Only the genre stays, so a TMDB completion shows in every other field.
      const answer = movieInfo(seed, record, FIXED_MOVIE_FACTS[id]);
      const info = answer.info as JsonRecord;
      for (const field of ['duration', 'duration_secs', 'episode_run_time', 'rating']) {
        delete info[field];
      }
      return answer;
    }
    const facts = FIXED_MOVIE_FACTS[id] ??
      movieFacts.get(id) ?? { year: 2015, genre: 'Drama', sparse: false };
    return movieInfo(seed, record, facts);
  };

  const seriesInfo = (id: number): Json => {
    const record = seriesById.get(id);
    if (!record) return [];
    return fixedSeriesInfo(seed, id, record) ?? generatedSeriesInfo(seed, id, record);
  };

  const extensionOf = (record: JsonRecord): string => {
    const extension = record.container_extension;
    return typeof extension === 'string' && extension ? extension.toLowerCase() : 'mp4';
  };

  const movieExtension = (id: number): string | undefined => {
    const record = moviesById.get(id);
    if (!record) return undefined;
    return id === FIXED_IDS.movies.remuxed ? 'mp4' : extensionOf(record);
  };

  const episodeExtension = (id: number): string | undefined => {
    if (!Number.isInteger(id) || id % 1000 === 0) return undefined;
    const info = seriesInfo(Math.floor(id / 1000));
    const episodes =
      info && typeof info === 'object' && !Array.isArray(info) ? info.episodes : null;
    if (!episodes || typeof episodes !== 'object') return undefined;
    for (const season of Object.values(episodes)) {
      if (!Array.isArray(season)) continue;
      for (const episode of season) {
        if (episode && typeof episode === 'object' && !Array.isArray(episode)) {
          if (episode.id === String(id)) return extensionOf(episode);
        }
      }
    }
    return undefined;
  };

  const nameOf = (record: JsonRecord | undefined): string | undefined =>
    record ? (typeof record.name === 'string' ? record.name : '') : undefined;

  return {
    options,
    liveCategories,
    liveStreams,
    vodCategories,
    vodStreams,
    seriesCategories,
    series,
    vodInfo,
    seriesInfo,
    hasChannel: (id) => channelsById.has(id),
    hasMovie: (id) => moviesById.has(id),
    hasEpisode: (id) => episodeExtension(id) !== undefined,
    movieExtension,
    episodeExtension,
    isDeadChannel: (id) => id === FIXED_IDS.channels.dead && channelsById.has(id),
    pictureTitle(kind, id) {
      switch (kind) {
        case 'logo':
          return nameOf(channelsById.get(id));
        case 'poster':
          return nameOf(moviesById.get(id));
        case 'cover':
          return nameOf(seriesById.get(id));
        case 'backdrop':
          return nameOf(moviesById.get(id) ?? seriesById.get(id));
        case 'episode':
          return id % 1000 > 0 && seriesById.has(Math.floor(id / 1000))
            ? `Episode ${id}`
            : undefined;
      }
    },
  };
}
