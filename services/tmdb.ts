/*
 * Finds films and series in TMDB by title and fetches their full records by id. The two searches
 * share #firstResult and the two detail reads share #details; both of those go through #get, which
 * builds the query and hands the request to fetchJson. An id for a detail read can come from a
 * search result, or from a server's own record by way of tmdbIdOf. A failure inside the two shared
 * helpers is logged and becomes null, so null alone does not tell a caller why there is no record.
 */
import { tmdbConfig } from '@/constants/tmdb';
import { fetchJson } from '@/platform/http';
import { logError } from '@/platform/log';
import { asList, asRecord } from '@/utils/records';

/*
 * A small client of the TMDB web API (version 3). Every request carries the
 * key in its query, so nothing logged or thrown here names the address: the
 * HTTP helper's messages hold a status or a short cause only.
 */

export interface TmdbSearchResult {
  id?: number | string | null;
  title?: string | null;
  /**
   * TMDB titles a series here and a film in `title`; one type serves both searches.
   */
  name?: string | null;
}

export interface TmdbCastMember {
  id?: number | string | null;
  name?: string | null;
  character?: string | null;
  profile_path?: string | null;
}

export interface TmdbCrewMember {
  job?: string | null;
  name?: string | null;
}

export interface TmdbMovieDetails {
  id?: number | string | null;
  overview?: string | null;
  release_date?: string | null;
  vote_average?: number | string | null;
  runtime?: number | string | null;
  genres?: { name?: string | null }[] | null;
  credits?: { cast?: TmdbCastMember[] | null; crew?: TmdbCrewMember[] | null } | null;
}

/**
 * Values stay unknown, so a reader has to check each field before using it.
 */
export type TmdbSeriesDetails = Record<string, unknown>;

export interface TmdbDeps {
  fetch?: typeof fetch;
  baseUrl?: string;
}

type QueryValue = string | number | boolean;

const UNREADABLE = 'Unreadable answer';

/**
 * A TMDB id as servers send it in `info.tmdb_id`: a positive whole number,
 * as a number or as text. Anything else ('', 0, "0", null, "tt0133093")
 * gives null.
 */
export function tmdbIdOf(value: unknown): number | null {
  // Number.parseInt alone would read "12abc" as 12, so the pattern first demands digits with
  // nothing but blanks around them: " 603 " gives 603, while "603.5" and "-603" become NaN.
  const id =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*\d+\s*$/.test(value)
        ? Number.parseInt(value, 10)
        : NaN;
  // Stops fractions and NaN, and also numbers past 2^53 - 1, where a long run of digits may have
  // been rounded to another id.
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

export class TMDBService {
  readonly #apiKey: string;
  readonly #baseUrl: string;
  readonly #fetch: typeof fetch | undefined;

  constructor(apiKey: string, deps: TmdbDeps = {}) {
    this.#apiKey = apiKey;
    this.#baseUrl = deps.baseUrl ?? tmdbConfig.baseUrl;
    this.#fetch = deps.fetch;
  }

  /** A picture address for a TMDB image path (which begins with a slash); null without a path. */
  static getImageUrl(
    path?: string | null,
    size = 'w500',
    imageBaseUrl = tmdbConfig.imageBaseUrl,
  ): string | null {
    if (!path) return null;
    // No separator is added between size and path: 'w500' and '/a.jpg' end in '/t/p/w500/a.jpg'.
    return `${imageBaseUrl}/t/p/${size}${path}`;
  }

  searchMovie(query: string): Promise<TmdbSearchResult | null> {
    return this.#firstResult('/search/movie', query, 'Error searching movie:');
  }

  async getMovieDetails(id: number | string): Promise<TmdbMovieDetails | null> {
    // The id is encoded so that a slash in a text id stays inside one path segment.
    return this.#details<TmdbMovieDetails>(
      `/movie/${encodeURIComponent(String(id))}`,
      'credits,videos,images',
      'Error getting movie details:',
    );
  }

  searchSeries(query: string): Promise<TmdbSearchResult | null> {
    return this.#firstResult('/search/tv', query, 'Error searching series:');
  }

  getSeriesDetails(id: number | string): Promise<TmdbSeriesDetails | null> {
    return this.#details<TmdbSeriesDetails>(
      `/tv/${encodeURIComponent(String(id))}`,
      'credits,videos,images,external_ids',
      'Error getting series details:',
    );
  }

  async #firstResult(
    path: string,
    query: string,
    logText: string,
  ): Promise<TmdbSearchResult | null> {
    try {
      // The await has to stay inside the try; a promise returned without it would reject past the
      // catch.
      const answer = asRecord<{ results?: unknown }>(
        await this.#get(path, { query, include_adult: false, page: 1 }),
      );
      // Thrown only to reach the catch below, so an unreadable answer is logged and turned into
      // null like a failed request.
      if (!answer) throw new Error(UNREADABLE);
      // Takes TMDB's own first hit without comparing titles.
      return asRecord<TmdbSearchResult>(asList<unknown>(answer.results)[0]);
    } catch (error) {
      logError(logText, error);
      return null;
    }
  }

  async #details<T extends object>(
    path: string,
    append: string,
    logText: string,
  ): Promise<T | null> {
    try {
      const answer = asRecord<T>(await this.#get(path, { append_to_response: append }));
      if (!answer) throw new Error(UNREADABLE);
      return answer;
    } catch (error) {
      logError(logText, error);
      return null;
    }
  }

  #get(path: string, own: Record<string, QueryValue>): Promise<unknown> {
    // `own` is spread last, so a parameter there would override the key or language of the same
    // name. Names and values are both encoded: "Tom & Jerry" travels as Tom%20%26%20Jerry and
    // stays one value.
    const query = Object.entries({ api_key: this.#apiKey, language: 'en-US', ...own })
      .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
      .join('&');
    return fetchJson(`${this.#baseUrl}${path}?${query}`, {
      fetchImpl: this.#fetch,
      headers: { accept: 'application/json' },
    });
  }
}
