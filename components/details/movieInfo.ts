/*
 * Converts a server's movie answer, whose shape is not relied on, into plain values a details page
 * can render. movieView reads the info fields once, replaces empty ones with fallback texts, and
 * derives the stars, picture, rows and cast cards from them. Those fallback texts also act as
 * markers: they decide which rows are dropped, whether cast names are split and whether the
 * synopsis shows.
 */
import {
  castNames,
  NO_DESCRIPTION,
  pickRating,
  serverPicture,
  starsOf,
  textOr,
  UNKNOWN,
  visibleRows,
} from '@/components/details/detailsValues';
import type { InfoRow } from '@/components/details/detailsValues';
import { readMovieInfo, type MovieInfoFields } from '@/services/movieDetails';
import type { TmdbCastMember } from '@/services/tmdb';
import { TMDBService } from '@/services/tmdb';
import type { VodInfo } from '@/services/types';
import { asList, asRecord, toText } from '@/utils/records';

/** The server's `movie_data.container_extension`; '' when it sent none. */
export function movieContainer(details: unknown): string {
  // Both levels are narrowed separately, so an absent answer or a list in place of `movie_data`
  // ends in '' instead of throwing.
  const data = asRecord<{ container_extension?: unknown }>(asRecord<VodInfo>(details)?.movie_data);
  return toText(data?.container_extension).trim();
}

export interface CastCard {
  /**
   * Ends in the list index, so two members with the same name or id still get distinct keys.
   */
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

/**
 * `cast` is the text after its fallback was applied; castNames answers that fallback with an empty
 * list, so no card named "Unknown" appears.
 */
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
  // Kept in a variable because `showSynopsis` compares it with the fallback afterwards.
  const plot = textOr(info.plot, NO_DESCRIPTION);
  const cast = textOr(info.cast, UNKNOWN);
  // A `rating_5based` above 0 decides the stars even when the route brought a rating; otherwise
  // the route's rating comes before the server's.
  return {
    plot,
    stars: starsOf(info.rating_5based, pickRating(routeRating, info.rating)),
    poster: serverPicture(info, asRecord<VodInfo>(details)?.movie_data),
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
