import {
  castNames,
  isEmptyValue,
  NO_DESCRIPTION,
  pickRating,
  serverPicture,
  starsOf,
  textOr,
  UNKNOWN,
  visibleRows,
} from '@/components/details/detailsValues';
import type { InfoRow } from '@/components/details/detailsValues';
import type { TmdbCastMember, TmdbMovieDetails } from '@/services/tmdb';
import { TMDBService } from '@/services/tmdb';
import { asList, asRecord, toText } from '@/utils/records';

/** The `info` part of a movie's information, possibly completed from TMDB. */
export interface MovieInfoFields {
  plot?: unknown;
  cast?: unknown;
  castData?: TmdbCastMember[];
  director?: unknown;
  releasedate?: unknown;
  rating?: unknown;
  duration?: unknown;
  genre?: unknown;
  [field: string]: unknown;
}

export type MovieDetailsRecord = Record<string, unknown> & { info?: unknown };

/** The server's `movie_data.container_extension`; '' when it sent none. */
export function movieContainer(details: unknown): string {
  const data = asRecord<{ container_extension?: unknown }>(
    asRecord<MovieDetailsRecord>(details)?.movie_data,
  );
  return toText(data?.container_extension).trim();
}

/** The answer's `info`, or an empty record (servers send `[]` for a missing movie). */
export function readMovieInfo(details: unknown): MovieInfoFields {
  return asRecord<MovieInfoFields>(asRecord<MovieDetailsRecord>(details)?.info) ?? {};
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

export interface CastCard {
  key: string;
  name: string;
  character?: string;
  photo: string | null;
}

export interface MovieView {
  plot: string;
  /** Out of five, in halves. */
  stars: number;
  /** The server's own picture of the movie; '' when it names none. */
  poster: string;
  rows: InfoRow[];
  cast: CastCard[];
  showSynopsis: boolean;
}

function castCards(info: MovieInfoFields, cast: string): CastCard[] {
  const members = asList<TmdbCastMember>(info.castData);
  if (members.length > 0) {
    return members.slice(0, 10).map((member, index) => ({
      key: `${toText(member.id) || 'cast'}_${index}`,
      name: toText(member.name),
      character: toText(member.character) || undefined,
      photo: TMDBService.getImageUrl(toText(member.profile_path), 'w185'),
    }));
  }
  return castNames(cast, 6).map((name, index) => ({ key: `${name}_${index}`, name, photo: null }));
}

/** What the page shows, with the fallback of each field. */
export function movieView(details: unknown, routeRating?: string): MovieView {
  const info = readMovieInfo(details);
  const plot = textOr(info.plot, NO_DESCRIPTION);
  const cast = textOr(info.cast, UNKNOWN);
  return {
    plot,
    stars: starsOf(info.rating_5based, pickRating(routeRating, info.rating)),
    poster: serverPicture(info, asRecord<MovieDetailsRecord>(details)?.movie_data),
    rows: visibleRows([
      { label: 'Directed By:', value: textOr(info.director, UNKNOWN) },
      { label: 'Release Date:', value: textOr(info.releasedate, UNKNOWN) },
      { label: 'Duration:', value: textOr(info.duration, UNKNOWN) },
      { label: 'Genre:', value: textOr(info.genre, UNKNOWN) },
      { label: 'Cast:', value: cast, lines: 3 },
    ]),
    cast: castCards(info, cast),
    showSynopsis: plot !== NO_DESCRIPTION,
  };
}
