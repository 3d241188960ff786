import { completeMovieInfo, needsTmdbLookup, readMovieInfo } from '@/components/details/movieInfo';
import type { MovieDetailsRecord } from '@/components/details/movieInfo';
import { tmdbConfig } from '@/constants/tmdb';
import type { TmdbConfig } from '@/constants/tmdb';
import { logError } from '@/platform/log';
import { TMDBService, tmdbIdOf } from '@/services/tmdb';
import type { TmdbMovieDetails } from '@/services/tmdb';
import { cleanDetailsTitle } from '@/utils/cleanDetailsTitle';
import { asRecord } from '@/utils/records';

export interface MovieInfoSource {
  getVodInfo(vodId: number, options?: { rejectOnFailure?: boolean }): Promise<unknown>;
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
): Promise<MovieDetailsRecord | null> {
  try {
    const answer = asRecord<MovieDetailsRecord>(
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
