/**
 * Fixed items, present in every catalogue (a requested count below the number of fixed items
 * keeps only the first ones):
 *
 * Live TV (categories "1" News, "2" Sports, "3" Entertainment, "4" Kids, "5" Documentaries,
 * "6" Adult XXX, "7" "🅧🅧🅧 Zone")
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
 *   22    "ᴀᴅᴜʟᴛ Room" in Entertainment: an adult name in small capitals
 *   23    "Harbour Lights" in "🅧🅧🅧 Zone" (negative circled letters): a clean name, adult by a
 *         category written in look-alike letters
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
 *   1016  "Long Take (2021)" in Drama: plays the 120 s media/long.mp4 (the other movies play the
 *         30 s movie.mp4), so it can be stopped past its first minute and resumed there
 *   1017  "Two Voices (2023)" in Drama, container "m3u8": 30 s of HLS (media/multi/) with two
 *         audio renditions, "English" and "Français", and English subtitles to choose from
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
 *   5008  "Short Stories (2024)" in Comedy Series: seasons "1" (3 episodes) and "2" (2), each
 *         episode named as long as the 20 s episode.mp4 every episode plays, to see one end and
 *         the next begin
 *
 * Items in two categories (DUPLICATED_ITEMS): channels 1 and 2, movies 1001 and 1005 and series
 * 5001 carry `category_ids` [first, second] and come a second time in the unfiltered list, right
 * after the fixed items, with the same id and the second `category_id`, as panels that list an
 * item once per category do. The filtered list of the second category holds that second record.
 */
import { LIVE_ADULT, LIVE_LOOK_ALIKE, SERIES_ADULT, VOD_ADULT } from './categories';
import { Dice, STREAM } from './random';
import {
  channel,
  episodeRecord,
  movie,
  movieInfo,
  seasonList,
  seriesInfoAnswer,
  seriesRecord,
  type MovieFacts,
} from './shapes';
import type { Json, JsonRecord } from './types';
import { EPOCH_2024 } from './values';

/** The fixed items the server itself treats apart. */
export const FIXED_IDS = {
  channels: { dead: 13 },
  movies: {
    matrix: 1001,
    sintel: 1002,
    missingInfo: 1003,
    remuxed: 1014,
    long: 1016,
    multiTrack: 1017,
  },
  series: { short: 5008 },
} as const;

/** The media file of a fixed movie played from another file than the others' movie.mp4. */
export const FIXED_MOVIE_MEDIA: Readonly<Record<number, string>> = {
  [FIXED_IDS.movies.long]: 'long.mp4',
};

/** The length, in seconds, of media/long.mp4 and media/episode.mp4. */
const LONG_MOVIE_SECONDS = 120;
const EPISODE_FILE_SECONDS = 20;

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

export function fixedChannels(): JsonRecord[] {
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
    channel(22, 'ᴀᴅᴜʟᴛ Room', '3', added),
    channel(23, 'Harbour Lights', LIVE_LOOK_ALIKE, added),
  );
  return records;
}

export function fixedMovies(): JsonRecord[] {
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
    movie(FIXED_IDS.movies.long, 'Long Take (2021)', '12', '6.8', added),
    movie(FIXED_IDS.movies.multiTrack, 'Two Voices (2023)', '12', '7.3', added, {
      container_extension: 'm3u8',
    }),
  ];
}

const FIXED_MOVIE_FACTS: Record<number, MovieFacts> = {
  1001: { year: 1999, genre: 'Action, Science Fiction', sparse: false },
  1002: { year: 2010, genre: 'Animation', sparse: true },
  1004: { year: 2021, genre: 'Science Fiction, Adventure', sparse: false },
  1005: { year: 2022, genre: 'Action, Drama', sparse: false },
  1006: { year: 2019, genre: 'Drama', sparse: false },
  1007: { year: 2020, genre: 'Drama', sparse: true },
  1016: { year: 2021, genre: 'Drama', sparse: false },
  1017: { year: 2023, genre: 'Drama', sparse: false },
};

/** The information's length set to the file's own, as a server reads it from the file. */
function lasting(answer: JsonRecord, seconds: number): JsonRecord {
  const info = answer.info as JsonRecord;
  const clock = [Math.floor(seconds / 3600), Math.floor(seconds / 60) % 60, seconds % 60]
    .map((part) => String(part).padStart(2, '0'))
    .join(':');
  Object.assign(info, {
    duration_secs: seconds,
    duration: clock,
    episode_run_time: String(Math.round(seconds / 60)),
  });
  return answer;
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

/**
 * The get_vod_info answer of a fixed movie, or undefined where the movie's own facts (or the
 * generated ones) make it.
 */
export function fixedMovieInfo(seed: number, id: number, record: JsonRecord): Json | undefined {
  if (id === FIXED_IDS.movies.missingInfo) return { info: [] };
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
  if (id === FIXED_IDS.movies.long) {
    return lasting(movieInfo(seed, record, FIXED_MOVIE_FACTS[id]), LONG_MOVIE_SECONDS);
  }
  const facts = FIXED_MOVIE_FACTS[id];
  return facts ? movieInfo(seed, record, facts) : undefined;
}

export function fixedSeries(seed: number): JsonRecord[] {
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
    seriesRecord(FIXED_IDS.series.short, 'Short Stories (2024)', '21', '7.2', dice(5008), {
      genre: 'Comedy',
    }),
  ];
}

export function fixedSeriesInfo(seed: number, id: number, record: JsonRecord): Json | undefined {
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
    case FIXED_IDS.series.short: {
      const seasons = [seasonList(seed, id, 1, 3), seasonList(seed, id, 2, 2)];
      for (const [, list] of seasons) {
        for (const episode of list) {
          Object.assign(episode.info as JsonRecord, {
            duration_secs: EPISODE_FILE_SECONDS,
            duration: `00:00:${EPISODE_FILE_SECONDS}`,
          });
        }
      }
      return seriesInfoAnswer(record, seasons);
    }
    default:
      return undefined;
  }
}
