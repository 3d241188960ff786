import { tmdbConfig } from '@/constants/tmdb';
import type { TmdbConfig } from '@/constants/tmdb';
import { logError } from '@/platform/log';
import { TMDBService, tmdbIdOf } from '@/services/tmdb';
import type { TmdbCastMember, TmdbMovieDetails } from '@/services/tmdb';
import type { VodInfo } from '@/services/types';
import { cleanDetailsTitle } from '@/utils/cleanDetailsTitle';
import { asList, asRecord, isEmptyValue, toText } from '@/utils/records';

export interface MovieInfoSource {
  getVodInfo(vodId: number, options?: { rejectOnFailure?: boolean }): Promise<VodInfo | null>;
}

/**
 * The `info` part of a movie's information, possibly completed from TMDB. The
 * server's fields are those of `VodInfo`, read as whatever the server sent.
 */
export type MovieInfoFields = {
  [field in keyof Exclude<NonNullable<VodInfo['info']>, unknown[]>]?: unknown;
} & {
  castData?: TmdbCastMember[];
  [field: string]: unknown;
};

/** The server's answer on a movie, its `info` completed from TMDB where it lacked fields. */
export type MovieDetails = Omit<VodInfo, 'info'> & { info?: VodInfo['info'] | MovieInfoFields };

/** The answer's `info`, or an empty record (servers send `[]` for a missing movie). */
export function readMovieInfo(details: unknown): MovieInfoFields {
  return asRecord<MovieInfoFields>(asRecord<VodInfo>(details)?.info) ?? {};
}

const LOOKUP_FIELDS = ['plot', 'cast', 'director', 'releasedate'] as const;

/** Only these four fields cause a lookup; an empty rating, duration or genre alone does not. */
export function needsTmdbLookup(info: MovieInfoFields): boolean {
  return LOOKUP_FIELDS.some((field) => isEmptyValue(info[field]));
}

const joinNames = (items: unknown): string =>
  asList<unknown>(items)
    .map((item) => toText(asRecord<{ name?: unknown }>(item)?.name))
    .filter((name) => name !== '')
    .join(', ');

/** TMDB's value for each field the server may leave empty. */
function tmdbValues(details: TmdbMovieDetails): Record<string, unknown> {
  const credits = asRecord<NonNullable<TmdbMovieDetails['credits']>>(details.credits);
  const crew = asList<unknown>(credits?.crew).map((member) =>
    asRecord<{ job?: unknown; name?: unknown }>(member),
  );
  const director = crew.find((member) => member?.job === 'Director');
  const runtime = Number(details.runtime);
  const vote = details.vote_average;
  return {
    plot: toText(details.overview),
    cast: joinNames(credits?.cast),
    director: toText(director?.name),
    releasedate: toText(details.release_date),
    rating: typeof vote === 'number' || typeof vote === 'string' ? toText(vote) : '',
    duration:
      details.runtime !== null && Number.isFinite(runtime) && runtime > 0 ? `${runtime} min` : '',
    genre: joinNames(details.genres),
  };
}

/** Fills every empty field from TMDB; the server's values win wherever present. */
export function completeMovieInfo(
  info: MovieInfoFields,
  details: TmdbMovieDetails,
): MovieInfoFields {
  const completed: MovieInfoFields = { ...info };
  for (const [field, value] of Object.entries(tmdbValues(details))) {
    if (isEmptyValue(info[field]) && !isEmptyValue(value)) completed[field] = value;
  }
  const credits = asRecord<NonNullable<TmdbMovieDetails['credits']>>(details.credits);
  completed.castData = asList<unknown>(credits?.cast)
    .map((member) => asRecord<TmdbCastMember>(member))
    .filter((member): member is TmdbCastMember => member !== null);
  return completed;
}

type TmdbLookup = Pick<TMDBService, 'searchMovie' | 'getMovieDetails'>;

export interface MovieLookupDeps {
  config?: Pick<TmdbConfig, 'enabled' | 'apiKey'>;
  createTmdb?: (apiKey: string) => TmdbLookup;
}

const defaultTmdb = (apiKey: string) => new TMDBService(apiKey);

/**
 * The movie by the id the server gave, else (no usable id, or nothing came
 * back for it) by its cleaned title.
 */
async function findOnTmdb(
  tmdb: TmdbLookup,
  tmdbId: number | null,
  title: string,
): Promise<TmdbMovieDetails | null> {
  if (tmdbId !== null) {
    try {
      const byId = await tmdb.getMovieDetails(tmdbId);
      if (byId) return byId;
    } catch (error) {
      logError('Error fetching TMDB data:', error);
    }
  }
  const match = await tmdb.searchMovie(cleanDetailsTitle(title));
  const id = match?.id;
  if (id === undefined || id === null || id === '') return null;
  return tmdb.getMovieDetails(id);
}

/**
 * The server's information on a movie, completed from TMDB where it lacks a
 * synopsis, cast, director or release date and a key is configured: by the
 * server's `tmdb_id` when it has one, by title otherwise. A failed TMDB lookup
 * is logged and the server's information given; a failed server read is
 * logged and rejects, so the page can say so and offer to retry.
 */
export async function loadMovieDetails(
  api: MovieInfoSource,
  streamId: number,
  title: string,
  { config = tmdbConfig, createTmdb = defaultTmdb }: MovieLookupDeps = {},
): Promise<MovieDetails | null> {
  try {
    const answer = asRecord<MovieDetails>(
      await api.getVodInfo(streamId, { rejectOnFailure: true }),
    );
    const info = readMovieInfo(answer);
    if (!config.enabled || config.apiKey === '' || !needsTmdbLookup(info)) return answer;
    try {
      const tmdb = createTmdb(config.apiKey);
      const details = await findOnTmdb(tmdb, tmdbIdOf(info.tmdb_id), title);
      if (!details) return answer;
      return { ...(answer ?? {}), info: completeMovieInfo(info, details) };
    } catch (error) {
      logError('Error fetching TMDB data:', error);
      return answer;
    }
  } catch (error) {
    logError('Error loading movie details:', error);
    throw error;
  }
}
